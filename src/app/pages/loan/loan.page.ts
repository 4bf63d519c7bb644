/*
 * Lets the user pick a pay number and lists its rows once an alert has been confirmed. While
 * online, resetState() loads the pay numbers and onEntered() asks the question; a choice, a pull,
 * Yes and the end of the tour all pass through refresh() to getLoanslip(). Requests run through
 * GuardedRequestService, which answers by callbacks, and a generation counter keeps an older row
 * request from touching the list and loading fields it shares with a newer one. Network notices
 * end the tour when offline; when online on this route they ask again and may reload the pay
 * numbers.
 */
import { Component, ElementRef, Signal } from '@angular/core';
import { isActive } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { catchError, EMPTY, filter, Observable, throwError } from 'rxjs';
import { LOAN_MESSAGE } from '../../components/list-loan/loan-state';
import { pullToRefresh, PullEvent } from '../../components/pull-to-refresh/pull-to-refresh';
import { SignedInScreen } from '../../components/screen-bases/signed-in-screen';
import { ApiResponse } from '../../models/api-response';
import { isLoanPayslipItem, isPayNoItem, LoanPayslipItem, PayNoItem } from '../../models/documents';
import { ListReply } from '../../models/reply-shape';
import { API_CONFIG } from '../../api.config';
import { Generations } from '../../generations';
import { GuidedTours } from '../../native/guided-tours';
import { KeyValueStore } from '../../native/key-value-store';
import { LoanService } from '../../services/data-service/loan.service';
import { ProfileService } from '../../services/data-service/profile.service';
import { DownloadMarkerService } from '../../services/file-service/download-marker.service';
import { FileService } from '../../services/file-service/file.service';
import { confirmationAlert } from '../../services/global-config-service/confirmation-alert';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { failureToJson } from '../../services/http-service/failure-json';
import { GuardedRequestService } from '../../services/http-service/guarded-request';
import { LanguageService } from '../../services/translate-service/language.service';
import { STORAGE_CONFIG } from '../../storage.config';
import { LoanTour } from './loan-tour';
import { SignedInShell } from '../../components/screen-bases/signed-in-shell';

/**
 * First tries log under this tag, repeats and usage reports under PAGE_NAME. The two differ only
 * in case, so a case-sensitive search for one misses the other.
 */
const TAG = '[Loan]';
const PAGE_NAME = '[LOAN]';
/** The value of `selectedPayNo` before a pay number is chosen; no option carries it. */
export const NO_PAY_NO = 'all';

/** The names of each request's console lines and reports. */
const NAMES = {
  payNo: {
    tag: TAG,
    step: 'GetPayNo',
    failure: { pageName: PAGE_NAME, functionName: 'InitalizePayNoList > GetPayNo' },
    repeatFailure: { tag: PAGE_NAME, pageName: PAGE_NAME, functionName: 'getPayNo' },
    fault: { pageName: PAGE_NAME, functionName: 'InitalizePayNoList' },
    refreshPageName: PAGE_NAME,
    refreshTag: PAGE_NAME,
  },
  rows: {
    tag: TAG,
    step: 'GetLoanslip',
    failure: { pageName: PAGE_NAME, functionName: 'GetLoanslip > GetLatest3MonthPayslipListByPayNo' },
    repeatFailure: { tag: PAGE_NAME, pageName: PAGE_NAME, functionName: 'getLatest3MonthPayslipListByPayNo' },
    fault: { pageName: PAGE_NAME, functionName: 'GetLoanslip' },
    refreshPageName: PAGE_NAME,
    refreshTag: PAGE_NAME,
    startErrorTag: '[General]',
  },
};

/**
 * Pages hold this object itself, not a copy, so a change to a page's label would reach every later
 * page.
 */
const LABEL = {
  headerTitle: 'PAYSLIP_FOR_LOAN.title',
  filterTitle: 'PAYSLIP_FOR_LOAN.filter.title',
  reminder: 'PAYSLIP_FOR_LOAN.reminder',
  pleaseSelect: 'PAYSLIP_FOR_LOAN.message.pleaseSelect',
  offline: 'COMMON.message.offline',
};

/**
 * Spread into a new object wherever alert is set, so setting alert.shown leaves these keys
 * untouched.
 */
const ALERT_KEYS = {
  content: 'PAYSLIP_FOR_LOAN.alert.confirm.content',
  yes: 'PAYSLIP_FOR_LOAN.alert.confirm.yes',
  no: 'PAYSLIP_FOR_LOAN.alert.confirm.no',
};

export const INTRO = {
  nextLabel: 'COMMON.intro.nextLabel',
  prevLabel: 'COMMON.intro.prevLabel',
  skipLabel: 'COMMON.intro.skipLabel',
  doneLabel: 'COMMON.intro.doneLabel',
  step1: 'PAYSLIP_FOR_LOAN.intro.step1',
  step2: 'PAYSLIP_FOR_LOAN.intro.step2',
  step3: 'PAYSLIP_FOR_LOAN.intro.step3',
  step4: 'PAYSLIP_FOR_LOAN.intro.step4',
  step5: 'PAYSLIP_FOR_LOAN.intro.step5',
  step6: 'PAYSLIP_FOR_LOAN.intro.step6',
  step7: 'PAYSLIP_FOR_LOAN.intro.step7',
  step8: 'PAYSLIP_FOR_LOAN.intro.step8',
  step9: 'PAYSLIP_FOR_LOAN.intro.step9',
  message: LOAN_MESSAGE,
};

/** The payslips for loan of a chosen pay number, after the user confirms what they are for. */
@Component({
  selector: 'app-loan',
  templateUrl: './loan.page.html',
  styleUrls: ['./loan.page.scss'],
  standalone: false,
})
export class LoanPage extends SignedInScreen {
  /**
   * True while the tour's demo rows are on show, on any run of the tour and not just the first.
   */
  firstTimeLoan = false;
  confirmation = false;
  payNoOnLoad = false;
  payNoList: PayNoItem[] = [];
  selectedPayNo = NO_PAY_NO;
  loanslipOnLoad = false;
  loanslipList: LoanPayslipItem[] = [];
  /** The latest row load brought nothing of a good reply: the list says so instead of "no record". */
  loanslipFailed = false;
  label = LABEL;
  /**
   * shown is set with the first alert and cleared only by resetState(), so repeated online notices
   * do not stack alerts.
   */
  alert = { shown: false, ...ALERT_KEYS };
  intro = INTRO;
  readonly customPopoverOptions = { cssClass: 'popover-wide' };
  payNoResponse?: ApiResponse<PayNoItem[]>;
  loanslipResponse?: ApiResponse<LoanPayslipItem[]>;
  readonly loanTour: LoanTour;
  readonly noPayNo = NO_PAY_NO;
  /** The demo rows show one fixed day in both languages. */
  readonly demoExpiry = { expiryDate: '31/03/2019' };

  /**
   * A class field gets its value after super() returns, so the base constructor cannot read it
   * yet.
   */
  protected readonly route = '/loan';
  protected override readonly shownOnEachEntry = true;
  /** Only the latest row request may touch the rows, the loading state or the reports. */
  private readonly loanslipRequests = new Generations();
  private readonly loanRouteActive: Signal<boolean>;
  /**
   * Leaving the screen ends a running tour, and the end of a tour normally reloads the rows; this
   * flag stops that reload.
   */
  private destroyed = false;

  constructor(
    private navCtrl: NavController,
    private alertController: AlertController,
    private storage: KeyValueStore,
    private languageService: LanguageService,
    private loanService: LoanService,
    private profileService: ProfileService,
    private popoverService: PopoverService,
    private guardedRequest: GuardedRequestService,
    private fileService: FileService,
    private downloadMarkers: DownloadMarkerService,
    tours: GuidedTours,
    host: ElementRef<HTMLElement>,
    shell: SignedInShell,
  ) {
    super(shell);
    // Only the path decides: /loan with a query counts as active, /loan/x does not.
    this.loanRouteActive = isActive(this.route, this.router, {
      paths: 'exact',
      queryParams: 'ignored',
      fragment: 'ignored',
      matrixParams: 'ignored',
    });
    // The tour gets the host element and the demo state through callbacks, so it sees them as they
    // are at each call and not as they were at construction.
    this.loanTour = new LoanTour(tours.create(), languageService, storage, {
      root: () => host.nativeElement,
      showDemo: () => (this.firstTimeLoan = true),
      demoShown: () => this.firstTimeLoan,
      hideDemo: () => this.endTour(),
    });
  }

  protected override onEntered(): void {
    // Opened offline, the question waits for an online notice in onNetworkChange().
    if (this.isOnline) {
      void this.presentTranslatedConfirmationMessage();
    }
  }

  override ngOnDestroy(): void {
    // Has to come before exit(), which can run endTour() at once.
    this.destroyed = true;
    // Makes the last row request outdated, so a reply still under way changes nothing here.
    this.loanslipRequests.next();
    this.loanTour.exit();
    super.ngOnDestroy();
  }

  protected resetState(): void {
    this.firstTimeLoan = false;
    this.confirmation = false;
    this.payNoOnLoad = false;
    this.payNoList = [];
    this.selectedPayNo = NO_PAY_NO;
    this.loanslipOnLoad = false;
    this.loanslipList = [];
    this.loanslipFailed = false;
    this.label = LABEL;
    this.alert = { shown: false, ...ALERT_KEYS };
    this.intro = INTRO;
    if (this.isOnline) {
      this.initializePayNoList();
    }
  }

  initializePayNoList(): void {
    this.payNoList = [];
    this.guardedRequest.run(() => this.profileService.getPayNo(), {
      names: NAMES.payNo,
      setBusy: (busy) => (this.payNoOnLoad = busy),
      read: { endpoint: API_CONFIG.Profile.GetPayNoByUserId, entries: isPayNoItem },
      onReply: (reply, _repeated, response) => {
        // The response is kept as it came, while payNoList takes just the entries that passed
        // isPayNoItem.
        this.payNoResponse = response;
        this.payNoList = reply.entries;
      },
    });
  }

  introLoan(): void {
    void this.loanTour.start(this.intro);
  }

  /**
   * Brings a date down to midnight, so 10:15 on 10 March and a record made for that day compare as
   * equal.
   */
  resetTime(date: string | number | Date | null | undefined): number {
    return this.fileService.resetTime(date);
  }

  pullToRefresh(event: PullEvent): void {
    pullToRefresh(event, () => this.refresh(), this.timers);
  }

  refresh(): void {
    // Set even when no pay number is chosen; from then on a reconnect does not reload the pay
    // numbers.
    this.hasRefreshed = true;
    if (this.selectedPayNo !== NO_PAY_NO) {
      this.getLoanslip();
    }
  }

  selectPayNo(): void {
    this.refresh();
  }

  getLoanslip(): void {
    // The generation moves on before the check is taken, so current() is true for this call until
    // the next getLoanslip() or the end of the screen. The other way round it would be false at
    // once.
    this.loanslipRequests.next();
    const current = this.loanslipRequests.whileCurrent();
    // A superseded request goes quiet: no reply, failure or 401 refresh of it reaches this screen.
    const unlessSuperseded = <T>(source: Observable<T>): Observable<T> =>
      source.pipe(
        filter(() => current()),
        catchError((error: unknown) => (current() ? throwError(() => error) : EMPTY)),
      );
    // Fixed here, so a repeat after a token refresh asks for the same number even if the selection
    // has changed since.
    const payNo = String(this.selectedPayNo);
    this.loanslipList = [];
    // Until a good reply comes, whichever way the load ends.
    this.loanslipFailed = true;
    // The factory runs for the first try and again for a repeat. Its own check keeps an outdated
    // repeat from being sent, while unlessSuperseded covers a request that becomes outdated under
    // way.
    this.guardedRequest.run(
      () => (current() ? unlessSuperseded(this.loanService.getLatest3MonthPayslipListByPayNo(payNo)) : EMPTY),
      {
        names: NAMES.rows,
        setBusy: (busy) => {
          // The end of a superseded request must not end the loading of the current one.
          if (current()) {
            this.loanslipOnLoad = busy;
          }
        },
        read: { endpoint: API_CONFIG.Loan.GetLatest3MonthPayslipListByPayNo, entries: isLoanPayslipItem },
        onReply: (reply, _repeated, response) => this.onLoanslips(reply, response),
        onFailure: () => (this.loanslipList = []),
        onEnd: () => {
          if (current()) {
            this.initializeScroll();
          }
        },
      },
    );
  }

  async presentTranslatedConfirmationMessage(): Promise<void> {
    const message = await this.languageService.translated(this.alert.content);
    const confirmText = await this.languageService.translated(this.alert.yes);
    const cancelText = await this.languageService.translated(this.alert.no);
    await this.presentConfirmationMessage(message, confirmText, cancelText);
  }

  async presentConfirmationMessage(msg: string, confirmText: string, cancelText: string): Promise<void> {
    // Checked and set with no await in between, so two calls that waited for their translations at
    // the same time cannot both create an alert.
    if (this.alert.shown) {
      return;
    }
    this.alert.shown = true;
    const alert = await confirmationAlert(this.alertController, {
      message: msg,
      confirmText,
      cancelText,
      onConfirm: () => this.onConfirmed(),
      onCancel: () => void this.navCtrl.back(),
    });
    await alert.present();
  }

  private onConfirmed(): void {
    this.confirmation = true;
    // Offline, Yes only shows the content. As refresh() is skipped, hasRefreshed is left as it
    // was, and a reconnect can still load the pay numbers.
    if (this.isOnline) {
      this.popoverService.checkLoanPayslipOutdated();
      this.refresh();
    }
  }

  private onLoanslips(reply: ListReply<LoanPayslipItem>, response: ApiResponse<LoanPayslipItem[]>): void {
    this.loanslipResponse = response;
    const rows = reply.entries;
    this.loanslipList = rows;
    // Three entries with one malformed leave two rows and count as good; when every entry is
    // malformed this turns true and no markers are read.
    this.loanslipFailed = reply.failed;
    if (reply.failed) {
      return;
    }
    // The store answers later and the marks are set on these same row objects, so loanslipList
    // must hold them and not copies.
    rows.forEach((row) => this.readGenerationMarker(row));
    this.downloadMarkers.readMarkers(rows, (row) => STORAGE_CONFIG.DownloadedLoanslip + row.PaySlipIndividualId);
  }

  /** Marks a row superseded once the store answers: its generation is of a later day than this device recorded. */
  private readGenerationMarker(row: LoanPayslipItem): void {
    const generatedDate = row.GeneratedDate;
    if (generatedDate) {
      this.storage
        .get<number>(STORAGE_CONFIG.GeneratedLoanslip + row.PaySlipIndividualId)
        .then((recorded) => {
          // A record of 9 March is below midnight of 10 March and marks the row; one of 10 March
          // does not. Without the null test a row never recorded would be marked as well, since
          // Number(null) is 0.
          if (recorded !== null && Number(recorded) < this.resetTime(generatedDate)) {
            row.GeneratedOutdated = true;
          }
        })
        .catch((error: unknown) => console.error(`${TAG} FAILED_GetGeneratedDate: ${failureToJson(error)}`));
    }
  }

  /** The screen's route counts as shown whatever its query; the confirmation comes back on every reconnect. */
  protected override onNetworkChange(online: boolean): void {
    if (!online) {
      this.loanTour.exit();
      return;
    }
    // Notices also arrive while another route is in front, where the alert would cover a different
    // screen.
    if (!this.loanRouteActive()) {
      return;
    }
    void this.presentTranslatedConfirmationMessage();
    if (!this.hasRefreshed) {
      this.reloadOnReconnect();
    }
  }

  protected reloadOnReconnect(): void {
    this.initializePayNoList();
  }

  /** Brings the screen's content back; the reload happens only while online, and never for a screen gone. */
  private endTour(): void {
    // Comes before the check, so the demo rows go away offline too.
    this.firstTimeLoan = false;
    if (this.isOnline && !this.destroyed) {
      this.refresh();
    }
  }
}
