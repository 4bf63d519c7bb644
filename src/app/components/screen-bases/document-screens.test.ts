/*
 * Runs the payslip and EC pages against a faked HTTP backend and checks what they list, flag, log
 * and report. Opening a page while online starts its joined load; a spec then answers the waiting
 * requests by hand and reads the page's fields, its DOM and the posted reports. The fakes,
 * backend, console lines and network state are made anew before each spec. Afterwards `verify()`
 * fails on any request still queued, so a spec must take every request it causes, cancelled ones
 * and failure reports included.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import ms from '../../../assets/i18n/ms.json';
import { EcItem, PayslipItem } from '../../models/documents';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { NetworkService } from '../../services/global-config-service/network.service';
import { captureConsole } from '../../testing/console-lines';
import { CoreFakes, coreTestProviders, createCoreFakes } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { EcPageModule } from '../../pages/ec/ec.module';
import { EcPage } from '../../pages/ec/ec.page';
import { PayslipPageModule } from '../../pages/payslip/payslip.module';
import { PayslipPage } from '../../pages/payslip/payslip.page';

const PAYNO = '/api/Profile/GetPayNoByUserId';
const PAYSLIPS = '/api/Payslip/GetAll';
const ECS = '/api/EC/GetAll';
const REPORT = '/api/AppUsageTracking/LogAppException';
const unauthorized = { status: 401, statusText: 'Unauthorized' };
const serverError = { status: 500, statusText: 'Server Error' };

const payNos = { status: true, data: [{ PayNo: 12345678 }, { PayNo: 87654321 }] };

/** The device's clock says 15 June 2026. */
const THIS_YEAR = 2026;

function payslip(Id: number, PayNo: number, Year: number, Month = 3): PayslipItem {
  return { Id, PayNo, Year, Month, Cycle: 'C01' };
}

/**
 * Two rows of this year, two of last year and one of neither; the odd Ids belong to 12345678, the
 * even ones to 87654321. Every combination of pay number and year therefore gives a different,
 * predictable set of Ids.
 */
const PAYSLIP_ROWS = [
  payslip(1, 12345678, 2026, 5),
  payslip(2, 87654321, 2026, 4),
  payslip(3, 12345678, 2025, 12),
  payslip(4, 87654321, 2025, 11),
  payslip(5, 12345678, 2024, 1),
];

describe('the payslip and EC screens', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let lines: string[];
  let network: { isOnline?: boolean };

  beforeEach(() => {
    // Months count from 0, so 5 is June. Just `Date` is faked: "this year" is 2026 and "last year"
    // 2025 on any day the specs run, while real timers and promises go on working for `settle()`.
    vi.useFakeTimers({ now: new Date(THIS_YEAR, 5, 15), toFake: ['Date'] });
    lines = captureConsole();
    fakes = createCoreFakes();
    // A plain object shared with the provider, so a spec can set `isOnline` to false before it
    // opens a page.
    network = { isOnline: true };
    TestBed.configureTestingModule({
      imports: [PayslipPageModule, EcPageModule],
      providers: [
        coreTestProviders(fakes),
        { provide: NetworkService, useValue: network },
        { provide: MenuController, useValue: { enable: () => Promise.resolve() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ms', ms);
    translate.use('en');
    const auth = TestBed.inject(AuthService);
    // The session the requests start with: 'a1' is the bearer expected on first requests, and
    // having 'r1' is what lets a 401 lead to a call of '/Token'.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
  });

  afterEach(() => {
    try {
      // A failed `verify()` throws. The clock and the test bed are restored in `finally`, or one
      // spec's leftover request would upset the specs after it too.
      backend.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  function openPayslip(route = '/payslip'): ComponentFixture<PayslipPage> {
    // The route is set before the page is created, so the screen already counts as the one shown
    // when it starts. The `detectChanges()` below runs the init hooks and with them the first
    // load.
    fakes.router.url = route;
    const fixture = TestBed.createComponent(PayslipPage);
    fixture.detectChanges();
    return fixture;
  }

  function openEc(route = '/ec'): ComponentFixture<EcPage> {
    fakes.router.url = route;
    const fixture = TestBed.createComponent(EcPage);
    fixture.detectChanges();
    return fixture;
  }

  const ids = (rows: { Id: string | number }[]) => rows.map((row) => row.Id);
  // `match` also takes the reports off the queue: a second call returns just the reports posted
  // since, and `verify()` no longer counts those already read.
  const reports = () => backend.match(REPORT).map((r) => r.request.body as { pageName: string; functionName: string });
  const online = (value: boolean) => TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, value);

  // `forkJoin` emits once both requests have completed, so the page handles the two replies during
  // the second flush. The pay numbers default to the good reply because most callers vary the
  // payslips.
  function answerJoined(payslips: object | null, payNo: object | null = payNos): void {
    backend.expectOne(PAYNO).flush(payNo);
    backend.expectOne(PAYSLIPS).flush(payslips);
  }

  describe('payslip screen', () => {
    it('loads pay numbers and payslips at once, with the bearer, showing 18 placeholder rows meanwhile', () => {
      const fixture = openPayslip();
      const page = fixture.componentInstance;
      // Taking both requests without answering them holds the page in its loading state, so the
      // flags and the placeholder rows can be checked before the flushes below.
      const requests = [backend.expectOne(PAYNO), backend.expectOne(PAYSLIPS)];
      expect(requests.map((r) => r.request.headers.get('Authorization'))).toEqual(['Bearer a1', 'Bearer a1']);
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([true, true]);
      expect(fixture.nativeElement.querySelectorAll('.placeholder-row')).toHaveLength(18);
      // No section is marked while loading; 'all' appears once the reply has been displayed, as
      // checked further down.
      expect(page.section.selectedSection).toBe('');
      requests[0].flush(payNos);
      requests[1].flush({ status: true, data: PAYSLIP_ROWS });
      fixture.detectChanges();
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([false, false]);
      expect(page.payNoList).toEqual(payNos.data);
      expect(ids(page.payslipList)).toEqual([1, 2, 3, 4, 5]);
      expect(page.section.selectedSection).toBe('all');
      expect(fixture.nativeElement.querySelectorAll('.document-row')).toHaveLength(5);
      expect(lines).toContain('[Payslip-getPayNoAndPayslip] SUCCESS_GetPayNo');
      expect(lines).toContain('[Payslip-getPayNoAndPayslip] SUCCESS_GetPayslip');
    });

    it.each([
      ['all', 'all', [1, 2, 3, 4, 5]],
      ['all', 'thisYear', [1, 2]],
      ['all', 'lastYear', [3, 4]],
      ['12345678', 'all', [1, 3, 5]],
      ['12345678', 'thisYear', [1]],
      ['12345678', 'lastYear', [3]],
      ['87654321', 'all', [2, 4]],
      ['87654321', 'thisYear', [2]],
      ['87654321', 'lastYear', [4]],
      ['99999999', 'all', []],
    ])('pay number %s with %s shows rows %o, without a request', (payNo, year, expected) => {
      // Both choices narrow the same kept reply. For '12345678' with 'lastYear' the pay number
      // leaves rows 1, 3 and 5, and the year 2025 then leaves row 3. A pay number found in no row
      // gives an empty list, not an error.
      const page = openPayslip().componentInstance;
      answerJoined({ status: true, data: PAYSLIP_ROWS });
      page.selectedPayNo = payNo;
      page.selectPayNo();
      const choose: Record<string, () => void> = {
        all: () => page.selectAll(),
        thisYear: () => page.selectThisYear(),
        lastYear: () => page.selectLastYear(),
      };
      choose[year]();
      expect(ids(page.payslipList)).toEqual(expected);
      expect(page.section.selectedSection).toBe(year);
      // The predicate matches any request, so this proves that the choices work from the kept
      // reply alone.
      backend.expectNone(() => true);
    });

    it('keeps the rows of the reply itself, so flags written into them follow a row through the choices', () => {
      const page = openPayslip().componentInstance;
      // Copies, so that the flag written below does not stay in `PAYSLIP_ROWS` for later specs.
      const rows = PAYSLIP_ROWS.map((row) => ({ ...row }));
      answerJoined({ status: true, data: rows });
      page.selectThisYear();
      page.payslipList[0].downloadOnLoad = true;
      page.selectAll();
      // Identity, not equality: narrowing may build new arrays but must hand on the same row
      // objects. With copied rows, a flag set under one choice would be lost under the next.
      expect(page.payslipList[0]).toBe(rows[0]);
      expect(rows[0].downloadOnLoad).toBe(true);
    });

    it('marks a row downloaded only when its marker holds true', async () => {
      // Row 1 has the boolean true, row 2 the text 'true' and row 3 no marker at all; just the
      // boolean counts as downloaded.
      fakes.store.data.set('DOWNLOADED_PAYSLIP-1', true);
      fakes.store.data.set('DOWNLOADED_PAYSLIP-2', 'true');
      const page = openPayslip().componentInstance;
      answerJoined({ status: true, data: PAYSLIP_ROWS.slice(0, 3).map((row) => ({ ...row })) });
      // The markers are read asynchronously after the reply, so `Downloaded` is not yet settled
      // when the flush returns.
      await settle();
      expect(page.payslipList.map((row) => row.Downloaded)).toEqual([true, false, false]);
    });

    it.each([
      ['a pay-number reply with status false offers "all" only but lists every payslip', { status: false }, true],
      ['a payslip reply with status false lists nothing, whatever is chosen later', payNos, false],
    ])('%s', (_label, payNoReply, payslipsGood) => {
      const page = openPayslip().componentInstance;
      // The refused payslip reply still carries all five rows, so an empty list here follows from
      // its `status` and not from missing data.
      answerJoined(
        payslipsGood ? { status: true, data: PAYSLIP_ROWS } : { status: false, message: 'no', data: PAYSLIP_ROWS },
        payNoReply,
      );
      expect(page.payNoList).toEqual(payslipsGood ? [] : payNos.data);
      expect(page.payslipList).toHaveLength(payslipsGood ? 5 : 0);
      page.selectedPayNo = '12345678';
      page.selectPayNo();
      page.selectLastYear();
      // Of the rows of 12345678, row 3 is the one from 2025. In the refused case the later choices
      // must not bring the rows back.
      expect(ids(page.payslipList)).toEqual(payslipsGood ? [3] : []);
    });

    it('counts a reply whose data is not a list as empty', () => {
      const page = openPayslip().componentInstance;
      // The `data` is a record with an Id, close to a row but no list. Nothing is listed, a later
      // choice does not trip over it, and the wrong shape is reported once.
      answerJoined({ status: true, data: { Id: 1 } });
      expect(page.payslipList).toEqual([]);
      page.selectThisYear();
      expect(page.payslipList).toEqual([]);
      expect(reports()).toEqual([expect.objectContaining({ pageName: '[PAYSLIP]' })]);
    });

    it('reports a failed joined load under its step names and empties lists and kept replies', () => {
      const page = openPayslip().componentInstance;
      answerJoined({ status: true, data: PAYSLIP_ROWS });
      page.refresh();
      backend.expectOne(PAYSLIPS).flush({ status: true, data: PAYSLIP_ROWS });
      online(true);
      // Refreshed: a reconnect reloads nothing.
      backend.expectNone(PAYNO);
      // A second page opens while the first is still alive. The first keeps its five rows at the
      // end, which shows that the kept replies belong to the page and not to a shared service.
      const fresh = openPayslip().componentInstance;
      backend.expectOne(PAYNO).flush(payNos);
      backend.expectOne(PAYSLIPS).flush(null, serverError);
      expect([fresh.payNoOnLoad, fresh.payslipOnLoad]).toEqual([false, false]);
      // A failed joined load drops the kept replies as well as the lists, the good pay-number
      // reply included, because `forkJoin` delivers nothing when one half fails. The choice made
      // next therefore has nothing to bring back.
      expect([fresh.payNoList, fresh.payslipList, fresh.payNoResponse, fresh.payslipResponse]).toEqual([
        [],
        [],
        undefined,
        undefined,
      ]);
      fresh.selectThisYear();
      expect(fresh.payslipList).toEqual([]);
      expect(reports()).toEqual([
        expect.objectContaining({
          pageName: '[PAYSLIP]',
          functionName: 'getPayNoAndPayslip > forkJoin(getPayNoRequest, getAllPayslipRequest)',
        }),
      ]);
      expect(page.payslipList).toHaveLength(5);
    });

    it('repeats the joined request as a whole after a 401 and a refresh, keeping both flags on meanwhile', () => {
      const page = openPayslip().componentInstance;
      backend.expectOne(PAYNO).flush(payNos);
      backend.expectOne(PAYSLIPS).flush(null, unauthorized);
      // The flags stay on from the first 401 through the token request to the end of the repeat;
      // if they dropped in between, the page would briefly show an empty state.
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([true, true]);
      backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([true, true]);
      // The pay numbers were already answered, yet they are asked for again: the repeat covers the
      // whole join, and both requests carry the new token.
      const repeat = [backend.expectOne(PAYNO), backend.expectOne(PAYSLIPS)];
      expect(repeat.map((r) => r.request.headers.get('Authorization'))).toEqual(['Bearer a2', 'Bearer a2']);
      repeat[0].flush(payNos);
      repeat[1].flush({ status: true, data: PAYSLIP_ROWS });
      expect(ids(page.payslipList)).toHaveLength(5);
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([false, false]);
    });

    it('reports a failed repeat of the joined load as "getPayNoAndPayslip > GetAll"', () => {
      const page = openPayslip().componentInstance;
      // Taken off the queue before the other half fails. The 401 makes `forkJoin` cancel this
      // request, but a cancelled request stays queued, and the `expectOne(PAYSLIPS)` for the
      // repeat would then find two.
      const first = backend.expectOne(PAYSLIPS);
      backend.expectOne(PAYNO).flush(null, unauthorized);
      expect(first.cancelled).toBe(true);
      backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
      backend.expectOne(PAYNO).flush(payNos);
      backend.expectOne(PAYSLIPS).flush(null, serverError);
      expect([page.payNoOnLoad, page.payslipOnLoad, page.payslipList]).toEqual([false, false, []]);
      // A repeat is reported under a step of its own, so a failure after a token refresh can be
      // told from a failure of the first attempt.
      expect(reports()).toEqual([
        expect.objectContaining({ pageName: '[PAYSLIP]', functionName: 'getPayNoAndPayslip > GetAll' }),
      ]);
    });

    it('a refresh reloads the payslips alone, keeping pay numbers and choices', () => {
      const page = openPayslip().componentInstance;
      answerJoined({ status: true, data: PAYSLIP_ROWS });
      page.selectedPayNo = '87654321';
      page.selectThisYear();
      page.refresh();
      expect(page.hasRefreshed).toBe(true);
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([false, true]);
      // The list is emptied as the refresh begins, while the pay numbers and both choices stay and
      // are applied to the new reply.
      expect(page.payslipList).toEqual([]);
      backend.expectNone(PAYNO);
      backend.expectOne(PAYSLIPS).flush({ status: true, data: [...PAYSLIP_ROWS, payslip(6, 87654321, 2026)] });
      // Rows 2 and 6 are those of 87654321 in 2026, so the added row shows that the new reply was
      // used and the old choices still hold.
      expect(ids(page.payslipList)).toEqual([2, 6]);
      expect(page.payNoList).toEqual(payNos.data);
    });

    it('a failed refresh shows the previous reply again, narrowed by the choices, and reports it', () => {
      const page = openPayslip().componentInstance;
      answerJoined({ status: true, data: PAYSLIP_ROWS });
      page.selectLastYear();
      page.refresh();
      backend.expectOne(PAYSLIPS).flush(null, serverError);
      expect(page.payslipOnLoad).toBe(false);
      // A list-only reload empties the rows shown but not the kept reply, so a failure falls back
      // to it: with 'lastYear' chosen, rows 3 and 4 return. A failed joined load, by contrast,
      // drops the kept reply.
      expect(ids(page.payslipList)).toEqual([3, 4]);
      expect(reports()).toEqual([
        expect.objectContaining({ pageName: '[PAYSLIP]', functionName: 'GetPayslip > GetAll' }),
      ]);
    });

    it('reloads on reconnect only while its route is shown and it has not been refreshed', () => {
      // Opened offline, the page sends nothing. An offline message and an online message under
      // another route send nothing either; the first online message under '/payslip' starts the
      // joined load.
      network.isOnline = false;
      const page = openPayslip().componentInstance;
      backend.expectNone(PAYNO);
      online(false);
      backend.expectNone(PAYNO);
      fakes.router.url = '/home';
      online(true);
      backend.expectNone(PAYNO);
      fakes.router.url = '/payslip';
      online(true);
      answerJoined({ status: true, data: PAYSLIP_ROWS });
      expect(page.isOnline).toBe(true);
      page.refresh();
      backend.expectOne(PAYSLIPS).flush({ status: true, data: PAYSLIP_ROWS });
      online(false);
      // The route is right and the network is back, but the refresh above has set `hasRefreshed`,
      // which ends reloading on reconnect. `isOnline` is still updated.
      online(true);
      backend.expectNone(PAYNO);
      expect(page.isOnline).toBe(true);
    });

    it('keeps both choices through a reload on reconnect', () => {
      const page = openPayslip().componentInstance;
      answerJoined({ status: true, data: PAYSLIP_ROWS });
      page.selectedPayNo = '12345678';
      page.selectThisYear();
      online(true);
      expect(page.payslipList).toEqual([]);
      answerJoined({ status: true, data: [...PAYSLIP_ROWS, payslip(7, 12345678, 2026)] });
      // Rows 1 and 7 are those of 12345678 in 2026. A joined load empties the lists but leaves the
      // choices alone, unlike the reset at the start of a screen.
      expect(ids(page.payslipList)).toEqual([1, 7]);
      expect([page.selectedPayNo, page.section.selectedSection]).toEqual(['12345678', 'thisYear']);
    });

    it('on a 401 without a refresh token shows the session-ended popover and clears both flags', async () => {
      // Without a refresh token the 401 cannot be followed by a token request; one sent all the
      // same would stay queued and fail `verify()`.
      TestBed.inject(AuthService).refreshToken = null;
      const page = openPayslip().componentInstance;
      backend.expectOne(PAYNO).flush(null, unauthorized);
      // The 401 has cancelled this other half of the join. `match` takes it off the queue so that
      // `verify()` does not count it.
      backend.match(PAYSLIPS);
      await settle();
      expect([page.payNoOnLoad, page.payslipOnLoad]).toEqual([false, false]);
      expect(fakes.popovers.popovers.map((p) => p.options['cssClass'])).toEqual(['popover-unauthorized']);
    });
  });

  describe('EC screen', () => {
    const EC_ROWS: EcItem[] = [
      { Id: 3001, Year: 2026, PayNo: 12345678 },
      { Id: 3002, Year: 2026, PayNo: 87654321 },
      { Id: 3003, Year: 2025, PayNo: 12345678 },
    ];

    it('loads with 7 placeholder rows and a disabled choice, then narrows by pay number without a request', () => {
      const fixture = openEc();
      const page = fixture.componentInstance;
      // The EC page draws 7 placeholder rows where the payslip page draws 18.
      expect(fixture.nativeElement.querySelectorAll('.placeholder-row')).toHaveLength(7);
      expect(page.payNoOnLoad).toBe(true);
      backend.expectOne(PAYNO).flush(payNos);
      backend.expectOne(ECS).flush({ status: true, data: EC_ROWS });
      expect(ids(page.ecList)).toEqual([3001, 3002, 3003]);
      expect(lines).toContain('[EC-getPayNoAndEC] SUCCESS_GetEC');
      page.selectedPayNo = '12345678';
      page.selectPayNo();
      expect(ids(page.ecList)).toEqual([3001, 3003]);
      page.selectedPayNo = 'all';
      page.selectPayNo();
      expect(ids(page.ecList)).toEqual([3001, 3002, 3003]);
      backend.expectNone(() => true);
    });

    it.each([
      ['a first failure', false, 'getPayNoAndEC > forkJoin(getPayNoRequest, getAllECRequest)'],
      ['a failed repeat after a 401', true, 'getPayNoAndEC'],
    ])('reports %s of the joined load under its own step name', (_label, after401, functionName) => {
      const page = openEc().componentInstance;
      backend.expectOne(PAYNO).flush(payNos);
      // In the repeat case the first round ends with a 401 on the statements, so the pay numbers
      // have to be answered a second time. The 500 below then ends the first attempt or the
      // repeat, depending on the case.
      if (after401) {
        backend.expectOne(ECS).flush(null, unauthorized);
        backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
        backend.expectOne(PAYNO).flush(payNos);
      }
      backend.expectOne(ECS).flush(null, serverError);
      expect([page.payNoOnLoad, page.ecOnLoad, page.ecList, page.payNoList]).toEqual([false, false, [], []]);
      expect(reports()).toEqual([expect.objectContaining({ pageName: '[EC]', functionName })]);
    });

    it('an EC reply with status false still lists the rows in its data, also for a later choice', () => {
      const page = openEc().componentInstance;
      backend.expectOne(PAYNO).flush(payNos);
      // The same kind of reply leaves the payslip list empty. The EC page lists refused rows,
      // although the console line still says FAILED, and keeps them for later choices.
      backend.expectOne(ECS).flush({ status: false, message: 'closed', data: EC_ROWS });
      expect(ids(page.ecList)).toEqual([3001, 3002, 3003]);
      expect(lines).toContain('[EC-getPayNoAndEC] FAILED_GetEC: closed');
      page.selectedPayNo = '12345678';
      page.selectPayNo();
      expect(ids(page.ecList)).toEqual([3001, 3003]);
    });

    it('a refresh reloads the statements alone, and its failure is reported as "GetEC > GetAll"', () => {
      const page = openEc().componentInstance;
      backend.expectOne(PAYNO).flush(payNos);
      backend.expectOne(ECS).flush({ status: true, data: EC_ROWS });
      page.refresh();
      backend.expectNone(PAYNO);
      backend.expectOne(ECS).flush(null, serverError);
      // No choice was made, so the fallback to the kept reply shows all three statements.
      expect(ids(page.ecList)).toEqual([3001, 3002, 3003]);
      expect(reports()).toEqual([expect.objectContaining({ pageName: '[EC]', functionName: 'GetEC > GetAll' })]);
    });
  });

  describe('replies of the wrong shape and failed loads', () => {
    const SCREENS = [
      {
        name: 'payslip screen',
        // A function, because a page can be created only after `beforeEach` has set up the test
        // bed, while this table is built earlier, when the specs are collected.
        open: () => openPayslip(),
        rowsPath: PAYSLIPS,
        good: payslip(1, 12345678, 2026),
        rows: (page: PayslipPage | EcPage) => (page as PayslipPage).payslipList,
        joinedStep: 'getPayNoAndPayslip > getAllPayslipRequest',
        payNoStep: 'getPayNoAndPayslip > getPayNoRequest',
        reloadStep: 'GetPayslip > GetAll',
        pageName: '[PAYSLIP]',
      },
      {
        name: 'EC screen',
        open: () => openEc(),
        rowsPath: ECS,
        good: { Id: 3001, Year: 2026, PayNo: 12345678 },
        rows: (page: PayslipPage | EcPage) => (page as EcPage).ecList,
        joinedStep: 'getPayNoAndEC > getAllECRequest',
        payNoStep: 'getPayNoAndEC > getPayNoRequest',
        reloadStep: 'GetEC > GetAll',
        pageName: '[EC]',
      },
    ];
    /** A pay number no reply of the table holds: what a report must never carry. */
    const SECRET = 55501234;
    // Has several members of a row but neither Id nor PayNo, so the row guard turns it away. The
    // number in `Secret` would show up in the report if the entry itself were quoted there.
    const broken = { Month: 3, Year: 2026, Cycle: 'C01', Downloaded: true, Secret: SECRET };
    // The columns are the label, the reply, whether a good row survives, and the text the report
    // must contain. The word 'good' stands for a row that `withGood` puts in for the screen under
    // test.
    const SHAPES: [string, unknown, boolean, string][] = [
      ['a body of null', null, false, 'body is not the envelope'],
      ['a list body', [{ Id: 1, PayNo: SECRET }], false, 'body is not the envelope'],
      ['data null', { status: true, data: null, message: String(SECRET) }, false, 'data is not a list'],
      ['data a record', { status: true, data: { Id: 1, PayNo: SECRET } }, false, 'data is not a list'],
      ['a null entry beside a good one', { status: true, data: [null, 'good'] }, true, '1 of its entries'],
      ['an entry without the members read', { status: true, data: [broken] }, false, '1 of its entries'],
      ['an entry whose Year is a record', { status: true, data: [{ Id: 2, PayNo: 1, Year: { SECRET } }] }, false, '1'],
    ];
    // Draws the page first, so the text matches the latest state. The result is undefined when no
    // empty state is drawn, as when rows are listed.
    const emptyText = (fixture: ComponentFixture<PayslipPage | EcPage>) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.empty-state ion-label')?.textContent?.trim();
    };
    const reportBodies = () =>
      backend
        .match(REPORT)
        .map((r) => r.request.body as { pageName: string; functionName: string; errorMessage: string });

    describe.each(SCREENS)('$name', (screen) => {
      // Swaps the quoted word "good" in the JSON text for the screen's own row: [null, 'good']
      // becomes [null, { Id: 1, … }] for payslips. The round trip also gives each spec its own
      // copy, so nothing a page writes into a row reaches the shared table. `replace` swaps the
      // first match, which is enough for one 'good' per reply.
      const withGood = (reply: unknown) =>
        JSON.parse(JSON.stringify(reply ?? null).replace('"good"', JSON.stringify(screen.good))) as object | null;

      it.each(SHAPES)('the rows answered with %s', (_label, reply, keepsGood, fault) => {
        const fixture = screen.open() as ComponentFixture<PayslipPage | EcPage>;
        const page = fixture.componentInstance;
        backend.expectOne(PAYNO).flush(payNos);
        backend.expectOne(screen.rowsPath).flush(withGood(reply));
        expect(ids(screen.rows(page))).toEqual(keepsGood ? [screen.good.Id] : []);
        expect(page.payNoList).toEqual(payNos.data);
        // One good row is enough for the load not to count as failed. A list whose entries were
        // all turned away counts as failed, so the page says it could not be loaded instead of
        // claiming there are no documents.
        expect([page.payNoOnLoad, page.loadFailed]).toEqual([false, !keepsGood]);
        expect(emptyText(fixture)).toBe(keepsGood ? undefined : 'Could not be loaded. Please try again.');
        const [report, ...more] = reportBodies();
        expect(more).toEqual([]);
        expect(report).toMatchObject({ pageName: screen.pageName, functionName: screen.joinedStep });
        expect(JSON.parse(report.errorMessage)).toMatchObject({ name: 'ReplyShapeError' });
        // The report names the endpoint without its leading slash, hence the `slice(1)`: for
        // example 'api/EC/GetAll: data is not a list'.
        expect(report.errorMessage).toContain(`${screen.rowsPath.slice(1)}: ${fault}`);
        expect(report.errorMessage).not.toContain(String(SECRET));
        // A later choice brings nothing malformed back.
        page.selectedPayNo = '1';
        // The good rows carry pay number 12345678, so this choice would match just the malformed
        // entry with PayNo 1, had it been kept. An empty list is right in every case, also where a
        // good row survived.
        page.selectPayNo();
        expect(screen.rows(page)).toEqual([]);
        page.selectedPayNo = 'all';
        page.selectPayNo();
        expect(ids(screen.rows(page))).toEqual(keepsGood ? [screen.good.Id] : []);
        // Mended: a refresh lists the good rows.
        page.refresh();
        backend.expectOne(screen.rowsPath).flush({ status: true, data: [screen.good] });
        expect(ids(screen.rows(page))).toEqual([screen.good.Id]);
        expect(page.loadFailed).toBe(false);
      });

      it.each([
        ['a body of null', null, [], 'body is not the envelope'],
        ['data null', { status: true, data: null }, [], 'data is not a list'],
        ['a null entry beside a good one', { status: true, data: [null, { PayNo: 87654321 }] }, [87654321], '1 of'],
        ['entries without PayNo', { status: true, data: [{ PayNo: { SECRET } }, {}] }, [], '2 of its entries'],
      ])('the pay numbers answered with %s', (_label, reply, payNosLeft, fault) => {
        const fixture = screen.open() as ComponentFixture<PayslipPage | EcPage>;
        const page = fixture.componentInstance;
        backend.expectOne(PAYNO).flush(reply);
        backend.expectOne(screen.rowsPath).flush({ status: true, data: [screen.good] });
        // Bad entries are dropped one by one: a null beside 87654321 leaves 87654321. The
        // documents of the same joined load are listed regardless, since the two replies are read
        // separately.
        expect(page.payNoList.map((item) => item.PayNo)).toEqual(payNosLeft);
        expect(ids(screen.rows(page))).toEqual([screen.good.Id]);
        fixture.detectChanges();
        const [report, ...more] = reportBodies();
        expect(more).toEqual([]);
        expect(report).toMatchObject({ pageName: screen.pageName, functionName: screen.payNoStep });
        expect(report.errorMessage).toContain(`${PAYNO.slice(1)}: ${fault}`);
        expect(report.errorMessage).not.toContain(String(SECRET));
      });

      it.each([
        ['a 500', () => backend.expectOne(screen.rowsPath).flush(null, serverError), 'Could not be loaded.'],
        ['status false', () => backend.expectOne(screen.rowsPath).flush({ status: false, data: [] }), 'Could not'],
        ['an unreadable body', () => backend.expectOne(screen.rowsPath).flush('<html>'), 'Could not be loaded.'],
        ['an empty list', () => backend.expectOne(screen.rowsPath).flush({ status: true, data: [] }), 'No record'],
      ])('a joined load ended by %s says so in the empty state', (_label, answer, text) => {
        const fixture = screen.open() as ComponentFixture<PayslipPage | EcPage>;
        backend.expectOne(PAYNO).flush(payNos);
        answer();
        // Takes whatever reports the ending caused without checking them; this table is about the
        // text the user sees. An empty list in a good reply is the case that reads 'No record'.
        backend.match(REPORT);
        expect(emptyText(fixture)).toContain(text);
      });

      it('a refused refresh says the list could not be loaded', async () => {
        const fixture = screen.open() as ComponentFixture<PayslipPage | EcPage>;
        backend.expectOne(PAYNO).flush(payNos);
        backend.expectOne(screen.rowsPath).flush(null, unauthorized);
        // The token request itself is refused, so the joined load ends without an answer. The pay
        // numbers that did arrive are not enough to make the page say there are no documents.
        backend.expectOne('/Token').flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        backend.match(REPORT);
        await settle();
        expect(emptyText(fixture)).toBe('Could not be loaded. Please try again.');
      });

      it('a failed reload keeps saying what the last reply said', () => {
        const fixture = screen.open() as ComponentFixture<PayslipPage | EcPage>;
        const page = fixture.componentInstance;
        backend.expectOne(PAYNO).flush(payNos);
        backend.expectOne(screen.rowsPath).flush({ status: true, data: [] });
        page.refresh();
        backend.expectOne(screen.rowsPath).flush(null, serverError);
        // The first reply was a good, empty list. A failed reload brings no new reply, so that
        // statement still stands.
        expect(emptyText(fixture)).toBe('No record found.');
        page.refresh();
        backend.expectOne(screen.rowsPath).flush({ status: true, data: null });
        page.refresh();
        backend.expectOne(screen.rowsPath).flush(null, serverError);
        // The reply with `data` null has replaced the earlier statement, and the failure after it
        // again changes nothing. Both failed requests and the misshapen reply are reported under
        // the same reload step, which gives three reports.
        expect(emptyText(fixture)).toBe('Could not be loaded. Please try again.');
        expect(reportBodies().map((r) => r.functionName)).toEqual([
          screen.reloadStep,
          screen.reloadStep,
          screen.reloadStep,
        ]);
      });
    });
  });

  describe('a load whose screen is gone before its end', () => {
    it.each<[string, () => ComponentFixture<PayslipPage | EcPage>, () => void, string[]]>([
      [
        'a failed joined load of the payslips is still reported',
        () => openPayslip(),
        () => {
          backend.expectOne(PAYNO).flush(payNos);
          backend.expectOne(PAYSLIPS).flush(null, serverError);
        },
        ['[PAYSLIP]', 'getPayNoAndPayslip > forkJoin(getPayNoRequest, getAllPayslipRequest)'],
      ],
      [
        'a failed repeat of the joined load of the statements is still reported',
        () => openEc(),
        () => {
          // Takes the statements request off the queue before the 401 on the pay numbers cancels
          // it; otherwise the `expectOne(ECS)` for the repeat would find two.
          backend.expectOne(ECS);
          backend.expectOne(PAYNO).flush(null, unauthorized);
          backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
          backend.expectOne(PAYNO).flush(payNos);
          backend.expectOne(ECS).flush(null, serverError);
        },
        ['[EC]', 'getPayNoAndEC'],
      ],
      [
        'a failed reload of the payslips is still reported',
        () => {
          const fixture = openPayslip();
          answerJoined({ status: true, data: PAYSLIP_ROWS });
          // The joined load has finished, so the request pending when the page is destroyed is the
          // list-only reload.
          fixture.componentInstance.refresh();
          return fixture;
        },
        () => backend.expectOne(PAYSLIPS).flush(null, serverError),
        ['[PAYSLIP]', 'GetPayslip > GetAll'],
      ],
    ])('%s', (_name, open, answer, reported) => {
      const fixture = open();
      // The page is destroyed with its request still open. The request must not be cancelled with
      // it, since flushing a cancelled request throws, and the failure must reach the report
      // although no screen is left to show it.
      fixture.destroy();
      answer();
      expect(reports().map((r) => [r.pageName, r.functionName])).toEqual([reported]);
    });
  });
});
