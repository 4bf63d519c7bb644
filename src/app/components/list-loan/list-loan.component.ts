/*
 * Works out each row's colours, state line and download permission from the row's own flags and
 * dates, so nothing about a row's state is cached. A tap to generate passes through a translated
 * confirmation and a guarded request to `onGenerated`, which writes the reply into the same row
 * object and then fetches the document. Fetching and saving go through DocumentDownloadService,
 * which gets this component's callbacks in `download`. Since rows are changed in place, whoever
 * passed in the list sees the new dates as well.
 */
import { Component, Input, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ApiResponse } from '../../models/api-response';
import { GeneratedLoanPayslip, isGeneratedLoanPayslip, LoanPayslipItem } from '../../models/documents';
import { API_CONFIG } from '../../api.config';
import { KeyValueStore } from '../../native/key-value-store';
import { LoanService } from '../../services/data-service/loan.service';
import { DocumentDownload, DocumentDownloadService } from '../../services/file-service/document-download.service';
import { FileService } from '../../services/file-service/file.service';
import { confirmationAlert } from '../../services/global-config-service/confirmation-alert';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { failureToJson } from '../../services/http-service/failure-json';
import { isShownByInterceptor } from '../../services/http-service/interceptor-shown';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { LanguageService } from '../../services/translate-service/language.service';
import { STORAGE_CONFIG } from '../../storage.config';
import { monthName } from '../list-payslip/list-payslip.component';
import { skeletonRows } from '../loading-view/skeleton-rows';
import { formatDay, LOAN_MESSAGE } from './loan-state';

const TAG = '[LIST-LOAN]';
const GENERATE_PAGE_NAME = 'List-Loan';
const PERMISSION_TAG = '[APP]';
/** The generation's console step and the report of its failures. */
const GENERATION = {
  tag: TAG,
  step: 'GenerateLoanslip',
  failure: { pageName: GENERATE_PAGE_NAME, functionName: 'GenerateLoanslip > generatePayslipForLoan' },
  fault: { pageName: GENERATE_PAGE_NAME, functionName: 'GenerateLoanslip', handOver: 'json' },
  refreshPageName: TAG,
} as const;

/** A generation's reply: its `data` is the generated payslip. */
const GENERATED = {
  endpoint: API_CONFIG.Loan.GeneratePayslipForLoan,
  value: isGeneratedLoanPayslip,
  wrongData: 'data is not a generated payslip',
};

/**
 * State lines use success, warning and danger; the two row buttons use only success and medium.
 */
export type ColourRole = 'success' | 'medium' | 'warning' | 'danger';

/** The one line under a row that tells the state of its generated payslip. */
export interface LoanStateLine {
  key: string;
  colour: ColourRole;
  /**
   * Filled for the valid and expired states only; the two outdated states carry no date.
   */
  params?: { expiryDate: string };
}

const LABEL = {
  noRecordFound: 'COMMON.message.noRecordFound',
  loadFailed: 'COMMON.message.loadFailed',
  month: [] as string[],
  message: LOAN_MESSAGE,
};

const TOAST = {
  getLoanslipFailed: 'PAYSLIP_FOR_LOAN.toast.getLoanslipFailed',
  writePermission: 'COMMON.message.writePermission',
};

const ALERT = {
  content: 'PAYSLIP_FOR_LOAN.alert.regenerate.content',
  yes: 'PAYSLIP_FOR_LOAN.alert.regenerate.yes',
  no: 'PAYSLIP_FOR_LOAN.alert.regenerate.no',
};

/** The payslips for loan of one pay number: state lines, generation after a confirmation, and download. */
@Component({
  selector: 'app-list-loan',
  templateUrl: './list-loan.component.html',
  styleUrls: ['./list-loan.component.scss'],
  standalone: false,
})
export class ListLoanComponent implements OnInit {
  @Input() listData?: LoanPayslipItem[] | null;
  @Input() onLoad = false;
  @Input() skeletonNumber = 0;
  /** The rows' load failed and nothing of a good reply is in hand: the empty state says so. */
  @Input() loadFailed = false;

  label = { ...LABEL };
  toast = TOAST;
  alert = ALERT;
  loadingSkeleton: { first: number; second: number }[] = [];
  /**
   * The latest generation reply of whichever row was tapped last, kept even when the generation
   * was refused.
   */
  loanslipResponse?: ApiResponse<GeneratedLoanPayslip>;

  /**
   * The callbacks are arrow functions, so the injected services are read when a download runs and
   * not while this field is being initialised.
   */
  private readonly download: DocumentDownload<LoanPayslipItem> = {
    tag: TAG,
    permissionTag: PERMISSION_TAG,
    step: 'GetLoanslip',
    failedToast: TOAST.getLoanslipFailed,
    permissionToast: TOAST.writePermission,
    fetch: (row) => this.loanService.download(row),
    save: (pdf, row) => this.fileService.downloadPDFfromBlobForLoan(pdf, row),
    canDownload: (row) => this.isDownloadable(row),
  };

  constructor(
    private alertController: AlertController,
    private storage: KeyValueStore,
    private translate: TranslateService,
    private languageService: LanguageService,
    private appUsageTrackingService: AppUsageTrackingService,
    private loanService: LoanService,
    private fileService: FileService,
    private guardedRequest: GuardedRequestService,
    private documentDownload: DocumentDownloadService,
    private toastService: ToastService,
  ) {}

  ngOnInit(): void {
    this.initializeVariables();
  }

  /**
   * The label object is replaced before the translation is requested. In the other order, month
   * names that arrive synchronously would be written to the old object and lost.
   */
  initializeVariables(): void {
    // The spread copies only the reference to `LABEL.month`, so each list gets an array of its own
    // in place of the module's shared one.
    this.label = { ...LABEL, month: [] };
    this.toast = TOAST;
    this.alert = ALERT;
    // Drawn once at start: a later change of `skeletonNumber` has no effect until this method runs
    // again.
    this.loadingSkeleton = skeletonRows(this.skeletonNumber).map(([first, second]) => ({ first, second }));
    this.initializeTranslation();
  }

  initializeTranslation(): void {
    this.translate.get('COMMON.calendar.month').subscribe((months: unknown) => {
      // ngx-translate hands back the key itself, a string, when no translation exists. That gives
      // an empty list here, and row labels then lack only their month part.
      this.label.month = Array.isArray(months) ? months.map(String) : [];
    });
  }

  /** Valid through the whole expiry day; a missing or unreadable date counts as expired. */
  isExpired(expiryDate: string | null | undefined): boolean {
    // Compared this way round, an unreadable date (NaN) is expired too.
    return !(this.resetTime(expiryDate) >= this.resetTime(new Date()));
  }

  /**
   * A missing outdated flag counts as not outdated, but `downloaded` must be exactly true. A row
   * with Downloaded true and both flags undefined is success; one with GeneratedOutdated true
   * drops to medium. Expiry plays no part in this colour.
   */
  getDownloadColor(downloaded?: boolean, generatedOutdated?: boolean, outdated?: boolean): ColourRole {
    return downloaded === true && generatedOutdated !== true && outdated !== true ? 'success' : 'medium';
  }

  /**
   * Success means a generated payslip that is still valid. A row with a GeneratedDate whose expiry
   * day was yesterday gives medium, the same as a row never generated.
   */
  getQRColor(outdated: boolean | undefined, generatedDate: string | null | undefined, expired: boolean): ColourRole {
    if (outdated === true) {
      return 'medium';
    }
    return isGenerated(generatedDate) && !expired ? 'success' : 'medium';
  }

  /** The download button's colour for a row. */
  downloadColor(row: LoanPayslipItem): ColourRole {
    return this.getDownloadColor(row.Downloaded, row.GeneratedOutdated, row.Outdated);
  }

  /** The generate button's colour for a row. */
  qrColor(row: LoanPayslipItem): ColourRole {
    return this.getQRColor(row.Outdated, row.GeneratedDate, this.isExpired(row.ExpiryDate));
  }

  /**
   * `isExpired` relies on this reducing both of its sides to the start of their day. With an
   * expiry of today, both sides are the same midnight at any hour, and `>=` keeps the row valid;
   * from tomorrow the right side is larger and the row is expired.
   */
  resetTime(date: string | number | Date | null | undefined): number {
    return this.fileService.resetTime(date);
  }

  /** The first state that holds: outdated, superseded, valid, expired; none for a row never generated. */
  stateLine(row: LoanPayslipItem): LoanStateLine | undefined {
    // Tested first, so a row that is outdated, superseded and expired at once shows only the
    // outdated warning.
    if (row.Outdated === true) {
      return { key: this.label.message.outdated, colour: 'warning' };
    }
    if (row.GeneratedOutdated === true) {
      return { key: this.label.message.generatedOutdated, colour: 'warning' };
    }
    // Comes after the two flags, so a flagged row shows its warning even without a GeneratedDate.
    if (!isGenerated(row.GeneratedDate)) {
      return undefined;
    }
    // Where the expiry day cannot be read and the time is NaN, `formatDay` gives "-" and
    // `isExpired` is true, so the row shows the expired line with "-" as its date.
    const params = { expiryDate: formatDay(this.resetTime(row.ExpiryDate)) };
    return this.isExpired(row.ExpiryDate)
      ? { key: this.label.message.expired, colour: 'danger', params }
      : { key: this.label.message.success, colour: 'success', params };
  }

  /** Only a generated payslip that is neither outdated nor expired can be fetched. */
  isDownloadable(row: LoanPayslipItem): boolean {
    // GeneratedOutdated is not tested: such a row shows its warning line and can still be fetched
    // until it expires.
    return row.Outdated !== true && isGenerated(row.GeneratedDate) && !this.isExpired(row.ExpiryDate);
  }

  rowLabel(row: LoanPayslipItem): string {
    // Month 3, Year 2024 and Cycle 1 give "March 2024 (1)" in English; a missing year or cycle
    // leaves its place empty and does not print "undefined".
    return `${monthName(this.label.month, row.Month)} ${row.Year ?? ''} (${row.Cycle ?? ''})`;
  }

  generateLoanslip(row: LoanPayslipItem, event?: Event): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event?.stopPropagation();
    void this.presentTranslatedConfirmationMessage(row);
  }

  /**
   * Sends the request without asking; the question is put by `generateLoanslip`, whose dialog
   * calls this on confirmation. The request is passed as a function, so it is created only when
   * the guard calls it.
   */
  confirmGenerateLoanslip(row: LoanPayslipItem): void {
    this.guardedRequest.run(() => this.loanService.generatePayslipForLoan(row.PaySlipIndividualId), {
      names: GENERATION,
      // The busy flag sits on the row itself, so each row shows its own progress.
      setBusy: (busy) => (row.generateOnLoad = busy),
      sessionBound: {},
      read: GENERATED,
      // `reply.value` is null for a refused or misshapen reply, and `onGenerated` handles that
      // case.
      onReply: (reply, _repeated, response) => this.onGenerated(row, reply.value, response),
      onFailure: (error) => {
        // A tapped generation never ends in silence, nor in two messages where the interceptor has spoken.
        if (!isShownByInterceptor(error)) {
          this.toastService.presentTranslatedToast(TOAST.getLoanslipFailed);
        }
      },
    });
  }

  getLoanslip(row: LoanPayslipItem): void {
    this.documentDownload.getDocument(row, this.download);
  }

  /**
   * Shares its options with `getLoanslip`, so both entries hand over the same `canDownload` test
   * and the same toasts.
   */
  downloadLoanslip(row: LoanPayslipItem): void {
    this.documentDownload.download(row, this.download);
  }

  /**
   * The texts are looked up at the tap, so they follow the language then in use. All three are
   * awaited before the alert is built, because it takes finished strings and not keys.
   */
  async presentTranslatedConfirmationMessage(row: LoanPayslipItem): Promise<void> {
    const message = await this.languageService.translated(this.alert.content);
    const confirmText = await this.languageService.translated(this.alert.yes);
    const cancelText = await this.languageService.translated(this.alert.no);
    await this.presentConfirmationMessage(row, message, confirmText, cancelText);
  }

  async presentConfirmationMessage(
    row: LoanPayslipItem,
    message: string,
    confirmText: string,
    cancelText: string,
  ): Promise<void> {
    const alert = await confirmationAlert(this.alertController, {
      message,
      confirmText,
      cancelText,
      // The row is held by this closure, so the confirmation applies to the tapped row even if the
      // list has changed while the dialog was open.
      onConfirm: () => this.confirmGenerateLoanslip(row),
    });
    await alert.present();
  }

  private onGenerated(
    row: LoanPayslipItem,
    generated: GeneratedLoanPayslip | null,
    response: ApiResponse<GeneratedLoanPayslip>,
  ): void {
    this.loanslipResponse = response;
    // A refused generation, or one of the wrong shape, is a failed one: the row keeps its state, nothing is
    // recorded, and the tap does not end in silence.
    if (generated === null) {
      this.toastService.presentTranslatedToast(TOAST.getLoanslipFailed);
      return;
    }
    // These three must be set before `getLoanslip` runs: `isDownloadable` reads them from the row,
    // and a row never generated would still be turned down on its old values.
    row.Outdated = generated.Outdated;
    row.GeneratedDate = generated.GeneratedDate;
    row.ExpiryDate = generated.DateExpiry;
    // Stores the start of the generation day in milliseconds under a key of its own for each
    // payslip. The write is not awaited, so a storage failure is only logged and the download goes
    // on.
    this.storage
      .set(STORAGE_CONFIG.GeneratedLoanslip + row.PaySlipIndividualId, this.resetTime(generated.GeneratedDate))
      .catch((error: unknown) => console.error(`${TAG} FAILED_StoreGeneratedDate: ${failureToJson(error)}`));
    this.getLoanslip(row);
    this.appUsageTrackingService.generateCodeForLoan(row.PaySlipIndividualId);
  }
}

/** Absent, null and empty all mean never generated. */
function isGenerated(generatedDate: string | null | undefined): boolean {
  // Only presence is tested: a text that is no readable date still counts as generated.
  return generatedDate !== undefined && generatedDate !== null && generatedDate !== '';
}
