/*
 * Shows the signed-in user's profile and lets the user edit it and send it back. The telco and
 * language lists load when the page's state is reset while online, and the profile loads whenever
 * refresh runs. Requests go through the guarded request service, whose callbacks set the busy and
 * failed flags kept here. A good profile reply becomes both the shown record and the one to return
 * to, and is copied into the form. Cancelling copies it back; an accepted update writes the sent
 * values into it, switches the language and publishes the change. The form must exist before
 * refresh runs, because refresh sets its language control.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { take } from 'rxjs';
import { FieldMessages } from '../../components/form-field/field-errors.component';
import { notificationMethodValidator } from '../../components/form-field/mark-error';
import { pullToRefresh, PullEvent } from '../../components/pull-to-refresh/pull-to-refresh';
import { SignedInForm } from '../../components/screen-bases/signed-in-form';
import { API_CONFIG } from '../../api.config';
import { isPayNoItem } from '../../models/documents';
import { readList } from '../../models/reply-shape';
import { isAccountingOffice, isUserProfile, ProfileUpdateRequest, UserProfile } from '../../models/user-profile';
import { isValueListItem, ValueListItem } from '../../models/value-list-item';
import { ProfileService } from '../../services/data-service/profile.service';
import { ValuesService } from '../../services/data-service/values.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { isShownByInterceptor } from '../../services/http-service/interceptor-shown';
import { LanguageService } from '../../services/translate-service/language.service';
import { SignedInShell } from '../../components/screen-bases/signed-in-shell';
import { serverText } from '../../services/http-service/failure-json';

/** The console's tag; the reports spell the page both ways, as the server's records have always had them. */
const TAG = '[Profile]';
const REPORT_PAGE = '[PROFILE]';
/**
 * Angular anchors a pattern given as a string, so the whole value must be 8 to 12 digits: 1234567
 * fails, 12345678 passes. An empty value passes too, which is why the required rule is added
 * separately while SMS is chosen.
 */
const PHONE_PATTERN = Validators.pattern('[0-9]{8,12}');

const LABEL = {
  headerTitle: 'PROFILE.title',
  inputUsername: 'PROFILE.input.username',
  inputFullName: 'PROFILE.input.fullName',
  inputAccountingOffice: 'PROFILE.input.accountingOffice',
  inputPayNumber: 'PROFILE.input.payNumber',
  inputTelco: 'PROFILE.input.telco.title',
  inputPhoneNumber: 'PROFILE.input.phoneNumber',
  inputEmail: 'PROFILE.input.email',
  inputNotification: 'PROFILE.input.notification.title',
  inputNotificationSMS: 'PROFILE.input.notification.sms',
  inputNotificationEmail: 'PROFILE.input.notification.email',
  inputLanguage: 'PROFILE.input.language.title',
  submit: 'PROFILE.button.confirm',
  cancel: 'PROFILE.button.cancel',
  noProfileFound: 'COMMON.message.noProfileFound',
  loadFailed: 'COMMON.message.loadFailed',
  offline: 'COMMON.message.offline',
  listFailed: 'PROFILE.message.listFailed',
};

/** The names of each request's console lines and reports. */
const NAMES = {
  telcoList: {
    tag: TAG,
    step: 'GetTelcoList',
    failure: { pageName: REPORT_PAGE, functionName: 'InitializeTelcoList > GetTelcoList' },
    fault: { pageName: REPORT_PAGE, functionName: 'InitializeTelcoList' },
  },
  languageList: {
    tag: TAG,
    step: 'GetLanguageList',
    failure: { pageName: REPORT_PAGE, functionName: 'InitializeLanguageList > GetLanguageList' },
    fault: { pageName: REPORT_PAGE, functionName: 'InitializeLanguageList' },
  },
  profile: {
    tag: TAG,
    step: 'GetProfile',
    failure: { pageName: REPORT_PAGE, functionName: 'GetProfile > GetProfile' },
    repeatFailure: { pageName: TAG, functionName: 'getProfile' },
    fault: { pageName: REPORT_PAGE, functionName: 'GetProfile' },
    refreshPageName: TAG,
    startErrorTag: '[General]',
  },
  update: {
    tag: TAG,
    step: 'UpdateProfile',
    failure: { pageName: TAG, functionName: 'UpdateProfile > UpdateProfile' },
    repeatFailure: { pageName: TAG, functionName: 'updateProfile' },
    fault: { pageName: TAG, functionName: 'UpdateProfile' },
    refreshPageName: TAG,
  },
};

/**
 * Translation keys, not texts; FIELD_MESSAGES ties each to a field and to the rule that failed.
 */
const ERROR_MESSAGE = {
  requiredTelco: 'PROFILE.error.requiredTelco',
  requiredPhoneNumber: 'PROFILE.error.requiredPhoneNumber',
  invalidFormatPhoneNumber: 'PROFILE.error.invalidFormatPhoneNumber',
  requiredEmail: 'PROFILE.error.requiredEmail',
  invalidFormatEmail: 'PROFILE.error.invalidFormatEmail',
  requiredNotification: 'PROFILE.error.requiredNotification',
};

const TOAST = {
  updateProfileSuccess: 'PROFILE.toast.updateProfileSuccess',
  updateProfileFailed: 'PROFILE.toast.updateProfileFailed',
  formNotValid: 'PROFILE.toast.formNotValid',
};

/** The language has no value until the language list or a reload sets it; the required rule keeps null unsent. */
export type ProfileForm = {
  /**
   * Controls carry the names of the request's members, so the form's raw value can be sent as the
   * request without mapping. A member added to the request therefore needs a control here too.
   */
  [K in keyof ProfileUpdateRequest]: FormControl<K extends 'language' ? string | null : ProfileUpdateRequest[K]>;
};

/**
 * The inner names are the error keys Angular's validators set: required, pattern and email. A rule
 * added to a control needs its key here as well, or there is no message for it.
 */
const FIELD_MESSAGES: Partial<Record<keyof ProfileForm, FieldMessages>> = {
  telco: { required: ERROR_MESSAGE.requiredTelco },
  phoneNumber: { required: ERROR_MESSAGE.requiredPhoneNumber, pattern: ERROR_MESSAGE.invalidFormatPhoneNumber },
  email: { required: ERROR_MESSAGE.requiredEmail, email: ERROR_MESSAGE.invalidFormatEmail },
  notificationMethod: { required: ERROR_MESSAGE.requiredNotification },
};

/** A row's label, numbered from 1 when there is more than one such row. */
export interface NumberedRow {
  label: string;
  number?: number;
  value: string | number;
}

/**
 * No values give no rows, one value gives a row without a number, and two values give rows
 * numbered 1 and 2.
 */
function numbered(label: string, values: (string | number)[]): NumberedRow[] {
  return values.map((value, i) => ({ label, value, number: values.length > 1 ? i + 1 : undefined }));
}

/**
 * Two fields hold the record. `profile` is what the page shows and is cleared as soon as a load
 * starts; `originalProfile` stays until the next good reply and is what cancelEdit goes back to.
 * After a good load both point to the same object, so a change made through one is seen through
 * the other.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage extends SignedInForm<typeof LABEL, typeof ERROR_MESSAGE, typeof TOAST> {
  telcoListOnLoad = false;
  languageListOnLoad = false;
  /** The list's last load failed: the screen says so and offers to load it again. */
  telcoListFailed = false;
  languageListFailed = false;
  profileOnLoad = false;
  updateOnLoad = false;
  editMode = false;
  options: { telcoList: ValueListItem[]; languageList: ValueListItem[] } = { telcoList: [], languageList: [] };
  profile?: UserProfile;
  /** The latest profile load brought no good profile: the no-profile view says the load failed. */
  profileFailed = false;
  /**
   * The last good reply, kept up to date by syncProfileAfterUpdateSuccess after an accepted
   * update.
   */
  originalProfile?: UserProfile;
  /**
   * The language the form returns to on cancel. It is taken from the language service on refresh
   * and on a language list load, and from the sent request after an accepted update.
   */
  originalLanguage = '';
  /**
   * Unset until initializeForm has run; refresh, cancelEdit and the option handlers use it without
   * a check.
   */
  validateform!: FormGroup<ProfileForm>;

  protected readonly route = '/profile';

  constructor(
    private profileService: ProfileService,
    private valuesService: ValuesService,
    private languageService: LanguageService,
    private appUsageTrackingService: AppUsageTrackingService,
    private guardedRequest: GuardedRequestService,
    private toastService: ToastService,
    shell: SignedInShell,
  ) {
    // The key tables go to the base class, and this page then reads its own keys through
    // this.label and this.toast.
    super(shell, { label: LABEL, errorMessage: ERROR_MESSAGE, toast: TOAST }, FIELD_MESSAGES);
  }

  /** The read-only rows: the accounting offices and pay numbers, each numbered when there are several. */
  get officeRows(): NumberedRow[] {
    // When readList yields nothing, the empty array takes its place and there are no rows. The
    // getter works from `profile`, so the rows vanish while a load is out.
    return numbered(
      this.label.inputAccountingOffice,
      (readList(this.profile?.AOlist, isAccountingOffice)?.entries ?? []).map((o) => o.AccountingOffice),
    );
  }

  get payNoRows(): NumberedRow[] {
    return numbered(
      this.label.inputPayNumber,
      (readList(this.profile?.PayNo, isPayNoItem)?.entries ?? []).map((p) => p.PayNo),
    );
  }

  /**
   * The flags and lists are cleared before the loads start. The other order would wipe the busy
   * flags that the new requests have just set.
   */
  protected override resetState(): void {
    super.resetState();
    this.telcoListOnLoad = false;
    this.languageListOnLoad = false;
    this.telcoListFailed = false;
    this.languageListFailed = false;
    this.profileOnLoad = false;
    this.updateOnLoad = false;
    this.editMode = false;
    this.options = { telcoList: [], languageList: [] };
    this.profile = undefined;
    this.profileFailed = false;
    // Offline, the lists stay empty without being marked as failed; reloadOnReconnect is the path
    // that fills them later.
    if (this.isOnline) {
      this.initializeTelcoList();
      this.initializeLanguageList();
    }
  }

  initializeTelcoList(): void {
    // Emptied before the request, so a failed reload leaves no old choices behind.
    this.options.telcoList = [];
    this.telcoListFailed = false;
    this.guardedRequest.runOnce(() => this.valuesService.GetTelcoList(), {
      names: NAMES.telcoList,
      setBusy: (busy) => (this.telcoListOnLoad = busy),
      // Two ways lead to the failed flag: no answer at all sets it here, and an answer that could
      // not be used sets it through reply.failed below.
      onUnanswered: () => (this.telcoListFailed = true),
      read: { endpoint: API_CONFIG.Values.GetTelcoList, entries: isValueListItem },
      onReply: (reply) => {
        this.options.telcoList = reply.entries;
        this.telcoListFailed = reply.failed;
      },
    });
  }

  initializeLanguageList(): void {
    this.options.languageList = [];
    this.languageListFailed = false;
    this.guardedRequest.runOnce(
      () => {
        // Read inside the callback, so the language sent with the request is the same one kept as
        // originalLanguage and later put into the form.
        const language = this.currentLanguage();
        this.originalLanguage = language;
        return this.valuesService.GetLanguageList(language);
      },
      {
        names: NAMES.languageList,
        setBusy: (busy) => (this.languageListOnLoad = busy),
        onUnanswered: () => (this.languageListFailed = true),
        read: { endpoint: API_CONFIG.Values.GetLanguageList, entries: isValueListItem },
        onReply: (reply) => {
          this.options.languageList = reply.entries;
          this.languageListFailed = reply.failed;
          if (!reply.failed) {
            // Selects the current language once its options are there. The optional access covers
            // a reply that arrives before the form is built. A choice the user made while the list
            // was loading is replaced.
            this.validateform?.controls.language.setValue(this.originalLanguage);
          }
        },
      },
    );
  }

  /** The profile's own loads start with the view. */
  protected loadOnView(): void {
    this.refresh();
  }

  /**
   * Loads both lists again whether or not they had failed, unlike a pull, which repeats only the
   * failed ones.
   */
  protected reloadOnReconnect(): void {
    this.initializeTelcoList();
    this.initializeLanguageList();
    this.refresh();
  }

  /**
   * True from the start of an update request to its end, as setBusy in update() switches the flag.
   */
  protected submitting(): boolean {
    return this.updateOnLoad;
  }

  protected initializeForm(): void {
    this.initializeProfileFormControlValidation();
  }

  /**
   * Builds the form with the rules that hold whatever the user chooses. The required rules for
   * telco, phone number and e-mail are missing here because they depend on the two boxes;
   * SMSOptionChanged and EmailOptionChanged add and remove them. notificationMethod holds no value
   * but null: it is there to carry the group's error. The form is invalid until a language is set.
   */
  initializeProfileFormControlValidation(): void {
    this.validateform = new FormGroup<ProfileForm>(
      {
        telco: new FormControl<string | null>(null),
        phoneNumber: new FormControl<string | null>('', PHONE_PATTERN),
        email: new FormControl<string | null>('', Validators.email),
        language: new FormControl<string | null>(null, Validators.required),
        ReceivePasswordResetNotificationBySMS: new FormControl(false, { nonNullable: true }),
        ReceivePasswordResetNotificationByEmail: new FormControl(false, { nonNullable: true }),
        notificationMethod: new FormControl<null>(null),
      },
      { validators: this.customValidator() },
    );
  }

  /** At least one channel: while neither box is ticked, `notificationMethod` carries "required". */
  customValidator(): ValidatorFn {
    // Comparing with true makes null count as unticked. The error depends on both boxes, so the
    // rule sits on the group and is worked out again when either box changes.
    return notificationMethodValidator(
      (group) =>
        group.get('ReceivePasswordResetNotificationBySMS')?.value !== true &&
        group.get('ReceivePasswordResetNotificationByEmail')?.value !== true,
    );
  }

  /**
   * Copies a record into the form. Each option handler must run after its box is set, since
   * setting the value from code does not change which fields are required. With SMS false and an
   * empty telco, the handler drops the required rule and telco becomes valid. The language is not
   * part of this copy; refresh and cancelEdit set it themselves.
   */
  initializeFormControlValue(record: UserProfile): void {
    const c = this.validateform.controls;
    c.telco.setValue(record.Telco);
    c.phoneNumber.setValue(record.PhoneNumber);
    c.email.setValue(record.Email);
    c.ReceivePasswordResetNotificationBySMS.setValue(record.ReceiveNotificationBySMS);
    this.SMSOptionChanged(record.ReceiveNotificationBySMS);
    c.ReceivePasswordResetNotificationByEmail.setValue(record.ReceiveNotificationByEmail);
    this.EmailOptionChanged(record.ReceiveNotificationByEmail);
  }

  /** A pull loads the profile again, and the value lists whose load failed. */
  pullToRefresh(event: PullEvent): void {
    // This calls the imported function, not the method of the same name, which would need `this.`
    // in front. A list that loaded well is left alone, so its options do not vanish during the
    // pull.
    pullToRefresh(
      event,
      () => {
        if (this.telcoListFailed) {
          this.initializeTelcoList();
        }
        if (this.languageListFailed) {
          this.initializeLanguageList();
        }
        this.refresh();
      },
      this.timers,
    );
  }

  /**
   * Puts the language control back to the current language, then loads the profile, whose reply
   * overwrites the other fields. Edits not yet sent are lost.
   */
  refresh(): void {
    this.hasRefreshed = true;
    this.originalLanguage = this.currentLanguage();
    this.validateform.controls.language.setValue(this.originalLanguage);
    this.getProfile();
  }

  /** The SMS channel: while chosen, a telco and a phone number are needed; the number's form always counts. */
  SMSOptionChanged(flag?: boolean | null): void {
    const c = this.validateform.controls;
    // Only null and undefined fall back to the box's value; an explicit false is kept. A caller
    // can thus pass the new state or leave it out.
    const chosen = flag ?? c.ReceivePasswordResetNotificationBySMS.value;
    // setValidators replaces the whole set, so the phone pattern has to be given again in both
    // cases.
    c.telco.setValidators(chosen ? Validators.required : null);
    c.phoneNumber.setValidators(chosen ? [Validators.required, PHONE_PATTERN] : PHONE_PATTERN);
    // Angular does not check a control again when its validators change. Without these calls the
    // old errors would stay until the next edit.
    c.telco.updateValueAndValidity();
    c.phoneNumber.updateValueAndValidity();
  }

  /** The e-mail channel: while chosen, an address is needed; its form always counts. */
  EmailOptionChanged(flag?: boolean | null): void {
    const c = this.validateform.controls;
    const chosen = flag ?? c.ReceivePasswordResetNotificationByEmail.value;
    // The e-mail rule accepts an empty value, so while the channel is not chosen the field may be
    // blank but not malformed.
    c.email.setValidators(chosen ? [Validators.required, Validators.email] : Validators.email);
    c.email.updateValueAndValidity();
  }

  /**
   * Brings the kept record in line with what was accepted, so that a later cancel returns to the
   * new values and not to those first loaded. As `profile` normally points to the same object, the
   * shown record changes too, without another load.
   */
  syncProfileAfterUpdateSuccess(sent: ProfileUpdateRequest): void {
    this.originalLanguage = sent.language;
    // Without a good load so far there is no record to bring up to date.
    if (this.originalProfile) {
      this.originalProfile.Telco = sent.telco as string;
      this.originalProfile.PhoneNumber = sent.phoneNumber;
      this.originalProfile.Email = sent.email;
      this.originalProfile.ReceiveNotificationBySMS = sent.ReceivePasswordResetNotificationBySMS;
      this.originalProfile.ReceiveNotificationByEmail = sent.ReceivePasswordResetNotificationByEmail;
    }
  }

  /**
   * Loads the profile and, on a good reply, fills the form from it. The previous originalProfile
   * is kept while the load is out and also if it fails.
   */
  getProfile(): void {
    this.profile = undefined;
    // Until a good profile arrives, whichever way the load ends.
    this.profileFailed = true;
    this.guardedRequest.run(() => this.profileService.getProfile(), {
      names: NAMES.profile,
      setBusy: (busy) => (this.profileOnLoad = busy),
      read: { endpoint: API_CONFIG.Profile.Get, value: isUserProfile },
      onReply: (reply) => {
        // A reply without a usable value changes nothing, so profileFailed keeps the true set
        // above.
        if (reply.value) {
          this.profileFailed = false;
          this.originalProfile = reply.value;
          this.profile = reply.value;
          this.initializeFormControlValue(reply.value);
        }
      },
      onEnd: () => this.initializeScroll(),
    });
  }

  edit(): void {
    this.editMode = true;
    this.initializeScroll();
  }

  /**
   * Leaves edit mode and undoes the edits. Going through initializeFormControlValue also restores
   * the rules: if the user ticked SMS and the record has it off, telco and phone number stop being
   * required.
   */
  cancelEdit(): void {
    this.editMode = false;
    // Cleared so that the next edit does not start as one already submitted.
    this.hasSubmit = false;
    this.profile = this.originalProfile;
    this.validateform.controls.language.setValue(this.originalLanguage);
    if (this.originalProfile) {
      this.initializeFormControlValue(this.originalProfile);
    }
    this.initializeScroll();
  }

  /**
   * Checks the form, sends it and deals with the reply. An invalid form is stopped here with a
   * toast and no request. A reply whose status is not truthy, or no reply body at all, counts as a
   * refusal and leaves the page in edit mode with the user's entries.
   */
  update(form: FormGroup<ProfileForm>): void {
    this.hasSubmit = true;
    if (form.invalid) {
      // Ionic draws the invalid border only on touched members.
      form.markAllAsTouched();
      this.presentTranslatedToast(this.toast.formNotValid);
      return;
    }
    // Every member, whatever the state of its control.
    const sent = form.getRawValue() as ProfileUpdateRequest;
    // `sent` is taken before the request starts. The reply handler uses it and not the form, so
    // what is stored afterwards is what the server accepted, even if a field has changed
    // meanwhile.
    this.guardedRequest.run(() => this.profileService.updateProfile(sent), {
      names: NAMES.update,
      setBusy: (busy) => (this.updateOnLoad = busy),
      onReply: (res) => {
        if (res?.status) {
          this.editMode = false;
          const switched = this.languageService.setLanguage(sent.language);
          this.syncProfileAfterUpdateSuccess(sent);
          this.events.publish(TOPICS.profileUpdated);
          // In the language just chosen, once its texts are in.
          const announce = () => this.presentTranslatedToast(this.toast.updateProfileSuccess);
          // take(1) ends the stream after its first value, so either complete or error runs, and
          // the toast comes once even when the language's texts fail to load.
          switched.pipe(take(1)).subscribe({ complete: announce, error: announce });
          this.appUsageTrackingService.updateProfile();
          console.log(`${TAG} SUCCESS_UpdateProfile`);
        } else {
          console.error(`${TAG} FAILED_UpdateProfile: ${serverText(res, res?.message)}`);
          this.presentTranslatedToast(this.toast.updateProfileFailed);
        }
      },
      onFailure: (error, repeated) => {
        // One toast at a time: the interceptor's reason, where it gave one, stays.
        if (!repeated && !isShownByInterceptor(error)) {
          this.presentTranslatedToast(this.toast.updateProfileFailed);
        }
      },
      // Runs after the reply or failure has been handled, when the layout may have changed between
      // edit and read-only mode.
      onEnd: () => this.initializeScroll(),
    });
  }

  presentTranslatedToast(key: string): void {
    this.toastService.presentTranslatedToast(key);
  }

  private currentLanguage(): string {
    return this.languageService.currentLanguage();
  }
}
