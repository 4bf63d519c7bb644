/*
 * Drives LoanPage through its own module, with the HTTP interceptor and the data services in
 * place, while the native, overlay, network and storage edges are fakes. A test opens the screen
 * with open() or confirmed(), claims the requests this caused from HttpTestingController and
 * answers them, then reads the page's fields, the DOM, the console lines and the usage reports.
 * The order of answers follows the page: pay numbers while it opens, the outdated count after Yes,
 * rows after a choice. The variables shared by the tests are rebuilt before each one, so a test
 * may change the store, the network or the session freely.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, MenuController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LoanPayslipItem } from '../../models/documents';
import { ReplyShapeError } from '../../models/reply-shape';
import { AppInfo } from '../../native/app-info';
import { DeviceInfo } from '../../native/device-info';
import { TourOptions } from '../../native/guided-tour';
import { GuidedTours } from '../../native/guided-tours';
import { KeyValueStore } from '../../native/key-value-store';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { InterceptorService } from '../../services/http-service/interceptor.service';
import { AssetFileLoader } from '../../testing/asset-file-loader';
import { captureConsole } from '../../testing/console-lines';
import { FakeAppInfo, FakeDeviceInfo } from '../../testing/fake-device';
import { FakeAlerts, FakePopoverController, FakeToastController } from '../../testing/fake-overlays';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { settle } from '../../testing/settle';
import { LoanPageModule } from './loan.module';
import { LoanPage } from './loan.page';

/**
 * Passed to expectOne as a string, which is compared with the whole URL, query included; that
 * works because this request carries no query.
 */
const PAY_NO = '/api/Profile/GetPayNoByUserId';
/**
 * Requests to this path carry a payNo parameter, so the tests compare r.url, which leaves the
 * query out, instead of passing the string itself.
 */
const ROWS = '/api/Loan/GetLatest3MonthPayslipListByPayNo';
const OUTDATED = '/api/Loan/GetOutdatedLoanPayslipCount';
const TOKEN = '/Token';
/**
 * A 401 can lead to a token refresh and a repeat of the request, whereas the 500 below ends it at
 * once.
 */
const unauthorized = { status: 401, statusText: 'Unauthorized' };
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * Gives the router real URLs to be on. LoanPage itself is created by the fixture, not by
 * navigation.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/** The overlay as the screen drives it; `exit` after a start runs the end handler, as the real one does. */
class GuidedTourStub {
  /**
   * Unset until a tour has been prepared, hence the non-null assertions in the tour tests.
   */
  options?: TourOptions;
  /**
   * One entry for each start, so a repeated start shows as a longer list; exit() uses the length
   * to tell whether a tour has begun.
   */
  readonly startDelays: number[] = [];
  stepHandler?: (element: Element) => void;
  endHandler?: () => void;
  exits = 0;

  setOptions(options: TourOptions): void {
    this.options = options;
  }
  start(delayMs = 0): void {
    this.startDelays.push(delayMs);
  }
  onStepChange(handler: (element: Element) => void): void {
    this.stepHandler = handler;
  }
  onEnd(handler: () => void): void {
    this.endHandler = handler;
  }
  refresh(): void {}
  exit(): void {
    this.exits++;
    // Before a start, exit() only counts. After one, every exit runs the end handler again,
    // because startDelays is not emptied.
    if (this.startDelays.length) {
      this.endHandler?.();
    }
  }
}

/**
 * Builds a row that passes the entry check, so a test names just the member it is about. The
 * spread comes last: loanRow(8, { Outdated: undefined }) replaces the false above it with
 * undefined.
 */
function loanRow(id: number, fields: Partial<LoanPayslipItem> = {}): LoanPayslipItem {
  return {
    PaySlipIndividualId: id,
    Month: 3,
    Year: 2019,
    Cycle: 'C01',
    PayNo: 12345678,
    Outdated: false,
    GeneratedDate: '2019-03-10T10:15:00',
    ExpiryDate: '2099-04-09T00:00:00',
    ...fields,
  };
}

describe('LoanPage', () => {
  let fixture: ComponentFixture<LoanPage>;
  let page: LoanPage;
  let backend: HttpTestingController;
  let store: MemoryKeyValueStore;
  let alerts: FakeAlerts;
  let popovers: FakePopoverController;
  let events: EventsService;
  // The same object is injected for NetworkService, so setting isOnline before open() decides
  // whether the screen opens online.
  let network: { isOnline?: boolean };
  let back: ReturnType<typeof vi.fn>;
  let tour: GuidedTourStub;
  let usage: { logAppException: ReturnType<typeof vi.fn> };
  let lines: string[];

  beforeEach(async () => {
    // Starts before the screen exists, so lines logged while it opens are caught too.
    lines = captureConsole();
    store = new MemoryKeyValueStore();
    alerts = new FakeAlerts();
    popovers = new FakePopoverController();
    network = { isOnline: true };
    back = vi.fn();
    tour = new GuidedTourStub();
    usage = { logAppException: vi.fn() };
    // withInterceptorsFromDi is what makes HttpClient use the HTTP_INTERCEPTORS provider; without
    // it InterceptorService would be left out of every request. The translations come through a
    // loader too, so the assertions compare English texts, not keys.
    TestBed.configureTestingModule({
      imports: [LoanPageModule],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
        provideTranslateService({ loader: provideTranslateLoader(AssetFileLoader) }),
        provideRouter([
          { path: 'loan', component: BlankPage },
          { path: 'home', component: BlankPage },
        ]),
        { provide: KeyValueStore, useValue: store },
        { provide: AlertController, useValue: alerts },
        { provide: PopoverController, useValue: popovers },
        { provide: ToastController, useValue: new FakeToastController() },
        { provide: NavController, useValue: { back, navigateRoot: () => Promise.resolve(true) } },
        { provide: MenuController, useValue: { enable: () => Promise.resolve() } },
        { provide: NetworkService, useValue: network },
        { provide: GuidedTours, useValue: { create: () => tour } },
        { provide: AppUsageTrackingService, useValue: usage },
        { provide: AppInfo, useValue: new FakeAppInfo() },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    const auth = TestBed.inject(AuthService);
    // A signed-in session. The 401 tests rely on the refresh token being there, and one of them
    // removes it to reach the unauthorized popover.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
    TestBed.inject(TranslateService).use('en');
    // The page ignores online notices unless /loan is the active route, so the router is moved
    // there before a test can publish one.
    await TestBed.inject(Router).navigateByUrl('/loan');
  });

  afterEach(() => {
    // Undoes the fake timers of the refresh tests even when one of them fails half way.
    vi.useRealTimers();
    // Fails the test when a request went out that no expectOne claimed, so an unexpected reload
    // shows up even where the test does not look for it.
    backend.verify();
  });

  /** Creates the screen and lets its view become ready. */
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(LoanPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // In the app Ionic calls this hook once the page has been entered. No Ionic outlet runs here,
    // so the helper calls it, after the first change detection has built the view.
    page.ionViewDidEnter();
    // The confirmation waits for three translated texts and for the alert's creation, so it exists
    // only after these promises have resolved.
    await settle();
  }

  // expectOne throws when there is no such request or more than one, so each call also proves that
  // exactly one load went out since the last claim.
  function answerPayNumbers(): void {
    backend.expectOne(PAY_NO).flush({ status: true, data: [{ PayNo: 12345678 }, { PayNo: 87654321 }] });
  }

  // Opens the screen and answers Yes. An outdated count of 0 brings no popover, so later popover
  // checks see only what their own test caused.
  async function confirmed(): Promise<void> {
    await open();
    answerPayNumbers();
    alerts.tap('Yes');
    backend.expectOne(OUTDATED).flush({ status: true, data: 0 });
  }

  // Does what a choice in the select does: the value first, then the notice to the page. The match
  // includes the payNo, since several row requests may be open at once, and the request is
  // returned unanswered so that the test decides when and how it ends.
  function choose(payNo: string): TestRequest {
    page.selectedPayNo = payNo;
    page.selectPayNo();
    return backend.expectOne((r) => r.url.endsWith(ROWS) && r.params.get('payNo') === payNo);
  }

  describe('the confirmation', () => {
    it('asks once per screen: at the view, not again on later online notices', async () => {
      await open();
      answerPayNumbers();
      // Comparing the whole array also proves that there is one alert. With backdropDismiss false
      // a tap outside does not close it, so the question is not skipped that way.
      expect(alerts.alerts).toEqual([
        {
          message: 'This Payslip is only for the use of financial institutions. Do you want to continue?',
          backdropDismiss: false,
          buttons: [
            { text: 'No', role: 'cancel', handler: expect.any(Function) },
            { text: 'Yes', handler: expect.any(Function) },
          ],
        },
      ]);
      // On /loan this notice asks again, but alert.shown was set by the first alert, so the second
      // attempt returns before it creates one.
      events.publish(TOPICS.networkIsOnline, true);
      await settle();
      expect(alerts.alerts).toHaveLength(1);
      // Nothing has refreshed the screen yet, so the notice reloads the pay numbers.
      answerPayNumbers();
    });

    it('No goes back and starts nothing more', async () => {
      await open();
      answerPayNumbers();
      alerts.tap('No');
      expect(back).toHaveBeenCalledTimes(1);
      expect(page.confirmation).toBe(false);
      // Checking right after the tap is enough, because the Yes handler would have sent this
      // request before tap() returned.
      backend.expectNone(OUTDATED);
    });

    it('Yes shows the content, checks outdated payslips (a popover above 0) and only marks the screen refreshed', async () => {
      await open();
      answerPayNumbers();
      alerts.tap('Yes');
      expect(page.confirmation).toBe(true);
      // refresh() sets this mark and then stops, as selectedPayNo is still 'all'; that is why no
      // row request goes out below.
      expect(page.hasRefreshed).toBe(true);
      // A count of 2 opens the popover, in contrast to the 0 that confirmed() answers.
      backend.expectOne(OUTDATED).flush({ status: true, data: 2 });
      await settle();
      expect(popovers.popovers.map((p) => p.options['cssClass'])).toEqual(['popover-outdated']);
      backend.expectNone((r) => r.url.endsWith(ROWS));
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toContain('Please select pay number.');
      // hasRefreshed is true by now, so a reconnect leaves the pay numbers alone.
      events.publish(TOPICS.networkIsOnline, true);
      backend.expectNone(PAY_NO);
    });

    it('opened offline: nothing until the first online notice on this route, which asks and loads', async () => {
      // Has to come before open(): offline, resetState() skips the load and onEntered() skips the
      // question.
      network.isOnline = false;
      await open();
      backend.expectNone(PAY_NO);
      expect(alerts.alerts).toHaveLength(0);
      // The component lives on while /home is active. The notice reaches it, but loanRouteActive()
      // is false, so it neither asks nor loads.
      await TestBed.inject(Router).navigateByUrl('/home');
      events.publish(TOPICS.networkIsOnline, true);
      await settle();
      expect(alerts.alerts).toHaveLength(0);
      backend.expectNone(PAY_NO);
      // Back on /loan the same notice passes the route check. Neither alert.shown nor hasRefreshed
      // has been set so far, so it does both.
      await TestBed.inject(Router).navigateByUrl('/loan');
      events.publish(TOPICS.networkIsOnline, true);
      await settle();
      expect(alerts.alerts).toHaveLength(1);
      answerPayNumbers();
    });

    it('Yes while offline only confirms', async () => {
      await open();
      answerPayNumbers();
      // The page goes offline through the event while network.isOnline stays true, so the Yes
      // handler has to go by the page's current state. It sets confirmation and stops before the
      // outdated check and refresh().
      events.publish(TOPICS.networkIsOnline, false);
      alerts.tap('Yes');
      expect(page.confirmation).toBe(true);
      expect(page.hasRefreshed).toBe(false);
      backend.expectNone(OUTDATED);
    });
  });

  describe('the pay numbers', () => {
    // Each case gives a name, the answer, the expected usage reports and the start of a console
    // line. A reply with status false is logged but not reported, while a 500 is both.
    it.each([
      ['status false', (r: TestRequest) => r.flush({ status: false, message: 'no' }), [], '[Loan] FAILED_GetPayNo: no'],
      [
        'a failure',
        (r: TestRequest) => r.flush(null, serverError),
        [['[LOAN]', 'InitalizePayNoList > GetPayNo', expect.objectContaining({ status: 500 })]],
        '[Loan] FAILED_GetPayNo: {',
      ],
    ])('%s leaves the select enabled and empty', async (_name, answer, reports, line) => {
      await open();
      // Set when the request started. Both kinds of answer have to clear it, or the select would
      // stay in its loading state.
      expect(page.payNoOnLoad).toBe(true);
      answer(backend.expectOne(PAY_NO));
      expect(page.payNoOnLoad).toBe(false);
      expect(page.payNoList).toEqual([]);
      expect(usage.logAppException.mock.calls).toEqual(reports);
      // Compares the start only, because a failure line goes on with the serialized error.
      expect(lines.some((l) => l.startsWith(line))).toBe(true);
    });

    it('a failed repeat after a refresh is reported as "getPayNo" under "[LOAN]"', async () => {
      await open();
      // The 401 leads to a token request, and its new tokens to a second pay number request, which
      // then fails for good.
      backend.expectOne(PAY_NO).flush(null, unauthorized);
      backend.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      backend.expectOne(PAY_NO).flush(null, serverError);
      expect(page.payNoOnLoad).toBe(false);
      // A repeat is reported under repeatFailure from NAMES, so 'getPayNo' tells a failed repeat
      // from a failed first try, which reads 'InitalizePayNoList > GetPayNo'.
      expect(usage.logAppException).toHaveBeenCalledWith(
        '[LOAN]',
        'getPayNo',
        expect.objectContaining({ status: 500 }),
      );
      // Repeats log under '[LOAN]', first tries under '[Loan]'.
      expect(lines.some((l) => l.startsWith('[LOAN] FAILED_GetPayNo: {'))).toBe(true);
    });
  });

  describe('the rows', () => {
    it('marks superseded and downloaded rows from the store, by local midnight of the generation day', async () => {
      await confirmed();
      const generated = '2019-03-10T10:15:00';
      // Date counts months from 0, so 2 is March. A generation at 10:15 on the 10th is brought
      // down to this midnight before it is compared.
      const midnight = new Date(2019, 2, 10).getTime();
      // Row 1 was recorded on its generation day, and an equal day does not mark it. Row 2 was
      // recorded on the 9th, before the 10th, and is marked. Row 3 has no record and stays
      // unmarked.
      store.data.set('GENERATED_DATE-1', midnight);
      store.data.set('GENERATED_DATE-2', midnight - 24 * 3600 * 1000);
      // Row 4 has an old record as well, but its GeneratedDate is null, so the record is not
      // looked up.
      store.data.set('GENERATED_DATE-4', midnight - 24 * 3600 * 1000);
      // Turns row 1's own false into true. The rows without a marker end up with false, although
      // they arrived without the member.
      store.data.set('DOWNLOADED_LOANSLIP-1', true);
      const rows = [
        loanRow(1, { GeneratedDate: generated, Downloaded: false }),
        loanRow(2, { GeneratedDate: generated }),
        loanRow(3, { GeneratedDate: generated }),
        loanRow(4, { GeneratedDate: null }),
      ];
      choose('12345678').flush({ status: true, data: rows });
      // Loading ends with the reply; the markers are read from the store after that, hence the
      // settle before the rows are compared.
      expect(page.loanslipOnLoad).toBe(false);
      await settle();
      expect(page.loanslipList.map((r) => [r.GeneratedOutdated, r.Downloaded])).toEqual([
        [undefined, true],
        [true, false],
        [undefined, false],
        [undefined, false],
      ]);
    });

    it.each([
      ['status false', (r: TestRequest) => r.flush({ status: false, message: 'Invalid PayNo' }), []],
      [
        'a failure',
        (r: TestRequest) => r.flush(null, serverError),
        [['[LOAN]', 'GetLoanslip > GetLatest3MonthPayslipListByPayNo', expect.objectContaining({ status: 500 })]],
      ],
    ])('%s leaves the list empty, not loading, reported as it should be', async (_name, answer, reports) => {
      await confirmed();
      answer(choose('12345678'));
      expect(page.loanslipOnLoad).toBe(false);
      expect(page.loanslipList).toEqual([]);
      expect(usage.logAppException.mock.calls).toEqual(reports);
    });

    // Endings of the fault messages. The first two reject a whole reply; the third follows a count
    // of dropped entries and lets the others through.
    const NOT_ENVELOPE = 'body is not the envelope';
    const NOT_LIST = 'data is not a list';
    const DROPPED = 'of its entries are not records of the expected members';
    // The columns are name, body, the ids that must survive and the fault text. In the last case
    // rows 1 to 7 each spoil one member, while row 8 shows that null dates and an undefined
    // Outdated are accepted, so 7 are dropped and [8] remains.
    it.each<[string, object | null, number[], string]>([
      ['a body of null', null, [], NOT_ENVELOPE],
      ['a list body', [loanRow(1)], [], NOT_ENVELOPE],
      ['data of null', { status: true, data: null }, [], NOT_LIST],
      ['data of a record', { status: true, data: loanRow(1) }, [], NOT_LIST],
      ['a list with a null row', { status: true, data: [loanRow(1), null, loanRow(3)] }, [1, 3], `1 ${DROPPED}`],
      ['rows without their identifier', { status: true, data: [{ Month: 3, Year: 2019 }, 'x'] }, [], `2 ${DROPPED}`],
      [
        'rows with a record, a list or a boolean for a member',
        {
          status: true,
          data: [
            { ...loanRow(1), Cycle: { Code: 'C01' } },
            { ...loanRow(2), Year: [2019] },
            { ...loanRow(3), Month: true },
            { ...loanRow(4), PayNo: false },
            { ...loanRow(5), Outdated: { value: true } },
            { ...loanRow(6), GeneratedDate: true },
            { ...loanRow(7), ExpiryDate: ['2019-04-09'] },
            loanRow(8, { GeneratedDate: null, ExpiryDate: null, Outdated: undefined }),
          ],
        },
        [8],
        `7 ${DROPPED}`,
      ],
    ])('a reply of %s: the good rows only, the fault reported by endpoint', async (_name, body, ids, fault) => {
      await confirmed();
      choose('12345678').flush(body);
      await settle();
      fixture.detectChanges();
      expect(page.loanslipOnLoad).toBe(false);
      expect(page.loanslipList.map((r) => r.PaySlipIndividualId)).toEqual(ids);
      // One report for each reply, however many entries were dropped: seven bad rows still give a
      // single line with the count 7.
      expect(usage.logAppException.mock.calls).toEqual([
        [
          '[LOAN]',
          'GetLoanslip > GetLatest3MonthPayslipListByPayNo',
          new ReplyShapeError('api/Loan/GetLatest3MonthPayslipListByPayNo', fault),
        ],
      ]);
      const shown = fixture.nativeElement.textContent as string;
      // The retry text belongs to a reply that left no rows. With ids [1, 3] two rows are drawn
      // and the text is absent, although one entry was dropped.
      expect(shown.includes('Could not be loaded. Please try again.')).toBe(ids.length === 0);
      expect(fixture.nativeElement.querySelectorAll('.loan-row')).toHaveLength(ids.length);
      // That text would claim the server has no payslips, which none of these malformed replies
      // says.
      expect(shown).not.toContain('No record found.');
      // Once the server is mended, a refresh shows its rows.
      page.refresh();
      // The pay number is still chosen, so refresh() asks for its rows again, and the good reply
      // clears loanslipFailed.
      backend.expectOne((r) => r.url.endsWith(ROWS)).flush({ status: true, data: [loanRow(7)] });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.loan-row')).toHaveLength(1);
      expect(fixture.nativeElement.textContent).not.toContain('Could not be loaded.');
    });

    // Only a well-formed empty list may read as no record. The other two leave loanslipFailed at
    // the true that getLoanslip() sets before it sends the request.
    it.each<[string, (r: TestRequest) => void, string]>([
      ['status false', (r) => r.flush({ status: false, message: 'Invalid PayNo' }), 'Could not be loaded.'],
      ['a failure', (r) => r.flush(null, serverError), 'Could not be loaded.'],
      ['an empty list', (r) => r.flush({ status: true, data: [] }), 'No record found.'],
    ])('after %s the empty state reads as it should', async (_name, answer, expected) => {
      await confirmed();
      answer(choose('12345678'));
      await settle();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.no-record').textContent).toContain(expected);
    });

    // An entry with nothing but a PayNo is kept, while { No: 1 } lacks it and is dropped.
    it.each<[string, object | null, unknown[], string]>([
      ['a body of null', null, [], NOT_ENVELOPE],
      ['data of null', { status: true, data: null }, [], NOT_LIST],
      ['a list with a null entry', { status: true, data: [null, { PayNo: 1 }] }, [1], `1 ${DROPPED}`],
      ['entries without a pay number', { status: true, data: [{ No: 1 }] }, [], `1 ${DROPPED}`],
    ])('pay numbers answered with %s: the good ones only, the fault reported', async (_name, body, payNos, fault) => {
      await open();
      backend.expectOne(PAY_NO).flush(body);
      expect(page.payNoOnLoad).toBe(false);
      expect(page.payNoList.map((p) => p.PayNo)).toEqual(payNos);
      // A malformed reply is reported under the same name as a failed first try.
      expect(usage.logAppException.mock.calls).toEqual([
        ['[LOAN]', 'InitalizePayNoList > GetPayNo', new ReplyShapeError('api/Profile/GetPayNoByUserId', fault)],
      ]);
    });

    it('after a 401 refreshes and repeats; a failed repeat is reported under its own step', async () => {
      await confirmed();
      choose('12345678').flush(null, unauthorized);
      backend.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      // The token refresh is part of the load: the rows stay in the loading state until the
      // repeated request has ended as well.
      expect(page.loanslipOnLoad).toBe(true);
      backend.expectOne((r) => r.url.endsWith(ROWS)).flush(null, serverError);
      expect(page.loanslipOnLoad).toBe(false);
      expect(usage.logAppException).toHaveBeenCalledWith(
        '[LOAN]',
        'getLatest3MonthPayslipListByPayNo',
        expect.objectContaining({ status: 500 }),
      );
    });

    it('a 401 without a refresh token shows the unauthorized popover and ends the loading', async () => {
      await confirmed();
      // Removed after the confirmation, so the row request is the first to meet its absence. No
      // token request may follow, which the check after each test would reveal.
      TestBed.inject(AuthService).refreshToken = null;
      choose('12345678').flush(null, unauthorized);
      await settle();
      expect(page.loanslipOnLoad).toBe(false);
      expect(lines).toContain('no refresh token');
      expect(popovers.popovers.map((p) => p.options['cssClass'])).toEqual(['popover-unauthorized']);
    });
  });

  describe('a later row request supersedes an earlier one', () => {
    it('the earlier reply never replaces the rows or ends the later loading', async () => {
      await confirmed();
      // Both requests stay open, since getLoanslip() does not cancel the earlier one but lets its
      // reply go unused on arrival.
      const first = choose('12345678');
      const second = choose('87654321');
      first.flush({ status: true, data: [loanRow(1)] });
      // The first request is over, but a setBusy(false) from it is ignored because its generation
      // is no longer current.
      expect(page.loanslipOnLoad).toBe(true);
      expect(page.loanslipList).toEqual([]);
      second.flush({ status: true, data: [loanRow(2, { PayNo: 87654321 })] });
      expect(page.loanslipList.map((r) => r.PaySlipIndividualId)).toEqual([2]);
      expect(page.loanslipOnLoad).toBe(false);
    });

    it('the earlier failure is not reported and its 401 starts no refresh', async () => {
      await confirmed();
      const first = choose('12345678');
      const second = choose('87654321');
      // Takes the first pay number once more. The first request was already claimed, so expectOne
      // finds just the new one, and two outdated requests are left to fail.
      const third = choose('12345678');
      first.flush(null, serverError);
      second.flush(null, unauthorized);
      // catchError in getLoanslip() turns the outdated 401 into a quiet end before the guarded
      // request can act on it.
      backend.expectNone(TOKEN);
      expect(usage.logAppException).not.toHaveBeenCalled();
      expect(page.loanslipOnLoad).toBe(true);
      third.flush({ status: true, data: [loanRow(3)] });
      expect(page.loanslipList.map((r) => r.PaySlipIndividualId)).toEqual([3]);
    });

    it('a refresh already running for the earlier request repeats nothing once superseded', async () => {
      await confirmed();
      choose('12345678').flush(null, unauthorized);
      // Held open while another pay number is chosen, so the first request becomes outdated
      // between its 401 and its repeat.
      const refresh = backend.expectOne(TOKEN);
      const second = choose('87654321');
      refresh.flush({ access_token: 'a2', refresh_token: 'r2' });
      // The repeat calls the request factory again, which finds its generation outdated and
      // returns EMPTY, so nothing is sent for the old number.
      backend.expectNone((r) => r.url.endsWith(ROWS) && r.params.get('payNo') === '12345678');
      second.flush({ status: true, data: [loanRow(2)] });
      expect(page.loanslipOnLoad).toBe(false);
    });
  });

  describe('refresh', () => {
    // Both ways of refreshing have to end alike. The pull brings a target with a complete method,
    // as Ionic's refresher has.
    it.each([
      ['the header action', (p: LoanPage) => p.refresh()],
      [
        'a pull',
        (p: LoanPage) => p.pullToRefresh({ target: Object.assign(new EventTarget(), { complete: () => undefined }) }),
      ],
    ])('%s before a choice only marks the screen refreshed, then reloads the chosen rows', async (_name, act) => {
      await open();
      answerPayNumbers();
      // Installed once the opening has settled, as that part needs real time; from here the test
      // moves the clock itself.
      vi.useFakeTimers();
      act(page);
      // Lets the timer behind a pull fire; the header action has refreshed already.
      vi.advanceTimersByTime(500);
      expect(page.hasRefreshed).toBe(true);
      backend.expectNone((r) => r.url.endsWith(ROWS));
      // Set without selectPayNo(), so the row request claimed below can come only from the action
      // under test.
      page.selectedPayNo = '87654321';
      act(page);
      vi.advanceTimersByTime(500);
      backend.expectOne((r) => r.url.endsWith(ROWS)).flush({ status: true, data: [] });
    });
  });

  describe('the loan tour', () => {
    /** The hidden state of each selector's elements, in the order of the selectors. */
    const hidden = (...selectors: string[]) =>
      selectors.flatMap((selector) =>
        Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map((el) => el.hidden),
      );
    // Reads a property of the element, not an attribute or a style.
    const generateColour = () => (fixture.nativeElement.querySelector('#loan-step2') as { color?: string }).color;
    // Calls the step handler as the overlay does on arrival, so the order of reach calls is the
    // order in which a user walks the steps.
    const reach = (id: string) => tour.stepHandler!(fixture.nativeElement.querySelector(`#${id}`));

    // introLoan() does not hand back its promise, so settle waits for the labels and steps, and
    // detectChanges then draws the demo rows that the tests query.
    async function startTour(): Promise<void> {
      page.introLoan();
      await settle();
      fixture.detectChanges();
    }

    it('sets nine steps, above the element but the last, with the translated labels, and starts after 500 ms', async () => {
      await confirmed();
      await startTour();
      expect(page.firstTimeLoan).toBe(true);
      expect(tour.options!.labels).toEqual({ next: 'Next', prev: 'Prev', skip: 'Skip', done: 'Done' });
      expect(tour.options!.steps.map((s) => [s.element, s.side])).toEqual([
        ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`#loan-step${n}`, 'top']),
        ['#loan-step9', 'bottom'],
      ]);
      expect(tour.options!.steps[0].text).toBe(
        'This page only shows the latest 3 months of Payslip For Loan by selected pay number.',
      );
      expect(tour.startDelays).toEqual([500]);
      // The demo date is a fixed text, so the result does not depend on the day or the language of
      // the run.
      expect(fixture.nativeElement.querySelector('#loan-step4').textContent).toContain('31/03/2019');
    });

    it('each step shows, hides and recolours the demo rows, forward and back', async () => {
      await confirmed();
      await startTour();
      // Five selectors give six values, because '.loan-step7' matches two elements and each of the
      // others one.
      expect(hidden('#loan-step3', '#loan-step4', '#loan-step5', '.loan-step7', '.loan-step8')).toEqual([
        true,
        true,
        true,
        true,
        true,
        true,
      ]);
      expect(generateColour()).toBe('medium');
      reach('loan-step2');
      reach('loan-step3');
      expect([hidden('#loan-step3')[0], generateColour()]).toEqual([false, 'success']);
      reach('loan-step4');
      reach('loan-step5');
      // Step 5 swaps the elements: those of steps 3 and 4 are hidden and its own appears. Going
      // back to step 4 has to undo exactly this swap.
      expect(hidden('#loan-step3', '#loan-step4', '#loan-step5')).toEqual([true, true, false]);
      expect(generateColour()).toBe('medium');
      reach('loan-step4');
      expect(hidden('#loan-step3', '#loan-step4', '#loan-step5')).toEqual([false, false, true]);
      expect(generateColour()).toBe('medium');
      reach('loan-step6');
      reach('loan-step7');
      // Step 7 uncovers both of its elements while the one for step 8 stays hidden.
      expect(hidden('.loan-step7', '.loan-step8')).toEqual([false, false, true]);
      reach('loan-step6');
      expect(hidden('.loan-step7')).toEqual([true, true]);
      reach('loan-step3');
      reach('loan-step2');
      // Back at step 2 the demo looks as it did at the start, so walking backwards leaves nothing
      // behind.
      expect([hidden('#loan-step3')[0], generateColour()]).toEqual([true, 'medium']);
    });

    it('a second run starts from a fresh demo list', async () => {
      await confirmed();
      await startTour();
      // Leaves the demo changed, so anything carried over would show in the second run.
      ['loan-step2', 'loan-step3', 'loan-step4', 'loan-step6', 'loan-step7', 'loan-step8'].forEach(reach);
      // No pay number was chosen, so the refresh at the end of the tour sends no row request that
      // would need an answer.
      tour.endHandler!();
      fixture.detectChanges();
      await startTour();
      expect(hidden('#loan-step3', '#loan-step4', '#loan-step5', '.loan-step7', '.loan-step8')).toEqual(
        Array(6).fill(true),
      );
      expect(generateColour()).toBe('medium');
    });

    it('its end stores FIRST_TIME_LOAN false, brings the content back and reloads the chosen rows', async () => {
      await confirmed();
      // Without a chosen pay number the end of the tour would have nothing to reload.
      choose('12345678').flush({ status: true, data: [] });
      await startTour();
      tour.endHandler!();
      await settle();
      expect(store.data.get('FIRST_TIME_LOAN')).toBe(false);
      expect(page.firstTimeLoan).toBe(false);
      backend.expectOne((r) => r.url.endsWith(ROWS)).flush({ status: true, data: [] });
      // A second end, which an exit after the tour can cause, must not load the rows again.
      tour.endHandler!();
      backend.expectNone((r) => r.url.endsWith(ROWS));
    });

    it('leaving the screen during the tour ends it without a reload', async () => {
      await confirmed();
      choose('12345678').flush({ status: true, data: [] });
      await startTour();
      // The stub runs the end handler within exit(). The page has set destroyed by then, so the
      // end of the tour does not refresh.
      fixture.destroy();
      expect(tour.exits).toBe(1);
      await settle();
      backend.expectNone((r) => r.url.endsWith(ROWS));
    });

    it('an offline notice ends it without a reload', async () => {
      await confirmed();
      choose('12345678').flush({ status: true, data: [] });
      await startTour();
      // The end that exit() brings on finds the page offline: the content comes back and the mark
      // is stored, but no rows are requested.
      events.publish(TOPICS.networkIsOnline, false);
      expect(tour.exits).toBe(1);
      await settle();
      expect(page.firstTimeLoan).toBe(false);
      expect(store.data.get('FIRST_TIME_LOAN')).toBe(false);
      backend.expectNone((r) => r.url.endsWith(ROWS));
    });
  });
});
