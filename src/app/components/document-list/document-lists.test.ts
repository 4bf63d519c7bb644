/*
 * Runs the payslip and EC lists in small host components with the app's own AuthService and
 * FileService, while HTTP, files, viewer, platform and permission are replaced. A test opens a
 * host, changes its fields or taps a row, answers the requests through the testing backend, and
 * then reads the DOM and what the fakes recorded. Behaviour common to both lists is written once
 * and run for each entry of KINDS. The last group also replaces the browser's animation frames, so
 * that it can run them one at a time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import ms from '../../../assets/i18n/ms.json';
import { EcItem, PayslipItem } from '../../models/documents';
import { AndroidPermissions } from '../../native/android-permissions';
import { DocumentViewer } from '../../native/document-viewer';
import { FileEntry, FileSystem } from '../../native/file-system';
import { PlatformCheck } from '../../native/platform-check';
import { AuthService } from '../../services/auth-service/auth.service';
import { FileService } from '../../services/file-service/file.service';
import { captureConsole } from '../../testing/console-lines';
import { CoreTestBed, coreTestProviders, createCoreFakes } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { ComponentsModule } from '../components.module';
import { FIRST_PIECE_ROWS, PIECE_ROWS } from './document-list';

/**
 * Failures are reported here. A test that causes one has to take this request, or the `verify()`
 * after it fails.
 */
const REPORT = '/api/AppUsageTracking/LogAppException';
/**
 * Content that the save accepts as a PDF; the failed-write cases send an HTML body instead.
 */
const PDF = '%PDF-1.7\n%%EOF';

/**
 * The fields are the list's inputs: a test sets them, and the next detectChanges passes them on.
 */
@Component({
  selector: 'app-payslip-host',
  imports: [ComponentsModule],
  template: `<app-list-payslip
    [currentPage]="currentPage"
    [listData]="rows"
    [onLoad]="onLoad"
    [skeletonNumber]="skeletons"
    [loadFailed]="loadFailed"
  ></app-list-payslip>`,
})
class PayslipHost {
  currentPage = 'payslip';
  rows?: PayslipItem[] | null;
  onLoad = false;
  /**
   * The list reads this once, when it starts. The placeholder test repeats the number (18 here, 7
   * for EC), so change both together.
   */
  skeletons = 18;
  loadFailed = false;
}

/**
 * Has the same field names as PayslipHost, which lets one helper open either host.
 */
@Component({
  selector: 'app-ec-host',
  imports: [ComponentsModule],
  template: `<app-list-ec
    [currentPage]="currentPage"
    [listData]="rows"
    [onLoad]="onLoad"
    [skeletonNumber]="skeletons"
    [loadFailed]="loadFailed"
  ></app-list-ec>`,
})
class EcHost {
  currentPage = 'ec';
  rows?: EcItem[] | null;
  onLoad = false;
  skeletons = 7;
  loadFailed = false;
}

/**
 * The two `rows` types differ, so tests that run for both lists cast their rows with `as never`.
 */
type Host = PayslipHost | EcHost;

/**
 * Everything the shared tests expect to differ between the lists. The texts of one entry depend on
 * each other and on its row.
 */
interface ListKind {
  name: string;
  host: Type<Host>;
  page: string;
  /**
   * A function, so that every call makes a new object: downloading writes flags into the row, and
   * a shared one would carry `Downloaded` into the next test.
   */
  row: () => PayslipItem | EcItem;
  /**
   * Compared with `urlWithParams`, so the query belongs to it.
   */
  download: string;
  fileName: string;
  /**
   * The key under which the store remembers the download; it ends in the row's Id.
   */
  marker: string;
  usage: string;
  /**
   * English first, then Malay; the 500 test picks one by index.
   */
  failedToast: [string, string];
  tag: string;
  /**
   * Appears in the report as `GetPayslip > Download` or `GetPayslip > GetPermission`, and in the
   * console line as `FAILED_GetPayslip`.
   */
  step: string;
  emptyIcon: string;
}

const KINDS: ListKind[] = [
  {
    name: 'payslip list',
    host: PayslipHost,
    page: 'payslip',
    // The texts below follow from these values: Id 1001 is in the download address and the marker,
    // and month 3, year 2019 and cycle C01 make `Payslip_3_2019_(C01).pdf`.
    row: () => ({ Id: 1001, Month: 3, Year: 2019, Cycle: 'C01', PayNo: 12345678 }),
    download: '/api/Payslip/Download?Id=1001',
    fileName: 'Payslip_3_2019_(C01).pdf',
    marker: 'DOWNLOADED_PAYSLIP-1001',
    usage: '/api/AppUsageTracking/DownloadPayslip',
    failedToast: ['Failed to get Payslip.', 'Gagal mendapat Penyata Gaji.'],
    tag: '[LIST-PAYSLIP]',
    step: 'GetPayslip',
    emptyIcon: 'document',
  },
  {
    name: 'EC list',
    host: EcHost,
    page: 'ec',
    // Has no month or cycle, so the file name rests on the year alone: 2024 gives `EC_2024.pdf`.
    row: () => ({ Id: 3001, Year: 2024, PayNo: 12345678 }),
    download: '/api/EC/Download?Id=3001',
    fileName: 'EC_2024.pdf',
    marker: 'DOWNLOADED_ECSLIP-3001',
    usage: '/api/AppUsageTracking/DownloadEC',
    failedToast: ['Failed to get EC.', 'Gagal mendapat Penyata Tahunan.'],
    tag: '[LIST-EC]',
    step: 'GetEC',
    emptyIcon: 'newspaper',
  },
];

/** The file system and viewer as the file service sees them. */
class FakeFiles {
  /**
   * Only names are kept, in the order written; an empty array means that no write was attempted.
   */
  readonly written: string[] = [];
  readonly viewed: string[] = [];
  readonly fileSystem = {
    dataFolder: 'DATA',
    externalRoot: 'EXTERNAL',
    // An arrow function, so `this` is the FakeFiles object and not the literal around it. The
    // address is built from the name, which lets a test check that the viewer opens the very file
    // that was written.
    writeFile: async (_folder: string, name: string): Promise<FileEntry> => {
      this.written.push(name);
      return { name, uri: `file:///data/${name}` };
    },
  };
  readonly viewer = { viewDocument: async (uri: string) => void this.viewed.push(uri) };
}

describe('the document lists', () => {
  let core: CoreTestBed;
  let backend: HttpTestingController;
  let files: FakeFiles;
  // The fake PlatformCheck reads this on each call, so a test can still switch to Android after
  // the module has been set up.
  let platform: { android: boolean };
  // `held` answers the check, or makes it fail when it is an Error; `granted` answers the request
  // for permission; `asked` counts those requests.
  let permission: { held: boolean | Error; granted: boolean; asked: number };

  beforeEach(() => {
    files = new FakeFiles();
    platform = { android: false };
    permission = { held: true, granted: true, asked: 0 };
    const lines = captureConsole();
    const fakes = createCoreFakes();
    TestBed.configureTestingModule({
      providers: [
        coreTestProviders(fakes),
        { provide: FileSystem, useValue: files.fileSystem },
        { provide: DocumentViewer, useValue: files.viewer },
        {
          provide: PlatformCheck,
          useValue: { isAndroid: () => platform.android, isNative: () => platform.android, platform: () => 'web' },
        },
        {
          provide: AndroidPermissions,
          useValue: {
            hasWriteExternalStorage: async () => {
              // Throwing inside an async function gives the caller a rejected promise, as a
              // failing plugin call would.
              if (permission.held instanceof Error) {
                throw permission.held;
              }
              return permission.held;
            },
            requestWriteExternalStorage: async () => {
              permission.asked += 1;
              return permission.granted;
            },
          },
        },
      ],
    });
    // The first `inject` creates the module, after which TestBed refuses more configuration; all
    // providers have to be given above.
    backend = TestBed.inject(HttpTestingController);
    core = { fakes, lines, backend };
    const translate = TestBed.inject(TranslateService);
    // Both languages are handed over up front, so a test can switch with `use` and have the texts
    // at once.
    translate.setTranslation('en', en);
    translate.setTranslation('ms', ms);
    translate.use('en');
    TestBed.inject(FileService).initializeVariable();
    const auth = TestBed.inject(AuthService);
    // A signed-in session: `a1` is what requests carry as their bearer token, and `r1` is what
    // makes a refresh possible after a 401. The test without a refresh clears `r1` again.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
  });

  afterEach(() => {
    // A failed test leaves requests open; the next test still gets a fresh module.
    try {
      // Throws if a request was sent that the test did not take with `expectOne` or `match`. An
      // unexpected extra request therefore fails a test even where nothing asserts its absence.
      backend.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Sets the fields before the first detectChanges, because the list reads its placeholder count
  // and the language of its labels when it starts; a later change would miss both.
  function open<H extends Host>(host: Type<H>, changes: Partial<H> = {}): ComponentFixture<H> {
    const fixture = TestBed.createComponent(host);
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
    return fixture;
  }

  // Gives one entry per matching element, so comparing with `[label]` also proves that there is
  // exactly one. Only the ends are trimmed; spaces inside the text count.
  const text = (fixture: ComponentFixture<Host>, selector: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((e) => e.textContent?.trim());
  const count = (fixture: ComponentFixture<Host>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll(selector).length;
  // Reads the first row's icon. Angular writes `ng-reflect-color` only in some set-ups; without
  // it, the colour comes from the element's own `color` property.
  const iconColor = (fixture: ComponentFixture<Host>) =>
    (fixture.nativeElement as HTMLElement).querySelector('.document-row ion-icon')?.getAttribute('ng-reflect-color') ??
    ((fixture.nativeElement as HTMLElement).querySelector('.document-row ion-icon') as { color?: string } | null)
      ?.color;
  // Off Android the request has been sent by the time this returns, so a test may call `expectOne`
  // straight away. On Android the permission check comes first and needs a `settle()`.
  const tap = (fixture: ComponentFixture<Host>, index = 0) =>
    ((fixture.nativeElement as HTMLElement).querySelectorAll('.document-row')[index] as HTMLElement).click();
  // A function, since `core` is replaced before each test and the list of messages grows during
  // one.
  const toasts = () => core.fakes.toasts.messages;
  const popovers = () => core.fakes.popovers.popovers.map((p) => p.options['cssClass']);

  describe('payslip row labels', () => {
    // Months 13, 0 and 2.5 name no month, so only year and cycle remain; `text` trims the ends, so
    // a space left in front would not show. Month 1 without year or cycle reads `JAN`, two spaces,
    // then `()`, as the empty year leaves the spaces on both sides of it.
    it.each([
      ['en', 3, 2019, 'C01', 'MAR 2019 (C01)'],
      ['en', 12, 2024, 'C02', 'DEC 2024 (C02)'],
      ['ms', 12, 2024, 'C02', 'DIS 2024 (C02)'],
      ['ms', 8, 2025, 'C01', 'OGO 2025 (C01)'],
      ['en', 13, 2024, 'C01', '2024 (C01)'],
      ['ms', 0, 2024, 'C01', '2024 (C01)'],
      ['en', 2.5, 2024, 'C01', '2024 (C01)'],
      ['en', 1, undefined, undefined, 'JAN  ()'],
    ])('in %s, month %s of %s cycle %s reads "%s"', (language, Month, Year, Cycle, label) => {
      // Has to come before `open`: a list that has started keeps its month names.
      TestBed.inject(TranslateService).use(language);
      const row = { Id: 1, Month, Year, Cycle, PayNo: 12345678 } as PayslipItem;
      const fixture = open(PayslipHost, { rows: [row] });
      expect(text(fixture, '.row-label')).toEqual([label]);
      expect(text(fixture, '.row-payno')).toEqual(['12345678']);
    });

    it('keeps the month names of the language in use when the list started', () => {
      const fixture = open(PayslipHost, { rows: [{ Id: 1, Month: 3, Year: 2019, Cycle: 'C01', PayNo: 1 }] });
      TestBed.inject(TranslateService).use('ms');
      fixture.detectChanges();
      expect(text(fixture, '.row-label')).toEqual(['MAR 2019 (C01)']);
      // The same rows in a newly opened list read MAC, so the names belong to the list and are not
      // stored in the rows.
      expect(text(open(PayslipHost, { rows: fixture.componentInstance.rows }), '.row-label')).toEqual([
        'MAC 2019 (C01)',
      ]);
    });

    it('labels EC rows "EC " and the year in both languages', () => {
      expect(text(open(EcHost, { rows: [{ Id: 3001, Year: 2024, PayNo: 1 }] }), '.row-label')).toEqual(['EC 2024']);
      TestBed.inject(TranslateService).use('ms');
      expect(text(open(EcHost, { rows: [{ Id: 3001, Year: 2024, PayNo: 1 }] }), '.row-label')).toEqual(['EC 2024']);
    });
  });

  describe.each(KINDS)('$name', (kind) => {
    it('shows only its placeholder rows while loading, whatever the list holds, with widths from 30 to 80 %', () => {
      // A row is passed along with `onLoad`, to show that loading wins over rows already in hand.
      const fixture = open(kind.host, { onLoad: true, rows: [kind.row()] as never });
      const skeletons = (kind.host === PayslipHost ? 18 : 7) as number;
      expect(count(fixture, '.placeholder-row')).toBe(skeletons);
      expect(count(fixture, '.document-row')).toBe(0);
      const widths = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-skeleton-text')).map(
        (bar) => parseFloat((bar as HTMLElement).style.width),
      );
      // Each placeholder row draws two bars: 18 rows give 36 widths, 7 rows give 14.
      expect(widths).toHaveLength(skeletons * 2);
      expect(widths.every((w) => Number.isInteger(w) && w >= 30 && w <= 80)).toBe(true);
      // Loading is switched off and on again to draw the placeholders a second time. The widths
      // must be equal because they are made once, when the list starts, and not on each drawing.
      fixture.componentInstance.onLoad = false;
      fixture.detectChanges();
      fixture.componentInstance.onLoad = true;
      fixture.detectChanges();
      const again = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-skeleton-text')).map(
        (bar) => parseFloat((bar as HTMLElement).style.width),
      );
      expect(again).toEqual(widths);
    });

    // Undefined, null and an empty array all count as empty. The page decides the wording alone:
    // `home` speaks of the latest record, any other value of no record.
    it.each([
      ['home', 'en', undefined, 'No latest record found.'],
      ['home', 'ms', [], 'Tiada rekod terkini dijumpai.'],
      [kind.page, 'en', [], 'No record found.'],
      [kind.page, 'ms', null, 'Tiada rekod dijumpai.'],
    ])('on "%s" in %s, an empty list (%o) reads "%s"', (currentPage, language, rows, message) => {
      TestBed.inject(TranslateService).use(language);
      const fixture = open(kind.host, { currentPage, rows: rows as never });
      expect(text(fixture, '.empty-state ion-label')).toEqual([message]);
      const icon = (fixture.nativeElement as HTMLElement).querySelector('.empty-state ion-icon') as { name?: string };
      expect(icon.name).toBe(kind.emptyIcon);
    });

    // A failed load outranks the page: even on `home` the failure text shows. The last case has
    // the flag off and falls back to the usual wording.
    it.each([
      ['home', 'en', [], true, 'Could not be loaded. Please try again.'],
      [kind.page, 'ms', null, true, 'Tidak dapat dimuatkan. Sila cuba lagi.'],
      [kind.page, 'en', [], false, 'No record found.'],
    ])(
      'on "%s" in %s, an empty list (%o) whose load failed (%s) reads "%s"',
      (currentPage, language, rows, loadFailed, message) => {
        TestBed.inject(TranslateService).use(language);
        const fixture = open(kind.host, { currentPage, rows: rows as never, loadFailed });
        expect(text(fixture, '.empty-state ion-label')).toEqual([message]);
        const icon = (fixture.nativeElement as HTMLElement).querySelector('.empty-state ion-icon') as { name?: string };
        expect(icon.name).toBe(kind.emptyIcon);
      },
    );

    it('shows the rows in hand whatever it is told of the load', () => {
      // `loadFailed` matters only to the empty state; rows from an earlier good reply stay
      // visible.
      const fixture = open(kind.host, { rows: [kind.row()] as never, loadFailed: true });
      expect(count(fixture, '.document-row')).toBe(1);
      expect(count(fixture, '.empty-state')).toBe(0);
    });

    it('marks the icon by the row: success once downloaded, medium before', () => {
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      expect(iconColor(fixture)).toBe('medium');
      // Changes the row in place, as a finished download does. The array and its rows stay the
      // same objects, so the list has to redraw without any of its inputs changing.
      fixture.componentInstance.rows![0].Downloaded = true;
      fixture.detectChanges();
      expect(iconColor(fixture)).toBe('success');
    });

    it('downloads a tapped row: spinner while the bytes come, then saved, marked, told, opened and reported', async () => {
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(1);
      const request = backend.expectOne((r) => r.urlWithParams === kind.download);
      expect(request.request.headers.get('Authorization')).toBe('Bearer a1');
      request.flush(new Blob([PDF]));
      fixture.detectChanges();
      // The spinner covers the transfer only: it is gone as soon as the bytes are in, before the
      // promises for saving and opening have run.
      expect(count(fixture, '.row-spinner')).toBe(0);
      // Writing, marking and opening follow one another as promises, so the test settles twice
      // before it looks at the results.
      await settle();
      await settle();
      fixture.detectChanges();
      expect(files.written).toEqual([kind.fileName]);
      expect(core.fakes.store.data.get(kind.marker)).toBe(true);
      expect(iconColor(fixture)).toBe('success');
      expect(toasts()).toEqual(['Document downloaded successfully.']);
      expect(files.viewed).toEqual([`file:///data/${kind.fileName}`]);
      const usage = backend.expectOne(kind.usage).request.body;
      expect(usage).toMatchObject({ itemId: kind.row().Id, remarks: `Filename: ${kind.fileName}` });
    });

    // The second column is the index into `failedToast`: 0 for English, 1 for Malay.
    it.each([
      ['en', 0],
      ['ms', 1],
    ])('a 500 in %s shows its failure toast and reports it, leaving the row unmarked', async (language, index) => {
      TestBed.inject(TranslateService).use(language);
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      backend
        .expectOne((r) => r.urlWithParams === kind.download)
        .flush(new Blob(['oops']), { status: 500, statusText: 'Server Error' });
      await settle();
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(0);
      expect(iconColor(fixture)).toBe('medium');
      expect(toasts()).toEqual([kind.failedToast[index]]);
      expect(backend.expectOne(REPORT).request.body).toMatchObject({
        pageName: kind.tag,
        functionName: `${kind.step} > Download`,
      });
      expect(files.written).toEqual([]);
      expect(core.lines.some((l) => l.startsWith(`${kind.tag} FAILED_${kind.step}: `))).toBe(true);
    });

    it('on a 401 refreshes once and repeats, keeping the spinner through both', async () => {
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      // Taking this request removes it from the backend's open ones, so the `expectOne` for the
      // same address further down can only find the repeat.
      backend
        .expectOne((r) => r.urlWithParams === kind.download)
        .flush(null, { status: 401, statusText: 'Unauthorized' });
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(1);
      backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
      fixture.detectChanges();
      // To the row, the first try, the refresh and the repeat are one download; the spinner must
      // not blink between them.
      expect(count(fixture, '.row-spinner')).toBe(1);
      const repeat = backend.expectOne((r) => r.urlWithParams === kind.download);
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer a2');
      repeat.flush(new Blob([PDF]));
      await settle();
      await settle();
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(0);
      expect(files.written).toEqual([kind.fileName]);
      expect(toasts()).toEqual(['Document downloaded successfully.']);
      // Takes the usage report of the successful download, which would otherwise be left open for
      // `verify()`.
      backend.expectOne(kind.usage);
    });

    it('on a 401 without a refresh token shows the session-ended popover and clears the spinner', async () => {
      // With nothing to refresh with, no `/Token` request may go out; one would be left open and
      // fail `verify()`.
      TestBed.inject(AuthService).refreshToken = null;
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      backend
        .expectOne((r) => r.urlWithParams === kind.download)
        .flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(0);
      expect(popovers()).toEqual(['popover-unauthorized']);
      expect(toasts()).toEqual([]);
    });

    // Both cases end the session that the download began in. After the new sign-in the user is
    // signed in again, so checking for that alone would let the old reply through; the reply has
    // to be matched to its own session.
    it.each([
      ['the side-menu sign-out', (auth: AuthService) => auth.endSession()],
      [
        'a new sign-in',
        (auth: AuthService, http: HttpTestingController) => {
          auth.login({ username: 'someone', password: 'else' }).subscribe();
          http.expectOne('/Token').flush({ access_token: 'b1', refresh_token: 'b2', IsResetPassword: 'False' });
        },
      ],
    ])('drops a download that completes after %s: no file, marker, toast or viewer', async (_label, endSession) => {
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      const request = backend.expectOne((r) => r.urlWithParams === kind.download);
      // Falls between the request and its answer, the only moment at which a reply can outlive its
      // session.
      endSession(TestBed.inject(AuthService), backend);
      request.flush(new Blob([PDF]));
      // Settles as often as the successful download does, so a chain that wrongly went on would
      // have had time to leave its traces.
      await settle();
      await settle();
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(0);
      expect(files.written).toEqual([]);
      expect(core.fakes.store.data.has(kind.marker)).toBe(false);
      expect(toasts()).toEqual([]);
      expect(files.viewed).toEqual([]);
      expect(backend.match(kind.usage)).toEqual([]);
    });

    it('drops a failure that arrives after the sign-out: no toast, no refresh, no popover', async () => {
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      const request = backend.expectOne((r) => r.urlWithParams === kind.download);
      // After this the 401 belongs to a session that is over. Refreshing or showing the
      // session-ended popover would disturb a user who has already left.
      TestBed.inject(AuthService).endSession();
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      fixture.detectChanges();
      expect(count(fixture, '.row-spinner')).toBe(0);
      expect(backend.match('/Token')).toEqual([]);
      expect(popovers()).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    // The transfer itself succeeds in both cases and the save refuses the result, hence the
    // general toast and a report under `[FILE_SERVICE]` instead of the list's own. EC rows have no
    // use for `Cycle`; there the slash comes in through `Year`.
    it.each([
      ['a file name part that would leave the data folder', { Year: 'a/b', Cycle: 'a/b' }, PDF],
      ['bytes that are not a PDF', {}, '<html>error</html>'],
    ])('takes the failed-write path for %s: "Failed to download document.", no marker', async (_l, change, bytes) => {
      const fixture = open(kind.host, { rows: [{ ...kind.row(), ...change }] as never });
      tap(fixture);
      backend.expectOne((r) => r.urlWithParams === kind.download).flush(new Blob([bytes]));
      await settle();
      await settle();
      fixture.detectChanges();
      expect(files.written).toEqual([]);
      expect(core.fakes.store.data.has(kind.marker)).toBe(false);
      expect(toasts()).toEqual(['Failed to download document.']);
      expect(iconColor(fixture)).toBe('medium');
      expect(backend.expectOne(REPORT).request.body).toMatchObject({ pageName: '[FILE_SERVICE]' });
    });

    it('starts a download of its own for every tap, also on a row whose download runs', () => {
      const fixture = open(kind.host, { rows: [kind.row()] as never });
      tap(fixture);
      tap(fixture);
      // `match` is needed here, since `expectOne` throws when two requests fit. It also takes
      // both, so they may stay unanswered.
      expect(backend.match((r) => r.urlWithParams === kind.download)).toHaveLength(2);
    });

    describe('on Android', () => {
      beforeEach(() => (platform.android = true));

      it('downloads at once while the permission is held', async () => {
        const fixture = open(kind.host, { rows: [kind.row()] as never });
        tap(fixture);
        // The permission check is a promise even when the answer is yes, so the request goes out
        // only after this.
        await settle();
        backend.expectOne((r) => r.urlWithParams === kind.download);
        expect(toasts()).toEqual([]);
      });

      // The last column is the number of downloads expected: 1 after a grant, 0 after a refusal.
      // The toast and the single question are the same in both.
      it.each([
        ['granted', true, 1],
        ['refused', false, 0],
      ])('without it shows the permission toast, asks, and downloads only when %s', async (_l, granted, requests) => {
        permission.held = false;
        permission.granted = granted;
        const fixture = open(kind.host, { rows: [kind.row()] as never });
        tap(fixture);
        await settle();
        await settle();
        expect(toasts()).toEqual(['Tap on "Allow" to download onto device.']);
        expect(permission.asked).toBe(1);
        expect(backend.match((r) => r.urlWithParams === kind.download)).toHaveLength(requests);
      });

      it('reports a failed permission question under "[APP]" and downloads nothing', async () => {
        // Makes the check itself fail, which is different from a `false` answer: the user is not
        // asked and sees no toast.
        permission.held = new Error('no plugin');
        const fixture = open(kind.host, { rows: [kind.row()] as never });
        tap(fixture);
        await settle();
        expect(backend.expectOne(REPORT).request.body).toMatchObject({
          pageName: '[APP]',
          functionName: `${kind.step} > GetPermission`,
        });
        expect(toasts()).toEqual([]);
      });
    });
  });
  // Uses the payslip list alone, because the drawing in pieces lives in the base class that both
  // lists share.
  describe('a long list, drawn in pieces', () => {
    /** The animation frames asked for and not yet run or cancelled. */
    let frames: Map<number, FrameRequestCallback>;

    beforeEach(() => {
      frames = new Map();
      let next = 0;
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
        // Handles count up from 1, so none is 0 and mistaken for no frame.
        frames.set(++next, callback);
        return next;
      });
      // A cancelled frame leaves the map, which makes `frames.size` the number still waiting.
      vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    });

    afterEach(() => vi.unstubAllGlobals());

    function runFrame(fixture: ComponentFixture<Host>): void {
      // Copies the frames and clears the map before running them. A callback may ask for the next
      // frame, and that one has to wait for the next call; looping over the map itself would run
      // it straight away.
      const pending = [...frames.entries()];
      frames.clear();
      pending.forEach(([, callback]) => callback(0));
      fixture.detectChanges();
    }

    // `PayNo` is the row's position, so the numbers read from the screen tell which rows are drawn
    // and in what order. Months run from 1 to 12 and start again: position 11 gives 12, position
    // 12 gives 1.
    const payslips = (count: number, firstId: number): PayslipItem[] =>
      Array.from({ length: count }, (_, i) => ({
        Id: firstId + i,
        Month: (i % 12) + 1,
        Year: 2000 + i,
        Cycle: 'C01',
        PayNo: i,
      }));
    const payNos = (fixture: ComponentFixture<Host>) => text(fixture, '.row-payno').map(Number);
    // `upTo(3)` is `[0, 1, 2]`, the positions of the first three rows.
    const upTo = (count: number) => Array.from({ length: count }, (_, i) => i);

    it('draws the first piece at once and the rest a piece per frame, then asks for no more frames', () => {
      // Sized to need exactly two frames: the first piece is drawn at once, one frame adds a full
      // piece and the next the last 7 rows. No third frame may be asked for.
      const total = FIRST_PIECE_ROWS + PIECE_ROWS + 7;
      const fixture = open(PayslipHost, { rows: payslips(total, 1) });
      expect(payNos(fixture)).toEqual(upTo(FIRST_PIECE_ROWS));
      expect(frames.size).toBe(1);
      runFrame(fixture);
      expect(payNos(fixture)).toEqual(upTo(FIRST_PIECE_ROWS + PIECE_ROWS));
      runFrame(fixture);
      expect(payNos(fixture)).toEqual(upTo(total));
      expect(frames.size).toBe(0);
    });

    it('draws a list of one piece or less at once, without a frame', () => {
      // The upper limit of the case: a list exactly as long as the first piece has nothing left to
      // draw.
      const fixture = open(PayslipHost, { rows: payslips(FIRST_PIECE_ROWS, 1) });
      expect(count(fixture, '.document-row')).toBe(FIRST_PIECE_ROWS);
      expect(frames.size).toBe(0);
    });

    it('starts a new list from its first piece, keeping no row of the last one and dropping its frames', () => {
      const fixture = open(PayslipHost, { rows: payslips(100, 1) });
      runFrame(fixture);
      expect(count(fixture, '.document-row')).toBe(FIRST_PIECE_ROWS + PIECE_ROWS);
      // Ids 5001 to 5100 share nothing with the first list's 1 to 100, and pay numbers from 1000
      // up make a leftover row easy to spot.
      const other = payslips(100, 5001).map((row) => ({ ...row, PayNo: 1000 + Number(row.PayNo) }));
      fixture.componentInstance.rows = other;
      fixture.detectChanges();
      expect(payNos(fixture)).toEqual(upTo(FIRST_PIECE_ROWS).map((i) => 1000 + i));
      // Just the new list's frame: the one still waiting for the old list must have been
      // cancelled, or there would be two.
      expect(frames.size).toBe(1);
      while (frames.size > 0) runFrame(fixture);
      expect(payNos(fixture)).toEqual(upTo(100).map((i) => 1000 + i));
    });

    it('keeps the rows it shares with the new list: the same elements, found by Id', () => {
      const rows = payslips(80, 1);
      const fixture = open(PayslipHost, { rows });
      // Draws all 80 rows first, since the row at position 40 has to exist before it can be kept.
      while (frames.size > 0) runFrame(fixture);
      const kept = (fixture.nativeElement as HTMLElement).querySelectorAll('.document-row')[40];
      // The new list begins with the old position 40 (Id 41). `toBe` compares the elements
      // themselves, so a row drawn afresh with the same text would fail.
      fixture.componentInstance.rows = rows.slice(40);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.document-row')).toBe(kept);
      expect(payNos(fixture)).toEqual(upTo(FIRST_PIECE_ROWS).map((i) => 40 + i));
    });

    it('asks for no more frames once the list is gone', () => {
      const fixture = open(PayslipHost, { rows: payslips(100, 1) });
      // Destroyed while rows are still undrawn, so a frame is waiting that the list has to cancel.
      fixture.destroy();
      expect(frames.size).toBe(0);
    });
  });
});
