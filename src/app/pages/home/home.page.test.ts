import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { PullEvent } from '../../components/pull-to-refresh/pull-to-refresh';
import { TourOptions } from '../../native/guided-tour';
import { GuidedTours } from '../../native/guided-tours';
import { KeyValueStore } from '../../native/key-value-store';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { fakeAccountPage } from '../../testing/account-page';
import { captureConsole } from '../../testing/console-lines';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

const ANNOUNCEMENTS = '/api/AppAnnouncement/GetAll';
const PAYSLIPS = '/api/Payslip/Get3Months';
const ECS = '/api/EC/GetLatest';
const TOKEN = '/Token';
const unauthorized = { status: 401, statusText: 'Unauthorized' };
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * The list sizes 2, 2 and 1 come back as numbers in many expectations: a whole load is [2, 2, 1],
 * and the payslips and EC statements together make 3 document rows.
 */
const announcements = [{ FullContent: '<p>One</p>' }, { FullContent: '<p>Two</p>' }];
const payslips = [
  { Id: 11, Month: 3, Year: 2024, Cycle: 'C01', PayNo: 12345678 },
  { Id: 12, Month: 2, Year: 2024, Cycle: 'C01', PayNo: 12345678 },
];
const ecs = [{ Id: 21, Year: 2023, PayNo: 12345678 }];

/** The tour layer as the page sees it; records what the page asks of it. */
class StubTour {
  options?: TourOptions;
  starts: number[] = [];
  refreshes = 0;
  exits = 0;
  stepHandler?: (element: Element) => void;
  endHandler?: () => void;
  setOptions(options: TourOptions) {
    this.options = options;
  }
  start(delayMs = 0) {
    this.starts.push(delayMs);
  }
  onStepChange(handler: (element: Element) => void) {
    this.stepHandler = handler;
  }
  onEnd(handler: () => void) {
    this.endHandler = handler;
  }
  refresh() {
    this.refreshes++;
  }
  /**
   * Ending a tour from outside also runs the end handler, so code that calls `exit` sees the same
   * follow-up as when a tour is finished by the user.
   */
  exit() {
    this.exits++;
    this.endHandler?.();
  }
}

// jsdom lacks what swiper's elements need: plain elements take their names, so swiper leaves them alone.
for (const name of ['swiper-container', 'swiper-slide']) {
  // The registry lasts as long as the window and throws when a name is defined twice, hence the
  // check. Each name gets its own class, because one class cannot be registered under two names.
  if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let auth: AuthService;
  let events: EventsService;
  // One object shared with the page's injected service, so a test can set `isOnline` to false
  // before `open` and the page starts offline.
  let network: { isOnline: boolean | undefined };
  let lines: string[];
  let reports: [string, string, unknown][];
  let popovers: string[];
  // Filled in the order the page creates its tours: index 0 is the payslip tour and index 1 the EC
  // tour. The stub factory uses the new length returned by `push`, less one, to hand back the
  // entry just added.
  let tours: StubTour[];
  let url: string;
  let content: { scrollToPoint: ReturnType<typeof vi.fn>; scrollToTop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    lines = captureConsole();
    store = new MemoryKeyValueStore();
    network = { isOnline: true };
    reports = [];
    popovers = [];
    tours = [];
    url = '/home';
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        ...fakeAccountPage().providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: network },
        { provide: KeyValueStore, useValue: store },
        {
          provide: AppUsageTrackingService,
          useValue: { logAppException: (p: string, f: string, e: unknown) => reports.push([p, f, e]) },
        },
        {
          provide: PopoverService,
          useValue: {
            // `push` returns the new length, which is at least 1 and so truthy; the expression
            // therefore yields the promise that a caller can await.
            presentWelcome: () => popovers.push('welcome') && Promise.resolve(),
            presentUnauthorized: () => popovers.push('unauthorized') && Promise.resolve(),
          },
        },
        { provide: GuidedTours, useValue: { create: () => tours[tours.push(new StubTour()) - 1] } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    events = TestBed.inject(EventsService);
    // The session starts with both tokens, so a 401 leads to a token request. A test for the case
    // without one clears `refreshToken` before it opens the page.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
    // The getter reads the variable at every access, so assigning `url` in the middle of a test
    // acts as moving to another screen without any real navigation.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
  });

  afterEach(() => {
    // The page is destroyed while the clock is still faked, so its clean-up cannot touch real
    // timers. The `?.` covers a run in which no page was created.
    fixture?.destroy();
    vi.useRealTimers();
  });

  /** Creates the page in English and lets its view become ready. */
  async function open(): Promise<void> {
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    const el = fixture.nativeElement.querySelector('ion-content');
    content = { scrollToPoint: vi.fn(), scrollToTop: vi.fn(() => Promise.resolve()) };
    // The scroll methods must be on the element before the first change detection, since that is
    // what runs the page's start-up and view hooks. `getScrollElement` answers with the same
    // element, so no real Ionic content is needed.
    Object.assign(el, content, { getScrollElement: () => Promise.resolve(el) });
    fixture.detectChanges();
    // Advancing by 0 ms lets resolved promises and zero-length timers run, after which the opening
    // requests are out.
    await vi.advanceTimersByTimeAsync(0);
  }

  // `expectOne` fails unless exactly one matching request is open, and it takes that request off
  // the open list. A second call therefore finds only requests sent since the first, which is how
  // the tests tell a repeated load from the original one.
  function pending(): { announcements: TestRequest; payslips: TestRequest; ecs: TestRequest } {
    return {
      announcements: http.expectOne(ANNOUNCEMENTS),
      payslips: http.expectOne(PAYSLIPS),
      ecs: http.expectOne(ECS),
    };
  }

  // Passing undefined for a section keeps its good default, so a test can spoil the payslips alone
  // with `answerAll(undefined, {...})`.
  async function answerAll(
    a: object = { status: true, data: announcements },
    p: object = { status: true, data: payslips },
    e: object = { status: true, data: ecs },
  ) {
    const req = pending();
    req.announcements.flush(a);
    req.payslips.flush(p);
    req.ecs.flush(e);
    await vi.advanceTimersByTimeAsync(0);
  }

  const flags = () => [page.announcementOnLoad, page.payslipOnLoad, page.ecOnLoad];
  const lists = () => [page.announcementList, page.payslipList, page.ecList];
  // Renders first, because the texts are read from the DOM and would otherwise show the state
  // before the last reply.
  const emptyTexts = () => {
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelectorAll('.empty-state ion-label');
    return Array.from(shown).map((e) => e.textContent?.trim());
  };

  describe('start', () => {
    it('publishes "app:GetFullname" before it sets itself up', async () => {
      const seen: boolean[] = [];
      // The handler reads the page at the moment of publishing. False there and true after the
      // first change detection shows that the event comes before the set-up. `page?.` allows for a
      // publish during construction, when the variable may not be assigned yet.
      events.subscribe(TOPICS.getFullname, () => seen.push(page?.isOnline ?? false));
      fixture = TestBed.createComponent(HomePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      expect(seen).toEqual([false]);
      expect(page.isOnline).toBe(true);
    });

    it('online, loads the three sections once its view is ready, with placeholders meanwhile', async () => {
      // The download marks are stored per document under a prefix and the Id:
      // "DOWNLOADED_PAYSLIP-12" marks payslip 12 and leaves payslip 11 unmarked.
      store.data.set('DOWNLOADED_PAYSLIP-12', true);
      store.data.set('DOWNLOADED_ECSLIP-21', true);
      await open();
      expect(page.hasRefreshed).toBe(true);
      expect(flags()).toEqual([true, true, true]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.others')).toHaveLength(0);
      expect(fixture.nativeElement.querySelectorAll('app-list-payslip .placeholder-row')).toHaveLength(3);
      expect(fixture.nativeElement.querySelectorAll('app-list-ec .placeholder-row')).toHaveLength(3);

      await answerAll();
      fixture.detectChanges();
      expect(flags()).toEqual([false, false, false]);
      expect(page.announcementList).toEqual(announcements);
      expect(page.payslipList.map((r) => [r.Id, r.Downloaded])).toEqual([
        [11, false],
        [12, true],
      ]);
      expect(page.ecList.map((r) => [r.Id, r.Downloaded])).toEqual([[21, true]]);
      expect(fixture.nativeElement.querySelectorAll('.others')).toHaveLength(2);
      expect(fixture.nativeElement.querySelectorAll('.document-row')).toHaveLength(3);
      expect(lines).toEqual(
        expect.arrayContaining(['[Home] SUCCESS_GetAnnouncement', '[Home] SUCCESS_GetPayslip', '[Home] SUCCESS_GetEC']),
      );
    });

    it('offline, neither checks nor loads, and shows the offline view', async () => {
      network.isOnline = false;
      // The welcome is due here, so the empty `popovers` shows that being offline holds back the
      // check and not merely the requests.
      store.data.set('FIRST_TIME', true);
      await open();
      expect(http.match(() => true)).toEqual([]);
      expect(popovers).toEqual([]);
      expect(fixture.nativeElement.textContent).toContain('No internet connection.');
    });
  });

  describe('joined load', () => {
    it.each([
      ['announcements', 0, '[Home] FAILED_GetAnnouncement: no news'],
      ['payslips', 1, '[Home] FAILED_GetPayslip: no news'],
      ['EC statements', 2, '[Home] FAILED_GetEC: no news'],
    ])('a status false for the %s leaves that section alone empty', async (_name, index, line) => {
      await open();
      const replies: object[] = [
        { status: true, data: announcements },
        { status: true, data: payslips },
        { status: true, data: ecs },
      ];
      // The refused reply still carries an entry with Id 99, so an empty section proves that the
      // data is ignored when the status is false.
      replies[index] = { status: false, message: 'no news', data: [{ Id: 99 }] };
      await answerAll(...replies);
      // Puts the full empty list at the refused section and only lengths elsewhere. For index 1
      // that gives [2, [], 1].
      const filled = [announcements, payslips, ecs].map((list, i) => (i === index ? [] : list.length));
      expect(lists().map((list, i) => (i === index ? list : list.length))).toEqual(filled);
      expect(lines).toContain(line);
      expect(flags()).toEqual([false, false, false]);
    });

    it('takes data that is not a list as an empty section', async () => {
      await open();
      await answerAll({ status: true, data: null }, { status: true, data: { Id: 1 } }, { status: true });
      expect(lists()).toEqual([[], [], []]);
    });

    describe('replies of the wrong shape', () => {
      /** A pay number none of the good replies holds: what a report must never carry. */
      const SECRET = '55501234';
      const SECTIONS = [
        { name: 'announcements', index: 0, call: 'AnnouncementService.getAll', endpoint: 'api/AppAnnouncement/GetAll' },
        { name: 'payslips', index: 1, call: 'PayslipService.get3Months', endpoint: 'api/Payslip/Get3Months' },
        { name: 'EC statements', index: 2, call: 'EcService.getLatest', endpoint: 'api/EC/GetLatest' },
      ];
      const good = [announcements[0], payslips[0], ecs[0]];
      // Each row holds a name, a builder for the reply, whether the good entry in it survives, and
      // a part of the expected fault text. Only the list [null, entry] keeps something: the null
      // is dropped and counted as "1 of its entries", and the good entry stays.
      const SHAPES: [string, (entry: object) => unknown, boolean, string][] = [
        ['a body of null', () => null, false, 'body is not the envelope'],
        ['a list body', (entry) => [entry], false, 'body is not the envelope'],
        ['data null', () => ({ status: true, data: null, message: SECRET }), false, 'data is not a list'],
        ['a list with a null entry', (entry) => ({ status: true, data: [null, entry] }), true, '1 of its entries'],
        ['an entry without the members read', () => ({ status: true, data: [{ Secret: SECRET }] }), false, '1 of'],
      ];
      // Three sections times five shapes gives 15 cases.
      const cases = SECTIONS.flatMap((section) => SHAPES.map((shape) => [section.name, section, ...shape] as const));

      it.each(cases)('%s answered with %s', async (_name, section, _shape, reply, keepsGood, fault) => {
        await open();
        const replies: unknown[] = [
          { status: true, data: announcements },
          { status: true, data: payslips },
          { status: true, data: ecs },
        ];
        replies[section.index] = reply(good[section.index]);
        const req = pending();
        [req.announcements, req.payslips, req.ecs].forEach((r, i) => r.flush(replies[i] as object));
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        const whole = [announcements, payslips, ecs].map((list) => list.length);
        // Only the damaged section may shrink. For payslips with a null entry the lengths are [2,
        // 1, 1]; for payslips with a null body they are [2, 0, 1].
        expect(lists().map((list) => list.length)).toEqual(
          whole.map((n, i) => (i === section.index ? (keepsGood ? 1 : 0) : n)),
        );
        expect(flags()).toEqual([false, false, false]);
        expect(reports.map(([p, f]) => [p, f])).toEqual([
          ['[Home]', `getAnnouncementAndPayslipAndEC > ${section.call}`],
        ]);
        const error = reports[0][2];
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toContain(`${section.endpoint}: ${fault}`);
        // `JSON.stringify` leaves out an Error's `message`, which is not enumerable, so the
        // message is added by hand; otherwise a pay number in it would go unnoticed.
        expect(JSON.stringify(error) + (error as Error).message).not.toContain(SECRET);
        // No text is expected when the fault is in the announcements or when a good entry is left
        // to show. A payslip or EC section left empty by a bad reply has to say that it could not
        // be loaded.
        expect(emptyTexts()).toEqual(
          section.index === 0 || keepsGood ? [] : ['Could not be loaded. Please try again.'],
        );
        // Mended: the next load shows every section whole.
        page.refresh();
        await answerAll();
        expect(lists().map((list) => list.length)).toEqual(whole);
      });
    });

    // In the first case the payslips did answer, with an empty list, but the failed EC request
    // fails the whole join, so both sections say they could not be loaded. In the second case both
    // answered and "No latest record found." is true of each.
    it.each([
      [
        'a server error',
        'boom',
        serverError,
        ['Could not be loaded. Please try again.', 'Could not be loaded. Please try again.'],
      ],
      [
        'an empty answer',
        { status: true, data: [] },
        undefined,
        ['No latest record found.', 'No latest record found.'],
      ],
    ])('the document sections after %s say whether they could be loaded', async (_label, body, error, texts) => {
      await open();
      const req = pending();
      req.announcements.flush({ status: true, data: [] });
      req.payslips.flush({ status: true, data: [] });
      req.ecs.flush(body as object, error);
      await vi.advanceTimersByTimeAsync(0);
      expect(emptyTexts()).toEqual(texts);
    });

    // Unlike an HTTP error, a status of false is a completed answer, so it spoils its own section
    // and leaves the join intact.
    it('a status false for the payslips says they could not be loaded; the EC section shows its rows', async () => {
      await open();
      await answerAll(undefined, { status: false, message: 'no', data: [] });
      expect(emptyTexts()).toEqual(['Could not be loaded. Please try again.']);
      expect(fixture.nativeElement.querySelectorAll('app-list-ec .document-row')).toHaveLength(1);
    });

    it('a server error on one request empties all three, abandons the others and reports the join', async () => {
      await open();
      const req = pending();
      req.announcements.flush({ status: true, data: announcements });
      req.ecs.flush('boom', serverError);
      await vi.advanceTimersByTimeAsync(0);
      // The payslip request was never answered. Its cancellation shows that the join drops what is
      // still out as soon as one member fails.
      expect(req.payslips.cancelled).toBe(true);
      expect(lists()).toEqual([[], [], []]);
      expect(flags()).toEqual([false, false, false]);
      expect(reports).toHaveLength(1);
      expect(reports[0][0]).toBe('[Home]');
      expect(reports[0][1]).toMatch(/^getAnnouncementAndPayslipAndEC > \S/);
      expect(reports[0][2]).toMatchObject({ status: 500 });
      // A 500 must not start a token refresh; that is kept for a 401.
      expect(http.match(TOKEN)).toEqual([]);
    });

    it('a 401 refreshes once and repeats the whole join, the requests that answered 200 included', async () => {
      await open();
      const req = pending();
      // The first round answers with empty lists on purpose. The final lengths [2, 2, 1] can then
      // only come from the second round, which proves that the requests already answered are sent
      // again.
      req.announcements.flush({ status: true, data: [] });
      req.ecs.flush({ status: true, data: [] });
      req.payslips.flush(null, unauthorized);
      await vi.advanceTimersByTimeAsync(0);
      // The loading flags stay up through the refresh, so the placeholders do not give way to
      // empty sections between the two rounds.
      expect(flags()).toEqual([true, true, true]);
      http.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      await vi.advanceTimersByTimeAsync(0);
      await answerAll();
      expect(lists().map((list) => list.length)).toEqual([2, 2, 1]);
      expect(flags()).toEqual([false, false, false]);
      expect(http.match(() => true)).toEqual([]);
    });

    it('a failed repeat after the refresh clears the flags and is reported as the load', async () => {
      await open();
      pending().payslips.flush(null, unauthorized);
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      await vi.advanceTimersByTimeAsync(0);
      pending().announcements.flush('boom', serverError);
      await vi.advanceTimersByTimeAsync(0);
      expect(flags()).toEqual([false, false, false]);
      expect(lines.some((l) => l.startsWith('[Home-getAnnouncementAndPayslipAndEC] FAILED_GetPayslip: {'))).toBe(true);
      // The first attempt's report adds " > " and the call that failed; the repeat's report
      // carries the name of the load alone.
      expect(reports.map(([p, f]) => [p, f])).toEqual([['[Home]', 'getAnnouncementAndPayslipAndEC']]);
      expect(http.match(TOKEN)).toEqual([]);
    });

    it('a failed refresh clears the flags, is reported, shows the session-ended popover and says so in the lists', async () => {
      await open();
      pending().ecs.flush(null, unauthorized);
      await vi.advanceTimersByTimeAsync(0);
      // A refused token request ends the attempt: no repeat of the join is answered here, the
      // flags are cleared, and one report names the refresh instead of the load.
      http.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await vi.advanceTimersByTimeAsync(0);
      expect(flags()).toEqual([false, false, false]);
      expect(lines.some((l) => l.startsWith('[Home] Failed_RefreshToken: '))).toBe(true);
      expect(reports.map(([p, f]) => [p, f])).toEqual([['[Home]', 'refreshAccessToken']]);
      expect(popovers).toEqual(['unauthorized']);
      expect(emptyTexts()).toEqual([
        'Could not be loaded. Please try again.',
        'Could not be loaded. Please try again.',
      ]);
    });

    it('a 401 without a refresh token clears the flags and shows the popover', async () => {
      // Cleared before the page opens, so the 401 meets a session that cannot be renewed. That
      // case is only logged, and `reports` stays empty.
      auth.refreshToken = null;
      await open();
      pending().announcements.flush(null, unauthorized);
      await vi.advanceTimersByTimeAsync(0);
      expect(flags()).toEqual([false, false, false]);
      expect(lines).toContain('no refresh token');
      expect(popovers).toEqual(['unauthorized']);
      expect(reports).toEqual([]);
    });

    it('the header action and the pull each load again; the pull waits 500 ms and closes at once', async () => {
      await open();
      await answerAll();
      page.refresh();
      await answerAll();
      const complete = vi.fn(() => Promise.resolve());
      page.pullToRefresh({ target: { complete } } as unknown as PullEvent);
      // Stops one millisecond short of the 500 ms wait to show that nothing has been sent. The
      // next millisecond both closes the pull indicator and sends the requests, so the indicator
      // does not wait for the replies.
      await vi.advanceTimersByTimeAsync(499);
      http.expectNone(ANNOUNCEMENTS);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      await answerAll();
    });
  });

  describe('welcome check', () => {
    // Null stands for a key that was never stored: no welcome, and nothing is written. After the
    // welcome is shown the stored value becomes false, which keeps it from appearing again.
    it.each([
      [true, ['welcome'], false],
      [false, [], false],
      [null, [], null],
    ])('with "FIRST_TIME" %s shows %o and leaves %s stored', async (stored, shown, after) => {
      if (stored !== null) store.data.set('FIRST_TIME', stored);
      await open();
      expect(popovers).toEqual(shown);
      expect(store.data.get('FIRST_TIME') ?? null).toBe(after);
      expect(page.isChecking).toBe(false);
    });

    it('shows the welcome only once, even when opened again', async () => {
      store.data.set('FIRST_TIME', true);
      await open();
      fixture.destroy();
      await open();
      expect(popovers).toEqual(['welcome']);
    });
  });

  describe('reconnect rule (every load through refresh counts)', () => {
    const online = async (value: boolean) => {
      events.publish(TOPICS.networkIsOnline, value);
      await vi.advanceTimersByTimeAsync(0);
    };

    // Opened offline, the page has not loaded yet, so the first online notice must do it. Once
    // that load has happened, going offline and online again sends no further announcement
    // request.
    it('opened offline: the first online notice on "home" checks and loads, later notices only check', async () => {
      network.isOnline = false;
      store.data.set('FIRST_TIME', true);
      await open();
      await online(true);
      expect(page.isOnline).toBe(true);
      expect(popovers).toEqual(['welcome']);
      await answerAll();
      await online(false);
      await online(true);
      http.expectNone(ANNOUNCEMENTS);
    });

    // What counts is that a load was started, not that it succeeded. After a failed opening load
    // an online notice does not retry; the user reloads by the header action or the pull.
    it.each([
      ['a successful opening load', async () => answerAll()],
      [
        'a failed opening load',
        async () => {
          pending().payslips.flush('boom', serverError);
          await vi.advanceTimersByTimeAsync(0);
        },
      ],
    ])('opened online, %s counts: an online notice loads nothing', async (_name, settleLoad) => {
      await open();
      await settleLoad();
      await online(true);
      http.expectNone(ANNOUNCEMENTS);
    });

    it('an online notice while another screen is active changes the state only', async () => {
      network.isOnline = false;
      store.data.set('FIRST_TIME', true);
      await open();
      // Changed after the page is open, as when another screen lies on top of a home page that
      // still exists. The notice must update `isOnline` but neither load nor show the due welcome.
      url = '/payslip';
      await online(true);
      expect(page.isOnline).toBe(true);
      http.expectNone(ANNOUNCEMENTS);
      expect(popovers).toEqual([]);
    });

    it('an offline notice ends both tours, whichever screen is shown', async () => {
      await open();
      await answerAll();
      url = '/ec';
      await online(false);
      // Both tours end although neither was started, so the page need not know which one is
      // running.
      expect(tours.map((t) => t.exits)).toEqual([1, 1]);
      expect(page.isOnline).toBe(false);
    });
  });

  describe('leaving the screen mid-wait', () => {
    /** Each wait started on a loaded screen, and whether what it waited for has been done. */
    const waits: [string, () => Promise<() => boolean>][] = [
      [
        "the scroll hint's measurement",
        async () => {
          const el = fixture.nativeElement.querySelector('ion-content');
          // A fresh mock replaces the reader at this point, so reads made while the page was
          // opening are not counted.
          const read = vi.fn(() => Promise.resolve(el));
          el.getScrollElement = read;
          page.initializeScroll();
          return () => read.mock.calls.length > 0;
        },
      ],
      [
        "the pull's 500 ms reload",
        async () => {
          const complete = vi.fn();
          page.pullToRefresh({ target: { complete } } as unknown as PullEvent);
          return () => complete.mock.calls.length > 0 || http.match(ANNOUNCEMENTS).length > 0;
        },
      ],
      [
        "the tour's redrawing after a step",
        async () => {
          await page.introPayslip();
          const tour = tours[0];
          fixture.detectChanges();
          tour.stepHandler?.(fixture.nativeElement.querySelector('#home-step2'));
          return () => tour.refreshes > 0;
        },
      ],
    ];

    it.each(waits)('%s does nothing once the screen is gone', async (_name, start) => {
      await open();
      await answerAll();
      // Lets waits left over from opening run out, so that only the one begun by `start` can make
      // the probe true.
      await vi.advanceTimersByTimeAsync(1000);
      const done = await start();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(done()).toBe(false);
    });

    it.each(waits)('%s happens while the screen stays', async (_name, start) => {
      await open();
      await answerAll();
      await vi.advanceTimersByTimeAsync(1000);
      const done = await start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(done()).toBe(true);
      // Answers the requests the pull's reload has sent. For the other two waits there is nothing
      // open and the loop does nothing.
      http.match(() => true).forEach((req) => req.flush({ status: true, data: [] }));
    });
  });

  describe('guided tours', () => {
    const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;

    // Each row gives the method to call, the tour's index, its start delay, the selectors of its
    // steps, the first text, and three ids: the section scrolled to, the step that leaves the demo
    // button uncoloured, and the step that colours it.
    it.each([
      [
        'payslip',
        () => page.introPayslip(),
        0,
        300,
        ['#home-step1', '#home-step2', '#home-step3', '#home-step4', '#home-step5', '#home-step7'],
        'This section shows your Payslip.',
        'home-step1',
        'home-step3',
        'home-step4',
      ],
      [
        'EC',
        () => page.introEC(),
        1,
        500,
        ['.home-stepA', '#home-stepB', '#home-stepC', '#home-stepD', '#home-stepE', '#home-stepF'],
        'This section shows your EC.',
        'home-step6',
        'home-stepC',
        'home-stepD',
      ],
    ])(
      'the %s tour runs over the demo layout and colours its demo button by step, back and forth',
      async (_name, start, index, delay, selectors, firstText, sectionId, labelId, buttonId) => {
        await open();
        await answerAll();
        await start();
        fixture.detectChanges();
        const tour = tours[index];
        expect(page.firstTimeHome).toBe(true);
        expect(tour.starts).toEqual([delay]);
        expect(tour.options!.labels).toEqual({ next: 'Next', prev: 'Prev', skip: 'Skip', done: 'Done' });
        expect(tour.options!.steps.map((s) => s.element)).toEqual(selectors);
        expect(tour.options!.steps[0].text).toBe(firstText);
        // The demo layout has to hold an element for every step; a tour step whose selector finds
        // nothing would have nothing to point at.
        for (const selector of selectors) {
          expect(fixture.nativeElement.querySelector(selector)).not.toBeNull();
        }
        // While a tour runs, the demo layout takes the place of the live lists.
        expect(fixture.nativeElement.querySelector('app-list-payslip')).toBeNull();

        const button = () => {
          fixture.detectChanges();
          return (element(buttonId).querySelector('ion-icon') as HTMLElement & { color?: string }).color;
        };
        expect(button()).toBe('medium');
        const section = element(sectionId);
        // jsdom does no layout and reports 0 for `offsetTop`, so a value is planted; the 240 must
        // come back as the vertical position of the scroll.
        Object.defineProperty(section, 'offsetTop', { value: 240 });
        tour.stepHandler!(section);
        expect(content.scrollToPoint).toHaveBeenCalledWith(0, 240, 0);
        tour.stepHandler!(element(labelId));
        expect(button()).toBe('medium');
        tour.stepHandler!(element(buttonId));
        expect(button()).toBe('success');
        // Stepping back must undo the colour, so it has to follow the current step and not merely
        // be switched on once.
        tour.stepHandler!(element(labelId));
        expect(button()).toBe('medium');
        tour.stepHandler!(element(buttonId));
        await vi.advanceTimersByTimeAsync(0);
        // Five steps were reported above (section, label, button, label, button), and each asks
        // for one redraw. They are counted after the timers have run because the redraw is
        // delayed.
        expect(tour.refreshes).toBe(5);

        tour.endHandler!();
        fixture.detectChanges();
        expect(page.firstTimeHome).toBe(false);
        expect(content.scrollToTop).toHaveBeenCalledWith(1000);
        expect(fixture.nativeElement.querySelector('app-list-payslip')).not.toBeNull();
        // A tour can report its end twice, for instance when `exit` follows a finished tour. The
        // second report must not scroll the page again.
        tour.endHandler!();
        expect(content.scrollToTop).toHaveBeenCalledTimes(1);

        await start();
        // The first run ended with the button coloured, so a new start has to reset it. The same
        // tour object is used again, as the two entries in `starts` show.
        expect(button()).toBe('medium');
        expect(tour.starts).toEqual([delay, delay]);
      },
    );

    it('a page that goes away ends its tours, so no overlay stays over the next screen', async () => {
      await open();
      await page.introPayslip();
      fixture.destroy();
      // The EC tour was not started, yet it is ended as well. Since `exit` runs the end handler,
      // that handler must also cope with a page that is being destroyed.
      expect(tours.map((t) => t.exits)).toEqual([1, 1]);
    });

    it('uses the Malay labels, the same for skip and done', async () => {
      await open();
      // The language changes after the page is open, so the labels and step texts must be
      // translated when the tour starts; texts fixed at creation would still be English.
      TestBed.inject(TranslateService).use('ms');
      await page.introPayslip();
      expect(tours[0].options!.labels).toEqual({ next: 'Terus', prev: 'Kembali', skip: 'Tutup', done: 'Tutup' });
      expect(tours[0].options!.steps[5].text).toBe('Tekan butang ini jika ingin meneruskan tutorial.');
    });

    it('a tour started while loading shows the live placeholders again when it ends', async () => {
      await open();
      await page.introPayslip();
      // Ends the tour while the opening requests are still out: the flags must still be true, so
      // the live lists return with their placeholders.
      tours[0].endHandler!();
      fixture.detectChanges();
      expect(flags()).toEqual([true, true, true]);
      expect(fixture.nativeElement.querySelector('app-list-payslip')).not.toBeNull();
      // Succeeds only if the opening requests are still there to be answered, so the tour has
      // neither cancelled nor repeated them.
      await answerAll();
    });
  });

  describe('a load whose page is gone before its end', () => {
    const JOINED =
      'getAnnouncementAndPayslipAndEC > forkJoin(AnnouncementService.getAll, PayslipService.get3Months, EcService.getLatest)';
    // Takes the load through a 401 on the payslips and a successful token request, leaving the
    // three repeated requests open for the case to answer.
    const refreshed = async () => {
      pending().payslips.flush(null, unauthorized);
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(TOKEN).flush({ access_token: 'a2', refresh_token: 'r2' });
      await vi.advanceTimersByTimeAsync(0);
    };

    it.each<[string, () => Promise<void>, string[][], string[]]>([
      ['a failure is still reported', async () => pending().ecs.flush('boom', serverError), [['[Home]', JOINED]], []],
      [
        'a failed repeat after a refresh is still reported',
        async () => {
          await refreshed();
          pending().announcements.flush('boom', serverError);
        },
        [['[Home]', 'getAnnouncementAndPayslipAndEC']],
        [],
      ],
      [
        'a failed refresh is still reported and still ends the session',
        async () => {
          pending().ecs.flush(null, unauthorized);
          await vi.advanceTimersByTimeAsync(0);
          http.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        },
        [['[Home]', 'refreshAccessToken']],
        ['unauthorized'],
      ],
    ])('%s', async (_name, answer, reported, shown) => {
      await open();
      // The page goes before any reply arrives. Flushing a cancelled request throws, so these
      // cases also require that destroying the page leaves the load running: its failure is still
      // reported, and a refused refresh still shows the session-ended popover.
      fixture.destroy();
      await answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(reports.map(([p, f]) => [p, f])).toEqual(reported);
      expect(popovers).toEqual(shown);
    });
  });
});
