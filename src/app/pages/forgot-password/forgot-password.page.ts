/*
 * Lets a user ask for a password reset with a user name and a pay number. `update` hands the page
 * and its form to the shared submission service, which gets the request from `sendForm` and gives
 * the answer to `handleReply`. `forgotOnLoad` is the state they share: it is true while a request
 * is out. An accepted answer leads to a toast, a usage report and a delayed return to the root; a
 * refused one leaves the user on the form.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { FieldMessages } from '../../components/form-field/field-errors.component';
import { FormScreen } from '../../components/screen-bases/form-screen';
import { AccountResult, ForgotPasswordRequest } from '../../models/account';
import { refusalToastKey } from '../../services/auth-service/account-refusal';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { FormSubmissionService } from '../../services/form-service/form-submission.service';
import { serverText } from '../../services/http-service/failure-json';
import { outlivingWait } from '../../screen-timers';

/**
 * Derived from the request type, so a member added to `ForgotPasswordRequest` fails to compile
 * until it has a control here and an entry in `FIELD_MESSAGES`.
 */
type ForgotPasswordForm = { [K in keyof ForgotPasswordRequest]: FormControl<ForgotPasswordRequest[K]> };

const PAGE_NAME = '[ResetPassword]';
const RETURN_DELAY_MS = 3000;
const SUBMISSION = { tag: PAGE_NAME, step: 'ResetPassword' };

const LABEL = {
  headerTitle: 'FORGOTPASSWORD.title',
  remark: 'FORGOTPASSWORD.remark',
  username: 'FORGOTPASSWORD.input.username',
  payNumber: 'FORGOTPASSWORD.input.payNumber',
  confirm: 'FORGOTPASSWORD.button.confirm',
  cancel: 'FORGOTPASSWORD.button.cancel',
  offline: 'COMMON.message.offline',
};

const ERROR_MSG = {
  requiredUsername: 'FORGOTPASSWORD.error.requiredUsername',
  requiredPayNo: 'FORGOTPASSWORD.error.requiredPayNo',
};

const FIELD_MESSAGES: Record<keyof ForgotPasswordForm, FieldMessages> = {
  Username: { required: ERROR_MSG.requiredUsername },
  PayNo: { required: ERROR_MSG.requiredPayNo },
};

const TOAST = {
  updateSuccess: 'FORGOTPASSWORD.toast.updateSuccess',
  updateSuccessEmail: 'FORGOTPASSWORD.toast.updateSuccessEmail',
  updateSuccessPhone: 'FORGOTPASSWORD.toast.updateSuccessPhone',
  updateFailedUserNotFound: 'FORGOTPASSWORD.toast.updateFailedUserNotFound',
  updateFailedIDRegistered: 'FORGOTPASSWORD.toast.updateFailedIDRegistered',
  updateFailedInvalid: 'FORGOTPASSWORD.toast.updateFailedInvalid',
  updateFailed: 'FORGOTPASSWORD.toast.updateFailed',
  requiredField: 'FORGOTPASSWORD.toast.requiredField',
};

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage extends FormScreen<typeof LABEL, typeof ERROR_MSG, typeof TOAST> implements OnInit {
  /**
   * Passed to the submission service by name, so renaming the field means changing the string in
   * `update` too.
   */
  forgotOnLoad = false;
  forgotResponse?: AccountResult | null;
  /**
   * The flag is passed as a function so that its current value is read at each use; a plain value
   * would stay at the initial false.
   */
  readonly formState = this.formStateOf(FIELD_MESSAGES, () => this.forgotOnLoad);
  /**
   * Unset until `ngOnInit` runs; `sendForm` relies on it.
   */
  validateform!: FormGroup<ForgotPasswordForm>;

  constructor(
    events: EventsService,
    networkService: NetworkService,
    private authService: AuthService,
    private appUsageTrackingService: AppUsageTrackingService,
    private toastService: ToastService,
    private formSubmission: FormSubmissionService,
    private navCtrl: NavController,
  ) {
    super({ label: LABEL, errorMsg: ERROR_MSG, toast: TOAST }, events, networkService);
  }

  ngOnInit(): void {
    this.initializeVariables();
    // With `nonNullable` the values are strings and a reset goes back to '' instead of null, which
    // lets `getRawValue` fit the request type. `Validators.required` refuses only the empty text:
    // a value of spaces passes and is sent untrimmed.
    this.validateform = new FormGroup<ForgotPasswordForm>({
      Username: new FormControl('', { nonNullable: true, validators: Validators.required }),
      PayNo: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  initializeVariables(): void {
    this.resetScreen();
    this.forgotOnLoad = false;
  }

  update(form: FormGroup<ForgotPasswordForm>): void {
    this.formSubmission.submit(this, 'forgotOnLoad', form, {
      ...SUBMISSION,
      refusalKey: this.toast.requiredField,
      failedKey: this.toast.updateFailed,
    });
  }

  sendForm(): Observable<AccountResult | null> {
    return this.authService.verifyForgotPasswordUser(this.validateform.getRawValue());
  }

  cancel(): void {
    void this.navCtrl.navigateRoot('/login');
  }

  /** The text's "{{phoneNo}}" takes `value` literally (a "$" in it stays as it is). */
  presentTranslatedToastFP(key: string, value: string): void {
    this.toastService.presentTranslatedToast(key, { phoneNo: value });
  }

  handleReply(res: AccountResult | null): void {
    this.forgotResponse = res;
    // A null reply takes the same path as a status of false: `res?.errMsg` is then undefined and
    // the general failure text is shown. Returning here skips the usage report and the navigation.
    if (!res?.status) {
      this.toastService.presentTranslatedToast(refusalToastKey(res?.errMsg, this.toast));
      console.error(`${PAGE_NAME} FAILED_ResetPassword: ${serverText(res, res?.errMsg ?? '')}`);
      return;
    }
    // A channel the server left out or sent as null counts as unused, like the empty text.
    const phone = res.phone ?? '';
    const email = res.email ?? '';
    // Both channels must be tested first, otherwise a reply with phone and email would get the
    // text for one of them.
    if (phone && email) {
      this.presentTranslatedToastFP(this.toast.updateSuccess, phone);
    } else if (email) {
      this.presentTranslatedToastFP(this.toast.updateSuccessEmail, email);
    } else if (phone) {
      this.presentTranslatedToastFP(this.toast.updateSuccessPhone, phone);
    } else {
      // An accepted reply that names no channel shows the failure text, yet still runs on to the
      // usage report and the return below.
      this.toastService.presentTranslatedToast(this.toast.updateFailed);
    }
    this.appUsageTrackingService.forgotPassword();
    // The wait is not tied to the life of the page: if the user leaves within the 3000 ms, the
    // navigation to the root still happens.
    outlivingWait(RETURN_DELAY_MS, () => void this.navCtrl.navigateRoot(''));
    console.log(`${PAGE_NAME} SUCCESS_ResetPassword`);
  }
}
