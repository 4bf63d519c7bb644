/*
 * Registration screen: it builds a reactive form, fills two pick lists from the values service and
 * sends the entered profile to the auth service. Opening the page resets its flags and starts both
 * list loads, then creates the form. Each list keeps its own loading and failed flags, which
 * loadList drives through callbacks, so one can fail or be retried while the other stands. Ticking
 * a notification box changes which contact fields are required. Submitting hands the page itself
 * to FormSubmissionService, with sendForm supplying the request and handleReply acting on the
 * account result.
 */
import { AfterViewInit, Component, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';
import { FieldMessages } from '../../components/form-field/field-errors.component';
import { FormScreen } from '../../components/screen-bases/form-screen';
import { SkeletonRow, skeletonRows } from '../../components/loading-view/skeleton-rows';
import { PullEvent, pullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh';
import { markError } from '../../components/form-field/mark-error';
import { passwordMatchValidator } from '../../components/form-field/password-match.validator';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { AccountResult, RegisterRequest } from '../../models/account';
import { isValueListItem, ValueListItem } from '../../models/value-list-item';
import { refusalToastKey } from '../../services/auth-service/account-refusal';
import { AuthService } from '../../services/auth-service/auth.service';
import { ValuesService } from '../../services/data-service/values.service';
import { EventsService } from '../../services/events/events.service';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { FailureReportService } from '../../services/global-config-service/failure-report.service';
import { FormSubmissionService } from '../../services/form-service/form-submission.service';
import { serverText } from '../../services/http-service/failure-json';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { outlivingWait } from '../../screen-timers';

/**
 * Maps each key of RegisterRequest to a control of the same value type, so the form's raw value
 * can be passed on as the request without conversion. A field added to the request type must also
 * get a control in ngOnInit.
 */
type RegisterForm = { [K in keyof RegisterRequest]: FormControl<RegisterRequest[K]> };

/**
 * Goes into every failure report and console line written here.
 */
const PAGE_NAME = '[Register]';
const SUBMISSION = { tag: PAGE_NAME, step: 'RegisterProfile' };
const RETURN_DELAY_MS = 3000;
const SKELETON_ROWS = 5;
/**
 * Angular anchors a pattern given as a string, so the whole value must be 8 to 12 digits:
 * "12345678" passes, while "1234567" and "+12345678" fail. Null or empty passes, which is why
 * SMSOptionChanged adds a separate required validator.
 */
const MOBILE_NO_PATTERN = Validators.pattern('[0-9]{8,12}');
const matchPasswords = passwordMatchValidator();

/**
 * These are translation keys, not texts. The types of this table and the two message tables are
 * the type arguments of FormScreen, so removing an entry that the class still uses is a compile
 * error.
 */
const LABEL = {
  headerTitle: 'FIRST_TIME_REGISTRATION.title',
  remark: 'FIRST_TIME_REGISTRATION.remark',
  username: 'FIRST_TIME_REGISTRATION.input.username',
  payNumber: 'FIRST_TIME_REGISTRATION.input.payNumber',
  password: 'FIRST_TIME_REGISTRATION.input.password',
  confirmPassword: 'FIRST_TIME_REGISTRATION.input.confirmPassword',
  safetyQuestion: 'FIRST_TIME_REGISTRATION.input.safetyQuestion.title',
  safetyAnswer: 'FIRST_TIME_REGISTRATION.input.safetyAnswer',
  phoneNumber: 'FIRST_TIME_REGISTRATION.input.phoneNumber',
  telco: 'FIRST_TIME_REGISTRATION.input.telco.title',
  email: 'FIRST_TIME_REGISTRATION.input.email',
  notification: 'FIRST_TIME_REGISTRATION.input.notification.title',
  notificationSms: 'FIRST_TIME_REGISTRATION.input.notification.sms',
  notificationEmail: 'FIRST_TIME_REGISTRATION.input.notification.email',
  reminder: 'FIRST_TIME_REGISTRATION.reminder',
  confirm: 'FIRST_TIME_REGISTRATION.button.confirm',
  cancel: 'FIRST_TIME_REGISTRATION.button.cancel',
  offline: 'COMMON.message.offline',
  listFailed: 'FIRST_TIME_REGISTRATION.message.listFailed',
};

const ERROR_MSG = {
  requiredUsername: 'FIRST_TIME_REGISTRATION.error.requiredUsername',
  requiredPayNo: 'FIRST_TIME_REGISTRATION.error.requiredPayNo',
  requiredPassword: 'FIRST_TIME_REGISTRATION.error.requiredPassword',
  requiredPasswordLength: 'FIRST_TIME_REGISTRATION.error.requiredPasswordLength',
  requiredConfirmPassword: 'FIRST_TIME_REGISTRATION.error.requiredConfirmPassword',
  mismatchPassword: 'FIRST_TIME_REGISTRATION.error.mismatchPassword',
  requiredSQ: 'FIRST_TIME_REGISTRATION.error.requiredSQ',
  requiredSQAnswer: 'FIRST_TIME_REGISTRATION.error.requiredSQAnswer',
  requiredMobileNo: 'FIRST_TIME_REGISTRATION.error.requiredMobileNo',
  invalidFormatMobileNo: 'FIRST_TIME_REGISTRATION.error.invalidFormatMobileNo',
  requiredTelco: 'FIRST_TIME_REGISTRATION.error.requiredTelco',
  requiredEmail: 'FIRST_TIME_REGISTRATION.error.requiredEmail',
  requiredEmailFormat: 'FIRST_TIME_REGISTRATION.error.requiredEmailFormat',
  requiredNotification: 'FIRST_TIME_REGISTRATION.error.requiredNotification',
};

/**
 * The outer keys are control names and the inner ones are error keys set by validators, so they
 * must match exactly: Angular reports "minlength" and "maxlength" in lower case. Both share one
 * text, so a 7-character and a 13-character password read the same. The two tick boxes have no
 * entry because they carry no validators.
 */
const FIELD_MESSAGES: Partial<Record<keyof RegisterForm, FieldMessages>> = {
  ID: { required: ERROR_MSG.requiredUsername },
  PayNo: { required: ERROR_MSG.requiredPayNo },
  Password: {
    required: ERROR_MSG.requiredPassword,
    minlength: ERROR_MSG.requiredPasswordLength,
    maxlength: ERROR_MSG.requiredPasswordLength,
  },
  confirmPassword: { required: ERROR_MSG.requiredConfirmPassword, notEquivalent: ERROR_MSG.mismatchPassword },
  SecurityQuestion: { required: ERROR_MSG.requiredSQ },
  SQAnswer: { required: ERROR_MSG.requiredSQAnswer },
  MobileNo: { required: ERROR_MSG.requiredMobileNo, pattern: ERROR_MSG.invalidFormatMobileNo },
  Telco: { required: ERROR_MSG.requiredTelco },
  Email: { required: ERROR_MSG.requiredEmail, email: ERROR_MSG.requiredEmailFormat },
  notificationMethod: { required: ERROR_MSG.requiredNotification },
};

/**
 * The whole table is passed to refusalToastKey, so a refused registration gets its message from
 * these entries.
 */
const TOAST = {
  requiredField: 'FIRST_TIME_REGISTRATION.toast.requiredField',
  updateSuccess: 'FIRST_TIME_REGISTRATION.toast.updateSuccess',
  updateFailedUserNotFound: 'FIRST_TIME_REGISTRATION.toast.updateFailedUserNotFound',
  updateFailedIDRegistered: 'FIRST_TIME_REGISTRATION.toast.updateFailedIDRegistered',
  updateFailedInvalid: 'FIRST_TIME_REGISTRATION.toast.updateFailedInvalid',
  updateFailed: 'FIRST_TIME_REGISTRATION.toast.updateFailed',
};

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage
  extends FormScreen<typeof LABEL, typeof ERROR_MSG, typeof TOAST>
  implements OnInit, AfterViewInit
{
  /**
   * True from the start of a load until its request ends, whether it succeeds or fails. A new load
   * also clears the failed flag and empties the list, so old entries don't remain while it runs.
   */
  safetyQuestionListOnLoad = false;
  telcoListOnLoad = false;
  /** The list's last load failed: the screen says so and offers to load it again. */
  safetyQuestionListFailed = false;
  telcoListFailed = false;
  registerOnLoad = false;
  /**
   * The load callbacks assign to this object when a reply arrives, replacing the whole array
   * instead of adding to it.
   */
  options: { safetyQuestionList: ValueListItem[]; telcoList: ValueListItem[] } = {
    safetyQuestionList: [],
    telcoList: [],
  };
  loadingSkeleton: SkeletonRow[] = [];
  customPopoverOptions: { cssClass: string };
  /**
   * The flag is passed as a function so that its current value is read at each call; passing the
   * boolean itself would fix it at false.
   */
  readonly formState = this.formStateOf(FIELD_MESSAGES, () => this.registerOnLoad);
  validateform!: FormGroup<RegisterForm>;

  constructor(
    private router: Router,
    events: EventsService,
    private menuCtrl: MenuController,
    private navCtrl: NavController,
    private translate: TranslateService,
    private authService: AuthService,
    private appUsageTrackingService: AppUsageTrackingService,
    private valuesService: ValuesService,
    networkService: NetworkService,
    private toastService: ToastService,
    private failures: FailureReportService,
    private formSubmission: FormSubmissionService,
    private guardedRequest: GuardedRequestService,
  ) {
    // events and networkService go to the base class and aren't kept as fields here. This call
    // must come before any use of this.
    super({ label: LABEL, errorMsg: ERROR_MSG, toast: TOAST }, events, networkService);
    this.customPopoverOptions = { cssClass: 'popover-wide' };
    this.followTurns();
  }

  /**
   * Coming back online reloads both lists, even one that had loaded well, but just while the
   * router is on this page. The comparison is exact, so a url with a query string doesn't match.
   */
  protected override onNetworkChange(online: boolean): void {
    if (online && this.router.url === '/register') {
      this.initializeSafetyQuestionList();
      this.initializeTelcoList();
    }
  }

  ngOnInit(): void {
    // The loads start before the form exists. That works because their callbacks touch the lists
    // and flags, never validateform.
    this.initializeVariables();
    // The starting validators match two unticked boxes: Email and MobileNo are checked for format
    // if filled in, and Telco is optional. Changing a box's initial value means changing these
    // too, since the handlers run on changes, not on creation.
    this.validateform = new FormGroup<RegisterForm>(
      {
        ID: new FormControl('', { nonNullable: true, validators: Validators.required }),
        PayNo: new FormControl('', { nonNullable: true, validators: Validators.required }),
        Email: new FormControl<string | null>(null, Validators.email),
        Password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.minLength(8), Validators.maxLength(12)],
        }),
        confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
        SecurityQuestion: new FormControl<string | null>(null, Validators.required),
        SQAnswer: new FormControl('', { nonNullable: true, validators: Validators.required }),
        MobileNo: new FormControl<string | null>(null, MOBILE_NO_PATTERN),
        Telco: new FormControl<string | null>(null),
        ReceivePasswordResetNotificationBySMS: new FormControl(false, { nonNullable: true }),
        ReceivePasswordResetNotificationByEmail: new FormControl(false, { nonNullable: true }),
        notificationMethod: new FormControl<null>(null),
      },
      { validators: this.comparisonValidator() },
    );
    const controls = this.validateform.controls;
    // valueChanges fires once the box's new value is in the form, before the form re-validates.
    this.subscriptions.add(
      controls.ReceivePasswordResetNotificationBySMS.valueChanges.subscribe(() => this.SMSOptionChanged()),
    );
    this.subscriptions.add(
      controls.ReceivePasswordResetNotificationByEmail.valueChanges.subscribe(() => this.EmailOptionChanged()),
    );
  }

  ngAfterViewInit(): void {
    // This switches off Ionic's side menu, which belongs to the app and not to the page, so it
    // stays off until some code enables it.
    void this.menuCtrl.enable(false);
    this.initializeScroll();
  }

  /**
   * The resets must come before the two loads, which set their own flags to true; resetting
   * afterwards would hide a load in progress.
   */
  initializeVariables(): void {
    this.resetScreen();
    this.safetyQuestionListOnLoad = false;
    this.telcoListOnLoad = false;
    this.safetyQuestionListFailed = false;
    this.telcoListFailed = false;
    this.options = { safetyQuestionList: [], telcoList: [] };
    this.registerOnLoad = false;
    this.loadingSkeleton = skeletonRows(SKELETON_ROWS);
    this.initializeSafetyQuestionList();
    this.initializeTelcoList();
  }

  initializeSafetyQuestionList(): void {
    try {
      // Opened straight after start-up, the stored language may not be applied yet; the fallback is what shows.
      const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? '';
      this.safetyQuestionListOnLoad = true;
      this.safetyQuestionListFailed = false;
      this.options.safetyQuestionList = [];
      this.loadList(
        this.valuesService.GetSafetyQuestionList(language),
        API_CONFIG.Values.GetSafetyQuestionList,
        'InitializeSafetyQuestionList',
        'GetSafetyQuestionList',
        (list) => (this.options.safetyQuestionList = list),
        () => (this.safetyQuestionListFailed = true),
        () => (this.safetyQuestionListOnLoad = false),
      );
    } catch (e) {
      // Only an error thrown while the request is being set up lands here; one delivered by the
      // request goes to loadList's error handler. The loading flag is cleared by hand because
      // finalize may never have been attached.
      this.safetyQuestionListOnLoad = false;
      this.safetyQuestionListFailed = true;
      this.failures.report(
        'ERROR',
        { tag: PAGE_NAME, step: 'GetSafetyQuestionList', functionName: 'InitializeSafetyQuestionList' },
        e,
      );
    }
  }

  /**
   * Works like the safety question load, except that the request takes no language.
   */
  initializeTelcoList(): void {
    try {
      this.telcoListOnLoad = true;
      this.telcoListFailed = false;
      this.options.telcoList = [];
      this.loadList(
        this.valuesService.GetTelcoList(),
        API_CONFIG.Values.GetTelcoList,
        'InitializeTelcoList',
        'GetTelcoList',
        (list) => (this.options.telcoList = list),
        () => (this.telcoListFailed = true),
        () => (this.telcoListOnLoad = false),
      );
    } catch (e) {
      this.telcoListOnLoad = false;
      this.telcoListFailed = true;
      this.failures.report('ERROR', { tag: PAGE_NAME, step: 'GetTelcoList', functionName: 'InitializeTelcoList' }, e);
    }
  }

  /** A pull, or a tap on a list's failure text: loads the lists that failed again. */
  reloadFailedLists(): void {
    // A list that is still loading is skipped, because starting a load clears its failed flag.
    // Repeated pulls therefore don't start a second request for it.
    if (this.safetyQuestionListFailed) {
      this.initializeSafetyQuestionList();
    }
    if (this.telcoListFailed) {
      this.initializeTelcoList();
    }
  }

  pullToRefresh(event: PullEvent): void {
    // The bare name is the imported helper, not this method, so there is no recursion.
    pullToRefresh(event, () => this.reloadFailedLists(), this.timers);
  }

  /**
   * The validator works on the group it is given, not on this.validateform, because Angular first
   * runs it inside the FormGroup constructor, before that field is assigned.
   */
  comparisonValidator(): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const form = group as FormGroup<RegisterForm>;
      const { notificationMethod } = form.controls;
      const { ReceivePasswordResetNotificationBySMS: sms, ReceivePasswordResetNotificationByEmail: email } =
        form.controls;
      // notificationMethod holds no value of its own; it carries the error for the pair of boxes.
      // With both unticked the condition is true and the error applies; ticking either one makes
      // it false.
      markError(notificationMethod, 'required', !sms.value && !email.value);
      return matchPasswords(group);
    };
  }

  /**
   * Asking for SMS makes the number and Telco required. Without it, Telco is free but the number
   * keeps its pattern, so a mistyped "123" still makes the form invalid even though the field is
   * optional.
   */
  SMSOptionChanged(): void {
    const { MobileNo, Telco, ReceivePasswordResetNotificationBySMS } = this.validateform.controls;
    if (ReceivePasswordResetNotificationBySMS.value) {
      Telco.setValidators(Validators.required);
      MobileNo.setValidators([Validators.required, MOBILE_NO_PATTERN]);
    } else {
      Telco.clearValidators();
      MobileNo.setValidators(MOBILE_NO_PATTERN);
    }
    // Replacing validators doesn't re-check a control, so without these calls the old errors would
    // stay until the next edit. Each call also re-validates the parent form, running
    // comparisonValidator with the box's new value.
    Telco.updateValueAndValidity();
    MobileNo.updateValueAndValidity();
  }

  /**
   * An empty address is valid while the box is unticked, since Validators.email accepts empty
   * values; ticking it adds the required check. Text that isn't an address is an error either way.
   */
  EmailOptionChanged(): void {
    const { Email, ReceivePasswordResetNotificationByEmail } = this.validateform.controls;
    Email.setValidators(
      ReceivePasswordResetNotificationByEmail.value ? [Validators.required, Validators.email] : Validators.email,
    );
    Email.updateValueAndValidity();
  }

  update(form: FormGroup<RegisterForm>): void {
    // The loading flag is passed by name as a string, so renaming the registerOnLoad field means
    // changing this argument too.
    this.formSubmission.submit(this, 'registerOnLoad', form, {
      ...SUBMISSION,
      refusalKey: this.toast.requiredField,
      failedKey: this.toast.updateFailed,
    });
  }

  sendForm(): Observable<AccountResult> {
    // getRawValue includes disabled controls as well as enabled ones. It reads validateform, so
    // the form passed to update must be that same object. confirmPassword and notificationMethod
    // are part of the value handed over.
    return this.authService.registerProfile(this.validateform.getRawValue());
  }

  cancel(): void {
    void this.navCtrl.navigateRoot('/login');
  }

  /**
   * Shared by both lists: fill stores the entries, failed marks the load as failed, and ended
   * clears the loading flag.
   */
  private loadList(
    request: Observable<ApiResponse<ValueListItem[]>>,
    endpoint: string,
    step: string,
    action: string,
    fill: (list: ValueListItem[]) => void,
    failed: () => void,
    ended: () => void,
  ): void {
    // The step argument goes into the function name, while action becomes the reported step. For
    // the telco list that gives step "GetTelcoList" and functionName "InitializeTelcoList >
    // GetTelcoList".
    const names = {
      tag: PAGE_NAME,
      step: action,
      failure: { pageName: PAGE_NAME, functionName: `${step} > ${action}` },
    };
    request
      .pipe(
        finalize(() => {
          // Runs after the subscriber has handled completion or an error, so the list or the
          // failed flag is already set when the loading flag drops.
          ended();
          this.initializeScroll();
        }),
      )
      .subscribe({
        next: (res) => {
          const reply = this.guardedRequest.read(res, { endpoint, entries: isValueListItem }, names);
          // The entries are stored even when the reply counts as failed, so whatever read returns
          // replaces the emptied list before the failure is flagged.
          fill(reply.entries);
          if (reply.failed) {
            failed();
          }
        },
        error: (err: unknown) => {
          failed();
          this.failures.report('FAILED', { tag: PAGE_NAME, step: action, ...names.failure }, err);
        },
      });
  }

  /**
   * Success and refusal both arrive here as replies, told apart by status. A refusal shows a toast
   * and doesn't navigate, so the user can correct the form and send it again.
   */
  handleReply(res: AccountResult): void {
    if (res.status) {
      this.toastService.presentTranslatedToast(this.toast.updateSuccess);
      this.appUsageTrackingService.firstTimeRegistered();
      // The page moves to the app's root route after 3000 ms, leaving the success toast 3 seconds
      // on this screen; cancel goes to the login page at once.
      outlivingWait(RETURN_DELAY_MS, () => void this.navCtrl.navigateRoot(''));
      console.log(`${PAGE_NAME} SUCCESS_RegisterProfile`);
      return;
    }
    this.toastService.presentTranslatedToast(refusalToastKey(res.errMsg, this.toast));
    // errMsg can be absent, so an empty string stands in as the fallback text for the log.
    console.error(`${PAGE_NAME} FAILED_RegisterProfile: ${serverText(res, res.errMsg ?? '')}`);
  }
}
