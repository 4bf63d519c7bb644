/*
 * Drives the loan payslip list through its drawn rows and its own methods, over a fake HTTP
 * backend and faked alerts, toasts, popovers, storage and permissions. A typical test opens the
 * list with rows, starts a generation or a download, answers the requests by hand and then checks
 * what was saved, shown and reported. The row objects are shared with the component, which writes
 * spinner flags and new dates straight into them, so tests keep a reference and look at it
 * afterwards. Clock and time zone are set per test, because validity depends on the local day.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LoanPayslipItem } from '../../models/documents';
import { ReplyShapeError } from '../../models/reply-shape';
import { AndroidPermissions } from '../../native/android-permissions';
import { PlatformCheck } from '../../native/platform-check';
import { AuthService } from '../../services/auth-service/auth.service';
import { FileService } from '../../services/file-service/file.service';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { AssetFileLoader } from '../../testing/asset-file-loader';
import { captureConsole } from '../../testing/console-lines';
import { CoreFakes, coreTestProviders, createCoreFakes } from '../../testing/core-test-providers';
import { FakeAlerts } from '../../testing/fake-overlays';
import { settle } from '../../testing/settle';
import { ComponentsModule } from '../components.module';
import { ListLoanComponent } from './list-loan.component';

const GENERATE = '/api/Loan/GeneratePayslipForLoan/5002';
/**
 * Matched by the end of the request's url, not as a whole string: the identifier and the document
 * name travel as query parameters, and a plain string would be compared with those included.
 */
const DOWNLOAD = '/api/Loan/DownloadV2';
const TOKEN = '/Token';
const unauthorized = { status: 401, statusText: 'Unauthorized' };
const serverError = { status: 500, statusText: 'Server Error' };
/**
 * Built without a type, so the application/pdf found on a saved blob must come from the download
 * path and not from this constant.
 */
const PDF = new Blob(['%PDF-1.4 test']);

/** Sets the zone the process reads local time in; Node takes a new TZ at once. */
function inZone(zone: string): void {
  process.env['TZ'] = zone;
}

/**
 * A generated payslip whose last valid day is 31 March 2019; whether it counts as valid depends on
 * the clock a test sets. The given fields are spread last, so an explicit undefined or null
 * replaces the default instead of falling back to it.
 */
function row(fields: Partial<LoanPayslipItem> = {}): LoanPayslipItem {
  return {
    PaySlipIndividualId: 5002,
    Month: 3,
    Year: 2019,
    Cycle: 'C01',
    PayNo: 12345678,
    Outdated: false,
    GeneratedDate: '2019-03-01T10:15:00',
    ExpiryDate: '2019-03-31T00:00:00',
    ...fields,
  };
}

describe('ListLoanComponent', () => {
  const originalZone = process.env['TZ'];
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let lines: string[];
  let fixture: ComponentFixture<ListLoanComponent>;
  let list: ListLoanComponent;
  let alerts: FakeAlerts;
  let auth: AuthService;
  let saved: { blob: Blob; row: LoanPayslipItem }[];
  let usage: { generateCodeForLoan: ReturnType<typeof vi.fn>; logAppException: ReturnType<typeof vi.fn> };
  // This flag and the permission answers are read by the fakes at the moment of the call, so a
  // test may still change them after the module is configured.
  let android: boolean;
  let permission: { held: boolean | Error; granted: boolean };

  beforeEach(() => {
    lines = captureConsole();
    fakes = createCoreFakes();
    alerts = new FakeAlerts();
    saved = [];
    usage = { generateCodeForLoan: vi.fn(), logAppException: vi.fn() };
    android = false;
    permission = { held: true, granted: true };
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        ...coreTestProviders(fakes),
        provideTranslateService({ loader: provideTranslateLoader(AssetFileLoader) }),
        { provide: AlertController, useValue: alerts },
        { provide: PlatformCheck, useValue: { isAndroid: () => android } },
        {
          provide: AndroidPermissions,
          useValue: {
            // An Error in place of the boolean makes the question itself fail, which is a
            // different path from the answer "not held".
            hasWriteExternalStorage: () =>
              permission.held instanceof Error ? Promise.reject(permission.held) : Promise.resolve(permission.held),
            requestWriteExternalStorage: () => Promise.resolve(permission.granted),
          },
        },
        { provide: AppUsageTrackingService, useValue: usage },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    const files = TestBed.inject(FileService);
    // Replaces the writing of the file and records each blob with its row, so the length of saved
    // is the number of payslips that got as far as being stored.
    vi.spyOn(files, 'downloadPDFfromBlobForLoan').mockImplementation((blob, data) => {
      saved.push({ blob, row: data });
    });
    auth = TestBed.inject(AuthService);
    // A signed-in session with a refresh token. A 401 can therefore lead to a refresh, after which
    // a2 takes the place of a1; tests of the other paths remove the refresh token or end the
    // session.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
    TestBed.inject(TranslateService).use('en');
  });

  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = originalZone;
    // Fails the test when a request went out that no expectOne or match picked up, so an
    // unexpected extra call is noticed even where a test does not ask about it.
    backend.verify();
  });

  // The inputs are set before the first change detection, so the first drawing already sees them.
  // Inputs that change later go through setInput, which also tells Angular that the component
  // needs checking.
  function open(rows: LoanPayslipItem[] | undefined, onLoad = false): void {
    fixture = TestBed.createComponent(ListLoanComponent);
    list = fixture.componentInstance;
    list.listData = rows;
    list.onLoad = onLoad;
    list.skeletonNumber = 3;
    fixture.detectChanges();
  }

  // Gives one trimmed text per matching element. An empty array thus means that nothing is drawn,
  // which differs from an element with empty text.
  const text = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map((el) =>
      (el.textContent ?? '').trim(),
    );

  describe('state of a row', () => {
    // Today is 2019-03-31 (the expiry day of the default row), at noon in the zone of the test.
    const cases: {
      /**
       * A null line expects no state line at all, and a null download expects no button. The pairs
       * of flags fix the precedence: outdated wins over superseded, and superseded wins over valid
       * even when the row was downloaded before.
       */
      name: string;
      fields: Partial<LoanPayslipItem>;
      line: string | null;
      colour?: string;
      download: 'success' | 'medium' | null;
      qr: 'success' | 'medium';
    }[] = [
      {
        name: 'outdated and unexpired',
        fields: { Outdated: true, Downloaded: true },
        line: 'Please regenerate this Payslip For Loan again.',
        colour: 'warning',
        download: null,
        qr: 'medium',
      },
      {
        name: 'outdated and superseded',
        fields: { Outdated: true, GeneratedOutdated: true },
        line: 'Please regenerate this Payslip For Loan again.',
        colour: 'warning',
        download: null,
        qr: 'medium',
      },
      {
        name: 'superseded, downloaded before',
        fields: { GeneratedOutdated: true, Downloaded: true },
        line: 'A newer version is found. Please download the latest Payslip For Loan.',
        colour: 'warning',
        download: 'medium',
        qr: 'success',
      },
      {
        name: 'valid, its expiry day today, downloaded',
        fields: { Downloaded: true },
        line: 'This Payslip For Loan is valid until 31/03/2019. Please bring this as reference for financial institutions as soon as possible.',
        colour: 'success',
        download: 'success',
        qr: 'success',
      },
      {
        name: 'valid, not downloaded, a date-only expiry',
        fields: { ExpiryDate: '2019-04-02' },
        line: 'This Payslip For Loan is valid until 02/04/2019. Please bring this as reference for financial institutions as soon as possible.',
        colour: 'success',
        download: 'medium',
        qr: 'success',
      },
      {
        name: 'expired yesterday',
        fields: { ExpiryDate: '2019-03-30T23:59:59', Downloaded: true },
        line: 'This Payslip For Loan is expired on 30/03/2019.',
        colour: 'danger',
        download: null,
        qr: 'medium',
      },
      {
        name: 'generated, no expiry date',
        fields: { ExpiryDate: null },
        line: 'This Payslip For Loan is expired on -.',
        colour: 'danger',
        download: null,
        qr: 'medium',
      },
      {
        name: 'generated, an unreadable expiry date',
        fields: { ExpiryDate: 'soon' },
        line: 'This Payslip For Loan is expired on -.',
        colour: 'danger',
        download: null,
        qr: 'medium',
      },
      { name: 'never generated (null)', fields: { GeneratedDate: null }, line: null, download: null, qr: 'medium' },
      { name: 'never generated (empty)', fields: { GeneratedDate: '' }, line: null, download: null, qr: 'medium' },
      {
        name: 'never generated (absent)',
        fields: { GeneratedDate: undefined, ExpiryDate: undefined },
        line: null,
        download: null,
        qr: 'medium',
      },
    ];

    // The zones lie on opposite sides of UTC to expose date-only texts read as UTC. The expiry
    // 2019-04-02 taken as UTC midnight would be 20:00 on 1 April in New York and show as
    // 01/04/2019, while Kuala Lumpur would still show the right day.
    for (const zone of ['America/New_York', 'Asia/Kuala_Lumpur']) {
      it.each(cases)(`in ${zone}: $name`, async ({ fields, line, colour, download, qr }) => {
        // The zone has to be set before the clock, since the Date built below takes its parts as
        // local time. Months count from zero, so 2019, 2, 31 is 31 March.
        inZone(zone);
        // Only Date is faked. Timers stay real, so waiting for the fixture to become stable does
        // not hang on a stopped clock.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2019, 2, 31, 12, 0, 0));
        open([row(fields)]);
        await fixture.whenStable();
        fixture.detectChanges();
        const item = fixture.nativeElement.querySelector('.loan-row') as HTMLElement;
        expect(text('.loan-row h3')).toEqual(['MAR 2019 (C01)']);
        expect(text('.state-line')).toEqual(line === null ? [] : [line]);
        // Only the cases without a state line leave the colour out, and they have no element to
        // look at.
        if (colour) {
          expect((item.querySelector('.state-line ion-text') as HTMLElement & { color?: string }).color).toBe(colour);
        }
        const downloadButton = item.querySelector('.download-button') as (HTMLElement & { color?: string }) | null;
        // Keeps a missing button, null, apart from a button whose colour is not set, undefined;
        // the latter fails against either expectation.
        expect(downloadButton === null ? null : downloadButton.color).toBe(download);
        expect((item.querySelector('.generate-button') as HTMLElement & { color?: string }).color).toBe(qr);
      });
    }

    // An expiry counts as a whole local day, whatever time it carries: midnight and 23:59:59 of 31
    // March both last until that day ends. Offsets are minutes from local time to UTC, so New York
    // in summer time is 240 and Kuala Lumpur -480.
    it.each([
      ['America/New_York', 240, '2019-03-31'],
      ['America/New_York', 240, '2019-03-31T00:00:00'],
      ['Asia/Kuala_Lumpur', -480, '2019-03-31'],
      ['Asia/Kuala_Lumpur', -480, '2019-03-31T23:59:59'],
    ])('in %s (UTC offset %i min) an expiry of %s holds through that day, not the next', (zone, offset, expiry) => {
      inZone(zone);
      // Proves that the zone switch has taken effect. Without it the checks below could pass while
      // both rounds ran in the same zone.
      expect(new Date(2019, 2, 31).getTimezoneOffset()).toBe(offset);
      vi.useFakeTimers({ toFake: ['Date'] });
      open([]);
      // Walks over the boundary: the first moment of 31 March and its last millisecond are still
      // valid, and the next midnight, one millisecond later, is expired.
      vi.setSystemTime(new Date(2019, 2, 31, 0, 0, 0));
      expect(list.isExpired(expiry)).toBe(false);
      vi.setSystemTime(new Date(2019, 2, 31, 23, 59, 59, 999));
      expect(list.isExpired(expiry)).toBe(false);
      expect(list.stateLine(row({ ExpiryDate: expiry }))?.params).toEqual({ expiryDate: '31/03/2019' });
      vi.setSystemTime(new Date(2019, 3, 1, 0, 0, 0));
      expect(list.isExpired(expiry)).toBe(true);
    });
  });

  describe('what the list shows besides rows', () => {
    // Two rows are passed in together with the loading flag, so the test shows that loading hides
    // rows already there and that the number of placeholders comes from skeletonNumber, which open
    // sets to 3.
    it('shows skeletonNumber placeholder rows while loading, whatever the rows', () => {
      open([row(), row()], true);
      expect(fixture.nativeElement.querySelectorAll('.loan-skeleton')).toHaveLength(3);
      expect(fixture.nativeElement.querySelectorAll('.loan-row')).toHaveLength(0);
      for (const bar of list.loadingSkeleton) {
        for (const width of [bar.first, bar.second]) {
          // Checks the range and not exact widths: both bars of a placeholder must be whole
          // numbers from 30 to 80.
          expect(Number.isInteger(width) && width >= 30 && width <= 80).toBe(true);
        }
      }
    });

    it.each([[undefined], [[]]])('shows the no-record item for %j', async (rows) => {
      open(rows as LoanPayslipItem[] | undefined);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(text('.no-record')).toEqual(['No record found.']);
    });

    // The expected array has one entry, so the failure text must replace the no-record text and
    // not appear beside it. The language is then switched on the open list, which has to redraw
    // the same item.
    it('says in the same item that the load failed, in either language', async () => {
      open([]);
      fixture.componentRef.setInput('loadFailed', true);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(text('.no-record')).toEqual(['Could not be loaded. Please try again.']);
      expect(fixture.nativeElement.querySelector('.no-record ion-icon')).not.toBeNull();
      TestBed.inject(TranslateService).use('ms');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(text('.no-record')).toEqual(['Tidak dapat dimuatkan. Sila cuba lagi.']);
    });

    it('labels a row without year or cycle with empty texts in their place', async () => {
      open([row({ Year: undefined, Cycle: undefined })]);
      await fixture.whenStable();
      fixture.detectChanges();
      // Two spaces follow the month: the separators before the year and before the brackets stay
      // when both values are empty. The row of 2019 and C01 would read "MAR 2019 (C01)".
      expect(text('.loan-row h3')).toEqual(['MAR  ()']);
    });

    it('keeps the element of each row across a reload that reorders the rows', async () => {
      const first = row({ PaySlipIndividualId: 1, Month: 1 });
      const second = row({ PaySlipIndividualId: 2, Month: 2 });
      open([first, second]);
      await fixture.whenStable();
      fixture.detectChanges();
      const before = Array.from(fixture.nativeElement.querySelectorAll('.loan-row')) as HTMLElement[];
      fixture.componentRef.setInput('listData', [second, first]);
      fixture.detectChanges();
      const after = Array.from(fixture.nativeElement.querySelectorAll('.loan-row')) as HTMLElement[];
      expect(after).toEqual([before[1], before[0]]);
    });
  });

  describe('generation', () => {
    // Goes only as far as the confirmation alert. The request is not sent until the test taps Yes,
    // so a test that forgets the tap finds no request to answer.
    async function generate(target: LoanPayslipItem): Promise<void> {
      list.generateLoanslip(target, new Event('click'));
      await settle();
    }

    // The order of the buttons is part of the expectation, as is backdropDismiss: a tap beside the
    // alert must not close it, so the question is left through one of its two buttons.
    it('asks first, in No-then-Yes order, and sends nothing until Yes', async () => {
      open([row()]);
      const tap = new Event('click');
      // The tap must not travel on to click handlers of surrounding elements; a tap on the text of
      // a valid row, for instance, starts a download.
      const stop = vi.spyOn(tap, 'stopPropagation');
      list.generateLoanslip(list.listData![0], tap);
      await settle();
      expect(stop).toHaveBeenCalled();
      expect(alerts.alerts).toEqual([
        expect.objectContaining({
          message: 'Are you sure you want to generate Payslip For Loan?',
          backdropDismiss: false,
          buttons: [
            { text: 'No', role: 'cancel' },
            { text: 'Yes', handler: expect.any(Function) },
          ],
        }),
      ]);
      backend.expectNone(GENERATE);
      alerts.tap('Yes');
      // Nothing is awaited after the tap, so the request has to go out within the Yes handler
      // itself. The identifier is in the path, which leaves the body an empty object.
      const request = backend.expectOne(GENERATE);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({});
      // A refused generation ends the exchange here, with no download following that the test
      // would have to answer.
      request.flush({ status: false, message: 'busy' });
    });

    it('copies the new state, stores local midnight of the new day, then downloads and reports', async () => {
      inZone('America/New_York');
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2019, 2, 31, 9, 0, 0));
      // GeneratedOutdated and Downloaded start as true and must still be true afterwards: a
      // generation copies only Outdated and the two dates into the row.
      const target = row({ GeneratedDate: null, ExpiryDate: null, GeneratedOutdated: true, Downloaded: true });
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      expect(target.generateOnLoad).toBe(true);
      // The reply names its expiry DateExpiry, while the row keeps it as ExpiryDate. The row is
      // checked right after the reply, before settle, so the copying may not wait for the store or
      // the download.
      backend.expectOne(GENERATE).flush({
        status: true,
        data: { Outdated: false, GeneratedDate: '2019-03-31T08:59:00', DateExpiry: '2019-04-30T00:00:00' },
      });
      expect(target).toMatchObject({
        generateOnLoad: false,
        Outdated: false,
        GeneratedDate: '2019-03-31T08:59:00',
        ExpiryDate: '2019-04-30T00:00:00',
        GeneratedOutdated: true,
        Downloaded: true,
      });
      await settle();
      // The stored marker is the start of the local day and not the moment of generation: at 09:00
      // on 31 March in New York it is that day's 00:00, which is 04:00 UTC.
      expect(fakes.store.data.get('GENERATED_DATE-5002')).toBe(new Date(2019, 2, 31).getTime());
      const download = backend.expectOne((r) => r.url.endsWith(DOWNLOAD));
      expect(download.request.params.get('Id')).toBe('5002');
      // The name is put together from the row as month, year, cycle in brackets and pay number: 3,
      // 2019, C01 and 12345678. The month is not padded with a zero.
      expect(download.request.params.get('DocumentName')).toBe('3_2019(C01)_12345678');
      download.flush(PDF);
      expect(saved).toHaveLength(1);
      // Checks identity, not equal content: saving receives the very object the list holds, not a
      // copy.
      expect(saved[0].row).toBe(target);
      expect(saved[0].blob.type).toBe('application/pdf');
      expect(usage.generateCodeForLoan).toHaveBeenCalledWith(5002);
      expect(lines).toContain('[LIST-LOAN] SUCCESS_GenerateLoanslip');
      expect(lines).toContain('[LIST-LOAN] SUCCESS_GetLoanslip');
    });

    // Both replies report success, but neither leaves a payslip that may be downloaded. The first
    // is outdated although its expiry lies ahead; the second ended on 30 March, one day before the
    // clock of the test.
    it.each([
      ['outdated', { Outdated: true, GeneratedDate: '2019-03-31T08:00:00', DateExpiry: '2019-04-30' }],
      ['expired', { Outdated: false, GeneratedDate: '2019-03-01T08:00:00', DateExpiry: '2019-03-30' }],
    ])('downloads nothing when the new state is %s', async (_name, data) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2019, 2, 31, 9, 0, 0));
      open([row({ GeneratedDate: null })]);
      await generate(list.listData![0]);
      alerts.tap('Yes');
      backend.expectOne(GENERATE).flush({ status: true, data });
      await settle();
      backend.expectNone((r) => r.url.endsWith(DOWNLOAD));
      // The generation itself succeeded, so it is counted once even though no download follows.
      expect(usage.generateCodeForLoan).toHaveBeenCalledTimes(1);
    });

    // The third column tells which of two checks must refuse the reply: the first covers the
    // envelope, the second the data inside it. A list is tried at both levels because JavaScript
    // counts arrays as objects, so a bare typeof check would let one through.
    it.each<[string, object | null, string]>([
      ['a body of null', null, 'body is not the envelope'],
      ['a list body', [{ Outdated: false }], 'body is not the envelope'],
      ['data of text', { status: true, data: 'oops' }, 'data is not a generated payslip'],
      ['data of null', { status: true, data: null }, 'data is not a generated payslip'],
      ['data of a list', { status: true, data: [] }, 'data is not a generated payslip'],
      [
        'data without the generation date',
        { status: true, data: { Outdated: false, DateExpiry: '2019-04-30' } },
        'data is not a generated payslip',
      ],
      [
        'data with a generation date of the wrong type',
        { status: true, data: { Outdated: false, GeneratedDate: 7, DateExpiry: '2019-04-30' } },
        'data is not a generated payslip',
      ],
    ])(
      'takes a generation answered with %s as failed: toast, report, row and store untouched',
      async (_n, body, fault) => {
        const target = row({
          GeneratedDate: '2019-03-01T10:15:00',
          ExpiryDate: '2019-03-31T00:00:00',
          Outdated: false,
        });
        // The component changes the row in place, so a copy must be taken before the generation
        // starts; otherwise the row would be compared with itself.
        const before = { ...target };
        open([target]);
        await generate(target);
        alerts.tap('Yes');
        backend.expectOne(GENERATE).flush(body);
        await settle();
        // The only difference allowed is the spinner flag, which was raised for the request and
        // lowered again. A partly valid reply may not leave a partly updated row.
        expect(target).toEqual({ ...before, generateOnLoad: false });
        expect(fakes.store.data.has('GENERATED_DATE-5002')).toBe(false);
        backend.expectNone((r) => r.url.endsWith(DOWNLOAD));
        expect(fakes.toasts.messages).toEqual(['Failed to get Payslip For Loan.']);
        expect(usage.logAppException.mock.calls).toEqual([
          ['List-Loan', 'GenerateLoanslip > generatePayslipForLoan', expect.any(ReplyShapeError)],
        ]);
        // The reported path carries no row identifier, unlike the address that was requested,
        // which ends in 5002.
        expect(usage.logAppException.mock.calls[0][2].message).toBe(`api/Loan/GeneratePayslipForLoan: ${fault}`);
        expect(usage.generateCodeForLoan).not.toHaveBeenCalled();
      },
    );

    // A status of false is a regular answer and not a fault: the user gets the same failure text
    // and the server's message is logged, but no exception is reported. That sets it apart from
    // the malformed replies above.
    it('leaves the row as it was on status false, with the failure text and no report', async () => {
      const target = row({ GeneratedDate: null, ExpiryDate: null });
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      backend.expectOne(GENERATE).flush({ status: false, message: 'Payslip for loan not found' });
      await settle();
      expect(target).toMatchObject({ GeneratedDate: null, ExpiryDate: null, generateOnLoad: false });
      expect(fakes.store.data.has('GENERATED_DATE-5002')).toBe(false);
      expect(lines).toContain('[LIST-LOAN] FAILED_GenerateLoanslip: Payslip for loan not found');
      expect(usage.logAppException).not.toHaveBeenCalled();
      expect(fakes.toasts.messages).toEqual(['Failed to get Payslip For Loan.']);
    });

    // The last column holds all the toasts expected. For status 0 and 403 the list has to stay
    // silent, since the interceptor deals with those; a second message from the list would make
    // the array longer. The report is made in all three cases.
    it.each([
      ['500', serverError, ['Failed to get Payslip For Loan.']],
      [
        'no server (the interceptor tells)',
        { status: 0, statusText: 'Unknown Error' },
        ['Service unavailable. Please try again later.'],
      ],
      ['403 (the interceptor tells)', { status: 403, statusText: 'Forbidden' }, []],
    ])(
      'reports a failure (%s) under "List-Loan", says so once and ends the spinner',
      async (_name, failure, toasts) => {
        const target = row();
        open([target]);
        await generate(target);
        alerts.tap('Yes');
        backend.expectOne(GENERATE).flush(null, failure);
        await settle();
        expect(target.generateOnLoad).toBe(false);
        expect(usage.logAppException).toHaveBeenCalledWith(
          'List-Loan',
          'GenerateLoanslip > generatePayslipForLoan',
          expect.objectContaining({ status: failure.status }),
        );
        // Only the start of the line is compared, up to the opening brace of the logged error, so
        // the test does not depend on how the error's fields are written out.
        expect(lines.some((l) => l.startsWith('[LIST-LOAN] FAILED_GenerateLoanslip: {'))).toBe(true);
        expect(fakes.toasts.messages).toEqual(toasts);
      },
    );

    // The repeated request is answered with 500 and not with success, to show that the second
    // attempt has the same failure handling as a first one: the spinner ends and the error is
    // reported.
    it('after a 401 refreshes and sends exactly one more generation; its failure ends the spinner', async () => {
      const target = row();
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      backend.expectOne(GENERATE).flush(null, unauthorized);
      backend.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      // The spinner has to stay on through the refresh, because from the row's point of view the
      // generation is still running.
      expect(target.generateOnLoad).toBe(true);
      const repeat = backend.expectOne(GENERATE);
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer a2');
      repeat.flush(null, serverError);
      // The repeat must be the last one. Without a limit, a server that keeps refusing would draw
      // one generation after another.
      backend.expectNone(GENERATE);
      expect(target.generateOnLoad).toBe(false);
      expect(usage.logAppException).toHaveBeenCalledWith(
        'List-Loan',
        'GenerateLoanslip > generatePayslipForLoan',
        expect.objectContaining({ status: 500 }),
      );
    });

    // With no refresh token the flow stops before any token request and reports nothing. With one,
    // the refresh is tried, and its own failure with 400 is reported in place of the 401 that led
    // to it.
    it.each([
      ['no refresh token is held', null, 'no refresh token', false],
      ['the refresh fails', 'r1', '[LIST-LOAN] Failed_RefreshToken: {', true],
    ])('when %s: the unauthorized popover, the spinner ends', async (_name, refreshToken, line, reported) => {
      auth.refreshToken = refreshToken;
      const target = row();
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      backend.expectOne(GENERATE).flush(null, unauthorized);
      // Without a refresh token no token request exists, and expecting one would fail the test.
      if (refreshToken) {
        backend.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      }
      await settle();
      expect(target.generateOnLoad).toBe(false);
      expect(lines.some((l) => l.startsWith(line))).toBe(true);
      expect(fakes.popovers.popovers.map((p) => p.options['cssClass'])).toEqual(['popover-unauthorized']);
      expect(usage.logAppException.mock.calls).toEqual(
        reported ? [['[LIST-LOAN]', 'refreshAccessToken', expect.objectContaining({ status: 400 })]] : [],
      );
    });

    it('drops a reply that arrives after the session ended: no row change, no marker, no download, no report', async () => {
      const target = row({ GeneratedDate: null, ExpiryDate: null });
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      auth.endSession();
      // The expiry lies in 2099 because this test runs on the real clock. The missing download is
      // then due to the ended session and not to an expired payslip.
      backend.expectOne(GENERATE).flush({
        status: true,
        data: { Outdated: false, GeneratedDate: '2019-03-31T08:59:00', DateExpiry: '2099-04-30T00:00:00' },
      });
      await settle();
      // The spinner flag is lowered even though the rest of the reply is dropped; otherwise the
      // row would show a running generation for good.
      expect(target).toMatchObject({ GeneratedDate: null, ExpiryDate: null, generateOnLoad: false });
      expect(fakes.store.data.has('GENERATED_DATE-5002')).toBe(false);
      backend.expectNone((r) => r.url.endsWith(DOWNLOAD));
      expect(usage.generateCodeForLoan).not.toHaveBeenCalled();
    });

    // A late 401 belongs to a session that is already over, so it must neither ask for new tokens
    // nor tell the user that access was lost.
    it('a 401 that arrives after the session ended starts no refresh and shows no popover', async () => {
      const target = row();
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      auth.endSession();
      backend.expectOne(GENERATE).flush(null, unauthorized);
      await settle();
      backend.expectNone(TOKEN);
      expect(target.generateOnLoad).toBe(false);
      expect(fakes.popovers.popovers).toEqual([]);
      expect(usage.logAppException).not.toHaveBeenCalled();
    });

    // The identifier becomes the last segment of the path. URL rules resolve dot segments, so ".."
    // would turn /api/Loan/GeneratePayslipForLoan/.. into /api/Loan/, and an empty one would name
    // no payslip. Such a value must fail before anything is sent.
    it.each([[''], ['.'], ['..']])('refuses the identifier %j without a request, as a reported failure', async (id) => {
      const target = row({ PaySlipIndividualId: id });
      open([target]);
      await generate(target);
      alerts.tap('Yes');
      // The matcher accepts any request, so this rules out a call to some other address too.
      backend.expectNone(() => true);
      expect(target.generateOnLoad).toBe(false);
      expect(usage.logAppException).toHaveBeenCalledWith(
        'List-Loan',
        'GenerateLoanslip > generatePayslipForLoan',
        expect.any(Error),
      );
    });
  });

  describe('download', () => {
    function expectDownload(): TestRequest {
      return backend.expectOne((r) => r.url.endsWith(DOWNLOAD));
    }

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Eleven days before the default row expires, so an unchanged row is valid and may be
      // downloaded.
      vi.setSystemTime(new Date(2019, 2, 20, 9, 0, 0));
    });

    it('a tap on the text block of a valid row downloads it, with a spinner until the reply', () => {
      const target = row();
      open([target]);
      // Clicks the drawn element, which also covers the template's binding; the tests after it
      // call getLoanslip directly.
      (fixture.nativeElement.querySelector('.loan-text') as HTMLElement).click();
      expect(target.downloadOnLoad).toBe(true);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.download-button ion-spinner')).not.toBeNull();
      expectDownload().flush(PDF);
      expect(target.downloadOnLoad).toBe(false);
      expect(saved.map((s) => s.row)).toEqual([target]);
    });

    // The expired case ends on 19 March, the day before the clock set above. Such a row is skipped
    // quietly: no request and no toast either.
    it.each([
      ['outdated', { Outdated: true }],
      ['never generated', { GeneratedDate: null }],
      ['expired', { ExpiryDate: '2019-03-19' }],
    ])('a %s row downloads nothing and shows nothing', (_name, fields) => {
      open([row(fields)]);
      list.getLoanslip(list.listData![0]);
      backend.expectNone((r) => r.url.endsWith(DOWNLOAD));
      expect(fakes.toasts.messages).toEqual([]);
    });

    it('shows the failure toast and reports under "[LIST-LOAN]"', async () => {
      const target = row();
      open([target]);
      list.getLoanslip(target);
      expectDownload().flush(null, serverError);
      await settle();
      expect(target.downloadOnLoad).toBe(false);
      expect(fakes.toasts.messages).toEqual(['Failed to get Payslip For Loan.']);
      expect(usage.logAppException).toHaveBeenCalledWith(
        '[LIST-LOAN]',
        'GetLoanslip > Download',
        expect.objectContaining({ status: 500 }),
      );
      expect(saved).toEqual([]);
    });

    it('after a 401 refreshes, repeats once and saves the repeated reply', () => {
      const target = row();
      open([target]);
      list.getLoanslip(target);
      expectDownload().flush(null, unauthorized);
      backend.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      expect(target.downloadOnLoad).toBe(true);
      // The first request was already taken by the earlier call, so this finds exactly the repeat.
      // One file is saved although two downloads were sent.
      expectDownload().flush(PDF);
      expect(target.downloadOnLoad).toBe(false);
      expect(saved).toHaveLength(1);
    });

    it('drops a download whose reply arrives after the session ended', async () => {
      const target = row();
      open([target]);
      list.getLoanslip(target);
      auth.endSession();
      // A 500 would normally bring both a toast and a report. Using it here shows that the end of
      // the session silences them, while the spinner is still lowered.
      expectDownload().flush(null, serverError);
      await settle();
      expect(target.downloadOnLoad).toBe(false);
      expect(fakes.toasts.messages).toEqual([]);
      expect(usage.logAppException).not.toHaveBeenCalled();
    });

    describe('on Android', () => {
      beforeEach(() => (android = true));

      it('goes on at once when the permission is held', async () => {
        open([row()]);
        list.getLoanslip(list.listData![0]);
        // The permission is answered through a promise, so the download is not sent in the same
        // turn as the call, unlike in the tests above.
        await settle();
        expect(lines).toContain('[APP] SUCCESS_GetPermission: App already has Write Permission.');
        expectDownload().flush(PDF);
      });

      it.each([
        [true, 1],
        [false, 0],
      ])('asks with a toast when it is missing; granted %s gives %i downloads', async (granted, downloads) => {
        permission = { held: false, granted };
        open([row()]);
        list.getLoanslip(list.listData![0]);
        await settle();
        await settle();
        // The toast is expected in both rounds: it explains the system's question and does not
        // depend on the answer.
        expect(fakes.toasts.messages).toEqual(['Tap on "Allow" to download onto device.']);
        // match accepts any number of requests, none included, which lets one test body serve the
        // granted and the refused case.
        const requests = backend.match((r) => r.url.endsWith(DOWNLOAD));
        expect(requests).toHaveLength(downloads);
        requests.forEach((r) => r.flush(PDF));
      });

      it('reports a failed permission question under "[APP]" and stops', async () => {
        // granted stays true, so a missing download can only come from the failed question and not
        // from a refusal.
        permission = { held: new Error('no bridge'), granted: true };
        open([row()]);
        list.getLoanslip(list.listData![0]);
        await settle();
        backend.expectNone((r) => r.url.endsWith(DOWNLOAD));
        expect(usage.logAppException).toHaveBeenCalledWith('[APP]', 'GetLoanslip > GetPermission', expect.any(Error));
        expect(lines.some((l) => l.startsWith('[APP] FAILED_GetPermission: {'))).toBe(true);
      });
    });
  });

  describe('a request whose list is gone before its reply', () => {
    const GENERATED = {
      status: true,
      data: { Outdated: false, GeneratedDate: '2019-03-20T08:59:00', DateExpiry: '2099-04-30T00:00:00' },
    };
    const FAILED_TOAST = 'Failed to get Payslip For Loan.';
    // Keeps only the second argument of each report, the name of the step that failed, in the
    // order of the calls.
    const reported = () => usage.logAppException.mock.calls.map((call) => call[1]);

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2019, 2, 20, 9, 0, 0));
    });

    async function startGeneration(target: LoanPayslipItem): Promise<void> {
      list.generateLoanslip(target, new Event('click'));
      await settle();
      alerts.tap('Yes');
    }

    async function startDownload(target: LoanPayslipItem): Promise<void> {
      list.getLoanslip(target);
      await settle();
    }

    // The table is built while the tests are being collected, before beforeEach has set the
    // backend or opened a list. That is why start and answer are functions: they read those
    // variables only when the test calls them.
    const cases: {
      name: string;
      start(target: LoanPayslipItem): Promise<void>;
      sessionEnds: boolean;
      answer(): void;
      stored: boolean;
      saved: number;
      toasts: string[];
      reports: string[];
    }[] = [
      {
        name: 'a generation still stores its date and fetches its payslip',
        start: startGeneration,
        sessionEnds: false,
        answer: () => backend.expectOne(GENERATE).flush(GENERATED),
        stored: true,
        saved: 1,
        toasts: [],
        reports: [],
      },
      {
        name: 'a failed generation still says so and is reported',
        start: startGeneration,
        sessionEnds: false,
        answer: () => backend.expectOne(GENERATE).flush(null, serverError),
        stored: false,
        saved: 0,
        toasts: [FAILED_TOAST],
        reports: ['GenerateLoanslip > generatePayslipForLoan'],
      },
      {
        name: 'a download still saves its payslip',
        start: startDownload,
        sessionEnds: false,
        answer: () => backend.expectOne((r) => r.url.endsWith(DOWNLOAD)).flush(PDF),
        stored: false,
        saved: 1,
        toasts: [],
        reports: [],
      },
      {
        name: 'a failed download still says so and is reported',
        start: startDownload,
        sessionEnds: false,
        answer: () => backend.expectOne((r) => r.url.endsWith(DOWNLOAD)).flush(null, serverError),
        stored: false,
        saved: 0,
        toasts: [FAILED_TOAST],
        reports: ['GetLoanslip > Download'],
      },
      {
        name: 'a generation of an ended session does nothing',
        start: startGeneration,
        sessionEnds: true,
        answer: () => backend.expectOne(GENERATE).flush(GENERATED),
        stored: false,
        saved: 0,
        toasts: [],
        reports: [],
      },
      {
        name: 'a download of an ended session does nothing',
        start: startDownload,
        sessionEnds: true,
        answer: () => backend.expectOne((r) => r.url.endsWith(DOWNLOAD)).flush(PDF),
        stored: false,
        saved: 0,
        toasts: [],
        reports: [],
      },
    ];

    // Each case is paired with its name so that the title shows the name alone instead of the
    // whole object.
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const target = row({ GeneratedDate: '2019-03-01T10:15:00', ExpiryDate: '2099-03-31T00:00:00' });
      open([target]);
      await c.start(target);
      // The order matters: the request is already under way when the list is destroyed, and the
      // reply comes after that. Leaving the screen must not cancel the work, whereas the end of
      // the session must make its result count for nothing.
      fixture.destroy();
      if (c.sessionEnds) {
        auth.endSession();
      }
      c.answer();
      await settle();
      // A successful generation sends its download only after its reply, so a second round is
      // needed to answer it. In the other cases match finds nothing and the loop does nothing.
      backend.match((r) => r.url.endsWith(DOWNLOAD)).forEach((download) => download.flush(PDF));
      await settle();
      expect(fakes.store.data.has('GENERATED_DATE-5002')).toBe(c.stored);
      expect(saved).toHaveLength(c.saved);
      expect(fakes.toasts.messages).toEqual(c.toasts);
      expect(reported()).toEqual(c.reports);
      // A flag that was never raised is absent from the row, for instance the download flag after
      // a failed generation; absent and false both mean that no spinner is left.
      expect(target.generateOnLoad ?? false).toBe(false);
      expect(target.downloadOnLoad ?? false).toBe(false);
    });
  });
});
