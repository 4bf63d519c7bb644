/*
 * Drives the feedback screen: it loads the subject list, the disclaimer and the user's profile,
 * validates the form, asks for confirmation and sends it. All requests go through
 * `GuardedRequestService`, which gets a function that starts the request and callbacks that write
 * busy flags, replies and failures into the page's fields for the template. A submit passes from
 * `submitFeedback` through the confirmation alert to `confirmFeedback`, and after success the
 * alert's button leads to `clearForm`. The loaded `profile` is shared state: it fills the contact
 * fields and is what clearing returns them to.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FieldMessages } from '../../components/form-field/field-errors.component';
import { notificationMethodValidator } from '../../components/form-field/mark-error';
import { SignedInForm } from '../../components/screen-bases/signed-in-form';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { FeedbackRequest } from '../../models/feedback-request';
import { isText } from '../../models/reply-shape';
import { isUserProfile, UserProfile } from '../../models/user-profile';
import { isValueListItem, ValueListItem } from '../../models/value-list-item';
import { FeedbackService } from '../../services/data-service/feedback.service';
import { ProfileService } from '../../services/data-service/profile.service';
import { ValuesService } from '../../services/data-service/values.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { buttonAlert, confirmationAlert } from '../../services/global-config-service/confirmation-alert';
import { ToastService } from '../../services/global-config-service/toast.service';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { isShownByInterceptor } from '../../services/http-service/interceptor-shown';
import { LanguageService } from '../../services/translate-service/language.service';
import { SignedInShell } from '../../components/screen-bases/signed-in-shell';
import { serverText } from '../../services/http-service/failure-json';

const PAGE_NAME = '[Feedback]';
/**
 * One value for both the validator and the figure given to the template, so the shown limit and
 * the enforced one cannot drift apart.
 */
export const MESSAGE_MAX_LENGTH = 500;

const LABEL = {
  headerTitle: 'FEEDBACK.title',
  reminder: 'FEEDBACK.reminder',
  inputName: 'FEEDBACK.input.name',
  inputPhoneNo: 'FEEDBACK.input.phoneNo',
  inputEmail: 'FEEDBACK.input.email',
  inputSubject: 'FEEDBACK.input.subject.title',
  inputMessage: 'FEEDBACK.input.message',
  submit: 'FEEDBACK.button.confirm',
  clear: 'FEEDBACK.button.clear',
  offline: 'COMMON.message.offline',
  listFailed: 'FEEDBACK.message.listFailed',
};

const ERROR_MESSAGE = {
  requiredName: 'FEEDBACK.error.requiredName',
  invalidFormatPhoneNumber: 'FEEDBACK.error.invalidFormatPhoneNumber',
  invalidFormatEmail: 'FEEDBACK.error.invalidFormatEmail',
  requiredSubject: 'FEEDBACK.error.requiredSubject',
  requiredMessage: 'FEEDBACK.error.requiredMessage',
  maxLengthMessage: 'FEEDBACK.error.maxLengthMessage',
  checkedDisclaimer: 'FEEDBACK.error.checkedDisclaimer',
  requiredNotification: 'FEEDBACK.error.requiredNotification',
};

const TOAST = {
  submitFailed: 'FEEDBACK.toast.submitFailed',
  submitValidationFailed: 'FEEDBACK.toast.submitValidationFailed',
};

const ALERT = {
  confirm: {
    content: 'FEEDBACK.alert.confirm.content',
    yes: 'FEEDBACK.alert.confirm.yes',
    no: 'FEEDBACK.alert.confirm.no',
  },
  success: { content: 'FEEDBACK.alert.success.content', ok: 'FEEDBACK.alert.success.ok' },
};

/**
 * One control for each member of the request, with the same value type. A member added to
 * `FeedbackRequest` therefore fails to compile until the form has a control for it, and
 * `getRawValue` can be sent as the body.
 */
type FeedbackForm = { [K in keyof FeedbackRequest]: FormControl<FeedbackRequest[K]> };

/** The phone number and the e-mail address share one message: at least one of them is needed. */
const NOTIFICATION = { required: ERROR_MESSAGE.requiredNotification };
/**
 * Used twice, in the message table below and as a property for the template, so that both show the
 * same text.
 */
const DISCLAIMER_MESSAGES = { required: ERROR_MESSAGE.checkedDisclaimer };

/**
 * The inner keys are the error names Angular's validators set, such as `maxlength` in lower case.
 * `Validators.requiredTrue` also reports under `required`, which is why the checkbox uses that
 * key.
 */
const FIELD_MESSAGES: Partial<Record<keyof FeedbackForm, FieldMessages>> = {
  Name: { required: ERROR_MESSAGE.requiredName },
  PhoneNumber: { pattern: ERROR_MESSAGE.invalidFormatPhoneNumber },
  Email: { email: ERROR_MESSAGE.invalidFormatEmail },
  Subject: { required: ERROR_MESSAGE.requiredSubject },
  Message: { required: ERROR_MESSAGE.requiredMessage, maxlength: ERROR_MESSAGE.maxLengthMessage },
  disclaimerCheck: DISCLAIMER_MESSAGES,
  notificationMethod: NOTIFICATION,
};

/** The names of each request's console lines and reports. */
const NAMES = {
  profile: {
    tag: PAGE_NAME,
    step: 'GetProfile',
    failure: { pageName: PAGE_NAME, functionName: 'GetProfile > GetProfile' },
    repeatFailure: { pageName: PAGE_NAME, functionName: 'getProfile' },
    fault: { pageName: PAGE_NAME, functionName: 'GetProfile' },
    refreshPageName: PAGE_NAME,
  },
  subjectList: {
    tag: PAGE_NAME,
    step: 'GetSubjectList',
    failure: { pageName: PAGE_NAME, functionName: 'InitializeFeedbackSubjectList > GetFeedbackSubjectList' },
    fault: { pageName: PAGE_NAME, functionName: 'InitializeFeedbackSubjectList' },
  },
  disclaimer: {
    tag: PAGE_NAME,
    step: 'GetFeedbackDisclaimer',
    failure: { pageName: PAGE_NAME, functionName: 'InitializeFeedbackDisclaimer > GetFeedbackDisclaimer' },
    fault: { pageName: PAGE_NAME, functionName: 'InitializeFeedbackDisclaimer' },
  },
  submit: {
    tag: PAGE_NAME,
    step: 'SubmitFeedback',
    failure: { pageName: PAGE_NAME, functionName: 'SubmitFeedback > SubmitFeedback' },
    repeatFailure: { pageName: PAGE_NAME, functionName: 'submitFeedback' },
    fault: { pageName: PAGE_NAME, functionName: 'SubmitFeedback' },
    refreshPageName: PAGE_NAME,
  },
};

/**
 * Narrows a profile value to what the contact controls accept: '012' stays '012' and an empty
 * string stays empty, but undefined or a number becomes null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Both null and an empty string count as empty, because the contact controls can hold either.
 * Blanks do not: '  ' is a value here and is left to the field's own validator.
 */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  standalone: false,
})
export class FeedbackPage extends SignedInForm<typeof LABEL, typeof ERROR_MESSAGE, typeof TOAST> {
  /**
   * A template can reach members of its class but not constants of the module, hence these three
   * copies.
   */
  readonly messageMaxLength = MESSAGE_MAX_LENGTH;
  readonly notificationMessages = NOTIFICATION;
  readonly disclaimerMessages = DISCLAIMER_MESSAGES;

  alert = ALERT;
  subjectList: ValueListItem[] = [];
  subjectListOnLoad = false;
  /** The subject list's last load failed: the screen says so and offers to load it again. */
  subjectListFailed = false;
  disclaimer = '';
  disclaimerOnLoad = false;
  /**
   * An empty object until a load succeeds, so its members have to be read as possibly undefined.
   */
  profile: Partial<UserProfile> = {};
  profileOnLoad = false;
  submitOnLoad = false;
  subjectListResponse?: ApiResponse<ValueListItem[]>;
  disclaimerResponse?: ApiResponse<string>;
  profileResponse?: ApiResponse<UserProfile>;
  submitResponse?: ApiResponse;
  /**
   * Not set in the constructor: `initializeForm` has to run before anything reads or patches the
   * form.
   */
  validateform!: FormGroup<FeedbackForm>;

  protected readonly route = '/feedback';

  constructor(
    private alertController: AlertController,
    private translate: TranslateService,
    private languageService: LanguageService,
    private appUsageTrackingService: AppUsageTrackingService,
    private guardedRequest: GuardedRequestService,
    private feedbackService: FeedbackService,
    private profileService: ProfileService,
    private valuesService: ValuesService,
    private toastService: ToastService,
    shell: SignedInShell,
  ) {
    super(shell, { label: LABEL, errorMessage: ERROR_MESSAGE, toast: TOAST }, FIELD_MESSAGES);
    // Whether or not this screen is the one shown: the contact fields follow the saved profile.
    this.subscriptions.add(this.events.subscribe(TOPICS.profileUpdated, () => this.getProfile()));
  }

  /**
   * Returns the screen to its starting state and then loads the two language-dependent parts. The
   * loads come last because they raise busy flags that the lines above would otherwise clear
   * again. Offline they are skipped, and `reloadOnReconnect` makes up for it. The profile is not
   * loaded here but in `loadOnView`.
   */
  protected override resetState(): void {
    super.resetState();
    this.hasSubmit = false;
    this.submitOnLoad = false;
    this.subjectListOnLoad = false;
    this.subjectListFailed = false;
    this.disclaimerOnLoad = false;
    this.profileOnLoad = false;
    this.subjectList = [];
    this.disclaimer = '';
    this.profile = {};
    this.alert = ALERT;
    if (this.isOnline) {
      this.initializeFeedbackSubjectList();
      this.initializeFeedbackDisclaimer();
    }
  }

  /**
   * Serves the first load, the reconnect and the retry after a failure. List and failure mark are
   * cleared first, so neither old entries nor an old notice stand while the new request runs.
   */
  initializeFeedbackSubjectList(): void {
    this.subjectList = [];
    this.subjectListFailed = false;
    this.guardedRequest.runOnce(() => this.valuesService.GetFeedbackSubjectList(this.currentLanguage()), {
      names: NAMES.subjectList,
      setBusy: (busy) => (this.subjectListOnLoad = busy),
      // A load can fail in two ways: this one covers a request that got no usable answer, while
      // `reply.failed` below covers a reply that arrived but cannot be used.
      onUnanswered: () => (this.subjectListFailed = true),
      read: { endpoint: API_CONFIG.Values.GetFeedbackSubjectList, entries: isValueListItem },
      onReply: (reply, _repeated, res) => {
        this.subjectListResponse = res;
        // Holds just the entries that passed `isValueListItem`. From a reply of null and one
        // proper record, the record remains and can still be chosen.
        this.subjectList = reply.entries;
        this.subjectListFailed = reply.failed;
      },
      onEnd: () => this.initializeScroll(),
    });
  }

  initializeFeedbackDisclaimer(): void {
    this.disclaimer = '';
    this.guardedRequest.runOnce(() => this.valuesService.GetFeedbackDisclaimer(this.currentLanguage()), {
      names: NAMES.disclaimer,
      setBusy: (busy) => (this.disclaimerOnLoad = busy),
      // One plain text: anything else would not show as the acknowledgement.
      read: { endpoint: API_CONFIG.Values.GetFeedbackDisclaimer, value: isText },
      onReply: (reply, _repeated, res) => {
        this.disclaimerResponse = res;
        // Null means the reply held no usable text. The disclaimer then stays at the empty string
        // set before the request.
        if (reply.value !== null) {
          this.disclaimer = reply.value;
        }
      },
      onEnd: () => this.initializeScroll(),
    });
  }

  /** The contact fields fill from the profile once the view stands. */
  protected loadOnView(): void {
    this.getProfile();
  }

  protected reloadOnReconnect(): void {
    // Reloads all three parts, since `resetState` skips the list and the disclaimer while offline.
    // A profile that arrives overwrites the contact fields, including edits made meanwhile.
    this.initializeFeedbackSubjectList();
    this.initializeFeedbackDisclaimer();
    this.getProfile();
  }

  protected submitting(): boolean {
    return this.submitOnLoad;
  }

  protected initializeForm(): void {
    this.initializeFeedbackFormControlValidation();
  }

  /**
   * Builds a new group, dropping any earlier values. The `nonNullable` controls go back to their
   * initial value on a reset, while the phone number and e-mail address may be null. Angular
   * anchors a pattern given as a string, so seven digits fail and eight pass, and it accepts an
   * empty value; an empty phone number is therefore left to the group rule. `notificationMethod`
   * has no validator of its own and exists to carry that rule's error.
   */
  initializeFeedbackFormControlValidation(): void {
    this.validateform = new FormGroup<FeedbackForm>(
      {
        Name: new FormControl('', { nonNullable: true, validators: Validators.required }),
        PhoneNumber: new FormControl<string | null>('', Validators.pattern('[0-9]{8,12}')),
        Email: new FormControl<string | null>(null, Validators.email),
        Subject: new FormControl('', { nonNullable: true, validators: Validators.required }),
        Message: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.maxLength(MESSAGE_MAX_LENGTH)],
        }),
        disclaimerCheck: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
        notificationMethod: new FormControl<null>(null),
      },
      { validators: this.customValidator() },
    );
  }

  /** A phone number or an e-mail address: while both are empty, `notificationMethod` carries "required". */
  customValidator(): ValidatorFn {
    // Needs the whole group because the rule spans two controls. It asks whether something was
    // entered, not whether it is well formed: a phone number of '123' satisfies it and fails on
    // the pattern instead.
    return notificationMethodValidator(
      (group) => isEmpty(group.get('PhoneNumber')?.value) && isEmpty(group.get('Email')?.value),
    );
  }

  /**
   * Runs on entering the view, on reconnect and whenever a saved profile is announced. `profile`
   * is emptied at the start, so clearing the form after a failed load gives empty contact fields
   * and not those of an earlier profile. The fields on the screen keep their values until a usable
   * reply comes.
   */
  getProfile(): void {
    this.hasRefreshed = true;
    this.profile = {};
    this.guardedRequest.run(() => this.profileService.getProfile(), {
      names: NAMES.profile,
      setBusy: (busy) => (this.profileOnLoad = busy),
      read: { endpoint: API_CONFIG.Profile.Get, value: isUserProfile },
      onReply: (reply, _repeated, res) => {
        this.profileResponse = res;
        if (reply.value) {
          this.profile = reply.value;
          // A patch, not a reset: subject, message and checkbox keep what the user has entered,
          // while the three contact members are overwritten even if edited.
          this.validateform.patchValue({
            Name: reply.value.Fullname,
            PhoneNumber: textOrNull(reply.value.PhoneNumber),
            Email: textOrNull(reply.value.Email),
          });
        }
      },
      onEnd: () => this.initializeScroll(),
    });
  }

  /**
   * Sends nothing itself; a valid form only gets as far as the confirmation dialog. `hasSubmit` is
   * set in both cases, because the field messages stay hidden until a first submit.
   */
  submitFeedback(form: FormGroup<FeedbackForm>): void {
    this.hasSubmit = true;
    if (form.valid) {
      this.presentTranslatedConfirmationMessage(form);
    } else {
      // Ionic draws the invalid border only on touched members.
      form.markAllAsTouched();
      this.toastService.presentTranslatedToast(this.toast.submitValidationFailed);
    }
  }

  /**
   * Called from the dialog's confirm button. `getRawValue` also includes disabled controls, which
   * `value` would leave out, so the body stays complete while the form is locked during a send. An
   * answered refusal ends in `onReply`, a failed request in `onFailure`; both leave the form
   * filled for another try.
   */
  confirmFeedback(form: FormGroup<FeedbackForm>): void {
    // Read at each send, so that the repeat after a refresh sends the form as it is then.
    this.guardedRequest.run(() => this.feedbackService.submitFeedback(form.getRawValue()), {
      names: NAMES.submit,
      setBusy: (busy) => (this.submitOnLoad = busy),
      onReply: (res) => {
        this.submitResponse = res;
        // A missing body counts as a refusal, like `status: false`. The usage event is recorded on
        // the success branch alone, so a refused or failed send is not counted.
        if (res?.status) {
          console.log(`${PAGE_NAME} SUCCESS_SubmitFeedback`);
          this.presentTranslatedSuccessMessage();
          this.appUsageTrackingService.submitFeedback();
        } else {
          console.error(`${PAGE_NAME} FAILED_SubmitFeedback: ${serverText(res, res?.message)}`);
          this.toastService.presentTranslatedToast(this.toast.submitFailed);
        }
      },
      // A send never ends in silence, nor in two messages where the interceptor has spoken.
      onFailure: (error) => {
        // A 500 is not shown by the interceptor and gets the toast here; status 0 and 403 already
        // are, and a toast would say it twice.
        if (!isShownByInterceptor(error)) {
          this.toastService.presentTranslatedToast(this.toast.submitFailed);
        }
      },
      onEnd: () => this.initializeScroll(),
    });
  }

  /** Back to the last loaded profile's contact data (empty where there is none); the rest empty and unticked. */
  clearForm(): void {
    this.hasSubmit = false;
    // `reset` also marks the controls untouched and pristine, which undoes `markAllAsTouched`, so
    // the emptied fields do not appear as errors. The name falls back to an empty string because
    // its control does not take null.
    this.validateform.reset({
      Name: this.profile.Fullname ?? '',
      PhoneNumber: this.profile.PhoneNumber ?? null,
      Email: this.profile.Email ?? null,
      Subject: '',
      Message: '',
      disclaimerCheck: false,
      notificationMethod: null,
    });
  }

  /**
   * The dialog takes finished texts, so the translations are fetched first. Given a list of keys,
   * `get` yields one record indexed by those same keys, which is why the key constants are used to
   * read it.
   */
  presentTranslatedConfirmationMessage(form: FormGroup<FeedbackForm>): void {
    const { content, yes, no } = this.alert.confirm;
    this.translate
      .get([content, yes, no])
      .subscribe(
        (texts: Record<string, string>) =>
          void this.presentConfirmationMessage(form, texts[content], texts[yes], texts[no]),
      );
  }

  async presentConfirmationMessage(
    form: FormGroup<FeedbackForm>,
    message: string,
    yes: string,
    no: string,
  ): Promise<void> {
    const alert = await confirmationAlert(this.alertController, {
      message,
      confirmText: yes,
      cancelText: no,
      // The form object is passed on, not a copy of its values, so the body is read when the send
      // starts. Cancelling has no handler here and leaves the form as it is.
      onConfirm: () => this.confirmFeedback(form),
    });
    await alert.present();
  }

  presentTranslatedSuccessMessage(): void {
    const { content, ok } = this.alert.success;
    this.translate
      .get([content, ok])
      .subscribe((texts: Record<string, string>) => void this.presentSuccessMessage(texts[content], texts[ok]));
  }

  async presentSuccessMessage(message: string, ok: string): Promise<void> {
    // Clearing hangs on the button and not on the reply, so the sent text stays on the screen
    // until the user acknowledges the alert.
    const alert = await buttonAlert(this.alertController, message, [{ text: ok, handler: () => this.clearForm() }]);
    await alert.present();
  }

  /**
   * Called inside the request functions, so the language is the one in force when a request
   * starts, not the one at the time the page was built.
   */
  private currentLanguage(): string {
    return this.languageService.currentLanguage();
  }
}
