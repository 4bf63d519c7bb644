/*
 * Lets the user set a new password and ends the session once the server has accepted it. A
 * submission passes from update, which reads the stored reset flag, to submit, which validates the
 * form and sends the request through the guarded request service, and on to handleReply or the
 * failure handler. The forgotOnLoad flag ties these steps together: while it is set, no further
 * submission starts. A success schedules the sign-out, which Cancel reaches directly through the
 * same logout method.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { finalize } from 'rxjs';
import { FieldMessages } from '../../components/form-field/field-errors.component';
import { FormScreen } from '../../components/screen-bases/form-screen';
import { passwordMatchValidator } from '../../components/form-field/password-match.validator';
import { AccountResult, ChangePasswordRequest } from '../../models/account';
import { KeyValueStore } from '../../native/key-value-store';
import { refusalToastKey } from '../../services/auth-service/account-refusal';
import { AuthService } from '../../services/auth-service/auth.service';
import { SignOutService } from '../../services/auth-service/sign-out.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { FailureReportService } from '../../services/global-config-service/failure-report.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { FormSubmissionService } from '../../services/form-service/form-submission.service';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { STORAGE_CONFIG } from '../../storage.config';
import { serverText } from '../../services/http-service/failure-json';
import { outlivingWait } from '../../screen-timers';

/**
 * Time between the reply that confirms the change and the sign-out, during which the success toast
 * can be read.
 */
export const LOGOUT_DELAY_MS = 3000;
const PAGE_NAME = '[ResetPassword]';

const LABEL = {
  headerTitle: 'RESETPASSWORD.title',
  offline: 'COMMON.message.offline',
  headerRemark: 'RESETPASSWORD.remark',
  inputPassword: 'RESETPASSWORD.input.password',
  inputConfirmPassword: 'RESETPASSWORD.input.confirmPassword',
  submit: 'RESETPASSWORD.button.confirm',
  cancel: 'RESETPASSWORD.button.cancel',
};

const ERROR_MSG = {
  requiredPassword: 'RESETPASSWORD.error.requiredPassword',
  requiredPasswordLength: 'RESETPASSWORD.error.requiredPasswordLength',
  requiredConfirmPassword: 'RESETPASSWORD.error.requiredConfirmPassword',
  mismatchPassword: 'RESETPASSWORD.error.mismatchPassword',
};

/**
 * Keyed by the form's own controls, so a control added without messages does not compile. Too
 * short and too long share one text, which names both limits.
 */
const FIELD_MESSAGES: Record<keyof ChangePasswordForm, FieldMessages> = {
  Password: {
    required: ERROR_MSG.requiredPassword,
    minlength: ERROR_MSG.requiredPasswordLength,
    maxlength: ERROR_MSG.requiredPasswordLength,
  },
  confirmPassword: { required: ERROR_MSG.requiredConfirmPassword, notEquivalent: ERROR_MSG.mismatchPassword },
};

const TOAST = {
  updateSuccess: 'RESETPASSWORD.toast.updateSuccess',
  updateFailedUserNotFound: 'RESETPASSWORD.toast.updateFailedUserNotFound',
  updateFailedIDRegistered: 'RESETPASSWORD.toast.updateFailedIDRegistered',
  updateFailedInvalid: 'RESETPASSWORD.toast.updateFailedInvalid',
  updateFailed: 'RESETPASSWORD.toast.updateFailed',
  requiredField: 'RESETPASSWORD.toast.requiredField',
};

/** The console tag and step of the password change, which the recovery screen shares. */
const SUBMISSION = { tag: PAGE_NAME, step: 'ResetPassword' };

interface ChangePasswordForm {
  Password: FormControl<string>;
  confirmPassword: FormControl<string>;
}

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage extends FormScreen<typeof LABEL, typeof ERROR_MSG, typeof TOAST> implements OnInit {
  validateform!: FormGroup<ChangePasswordForm>;
  /**
   * True while a submission is under way; update and submit both return at once when it is set.
   */
  forgotOnLoad = false;
  isResetPassword = false;
  formData?: ChangePasswordRequest;
  /**
   * The busy flag goes in as a function so that its current value is read at each use; the plain
   * value would stay at the false it has here.
   */
  readonly formState = this.formStateOf(FIELD_MESSAGES, () => this.forgotOnLoad, true);

  constructor(
    events: EventsService,
    networkService: NetworkService,
    private storage: KeyValueStore,
    private authService: AuthService,
    private guardedRequest: GuardedRequestService,
    private signOutService: SignOutService,
    private appUsageTrackingService: AppUsageTrackingService,
    private toastService: ToastService,
    private failures: FailureReportService,
    private formSubmission: FormSubmissionService,
  ) {
    super({ label: LABEL, errorMsg: ERROR_MSG, toast: TOAST }, events, networkService);
  }

  ngOnInit(): void {
    this.initializeVariables();
    // The match rule sits on the group instead of the confirmation, so editing either field
    // compares the two again. The minimum length ignores an empty value, which leaves an empty
    // password with just its "required" message.
    this.validateform = new FormGroup<ChangePasswordForm>(
      {
        Password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.minLength(8), Validators.maxLength(12)],
        }),
        confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: this.comparisonValidator() },
    );
  }

  /** Marks the confirmation `notEquivalent` while it differs from the password; its own errors stay. */
  comparisonValidator(): ValidatorFn {
    return passwordMatchValidator();
  }

  initializeVariables(): void {
    this.resetScreen();
    this.forgotOnLoad = false;
  }

  /**
   * Returns before anything is sent: the reset flag has to be read from the store first, and
   * submit carries on once it has arrived.
   */
  update(form: FormGroup<ChangePasswordForm>): void {
    if (this.forgotOnLoad) {
      return;
    }
    try {
      this.storage
        .ready()
        .then(() => this.storage.get(STORAGE_CONFIG.IsResetPassword))
        .then(
          (stored) => this.submit(form, stored),
          // A store that cannot answer ends the submission without a word.
          () => undefined,
        );
    } catch (e) {
      this.failures.report('ERROR', { ...SUBMISSION, functionName: 'Update' }, e);
    }
  }

  /** The user leaves the screen signed out; the server is asked to delete the refresh token. */
  logout(): void {
    this.signOutService.signOut({ tag: PAGE_NAME, deleteOnServer: true, publish: TOPICS.loginInitialize });
  }

  private submit(form: FormGroup<ChangePasswordForm>, stored: unknown): void {
    // Checked again because the store read takes time: two quick taps can both pass the check in
    // update, and the second must stop here once the first has made the form busy.
    if (this.forgotOnLoad) {
      return;
    }
    // The flag is kept as text and compared exactly, so "true" or a missing key counts as false.
    this.isResetPassword = stored === 'True';
    // Set before the form is checked, so that a rejected form shows its field messages.
    this.clicksubmit = true;
    if (!this.formSubmission.accept(form, this.toast.requiredField)) {
      return;
    }
    // Built once and held in a constant, so that a repeat after a token refresh sends the same
    // body even if the fields have been edited since.
    const formData: ChangePasswordRequest = {
      NewPassword: form.getRawValue().Password,
      isResetPassword: this.isResetPassword,
    };
    this.formData = formData;
    // The request is passed as a function because a refresh may need it a second time. The scroll
    // hint is measured again whenever a request ends, whether by reply, error or cancellation.
    this.guardedRequest.run(
      () => this.authService.changePassword(formData).pipe(finalize(() => this.initializeScroll())),
      {
        names: { ...SUBMISSION, refreshPageName: PAGE_NAME },
        setBusy: (busy) => (this.forgotOnLoad = busy),
        keepBusy: true,
        onReply: (res, repeated) => this.handleReply(res, repeated),
        // Reported with its toast as every form's failed request is.
        onFailure: (err) => this.formSubmission.failed({ ...SUBMISSION, failedKey: this.toast.updateFailed }, err),
      },
    );
  }

  /**
   * Handles each reply that arrives without an HTTP error; a missing body or a false status counts
   * as a refusal.
   */
  private handleReply(res: AccountResult | null, repeated: boolean): void {
    if (res?.status) {
      this.toastService.presentTranslatedToast(this.toast.updateSuccess);
      this.appUsageTrackingService.changetPassword();
      // The password has changed: the session ends even if the screen was left meanwhile.
      outlivingWait(LOGOUT_DELAY_MS, () => this.logout());
      console.log(`${PAGE_NAME} SUCCESS_ResetPassword`);
      // After a first-time success the flag stays set, so the form cannot be sent again during the
      // 3000 ms before the sign-out; a success on the repeat clears it at once.
      if (repeated) {
        this.forgotOnLoad = false;
      }
      return;
    }
    // The server's errMsg chooses the text; one that is absent or not recognised gives the general
    // failure message.
    this.toastService.presentTranslatedToast(refusalToastKey(res?.errMsg, this.toast));
    console.error(`${PAGE_NAME} FAILED_ResetPassword: ${serverText(res, res?.errMsg ?? '')}`);
    // A refusal leaves the session as it is, so the form has to be freed here for another attempt.
    this.forgotOnLoad = false;
  }
}
