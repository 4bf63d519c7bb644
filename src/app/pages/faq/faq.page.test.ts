/*
 * Exercises FaqPage through its own module, with the HTTP backend, store, network state and
 * failure reporting replaced by doubles. A test seeds the store, opens the page, answers the
 * requests that follow, then draws and compares the cards, the stored list and the reports. Order
 * matters: the page reads the store asynchronously before it sends a request, and reads the
 * language before it sets the cards, so both steps must settle before they are checked. The
 * latestFaqDate cases run on plain entries without a page.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FaqItem } from '../../models/faq-item';
import { ReplyShapeError } from '../../models/reply-shape';
import { KeyValueStore, StoredValue } from '../../native/key-value-store';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { NetworkService } from '../../services/global-config-service/network.service';
import { fakeAccountPage, openAccountPage } from '../../testing/account-page';
import { stubAnimationFrames } from '../../testing/animation-frames';
import { captureConsole } from '../../testing/console-lines';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { settle } from '../../testing/settle';
import { FaqPageModule } from './faq.module';
import { FaqPage, latestFaqDate } from './faq.page';

const DOWNLOAD_URL = '/api/FAQ/DownloadFAQ';
const LATEST_URL = '/api/FAQ/IsFAQLatest';

/**
 * Puts the same number in both languages' texts, so a title such as "Soalan 2" tells which entry
 * and which language was drawn.
 */
function entry(n: number, date: string): FaqItem {
  return {
    Date: date,
    QuestionBM: `Soalan ${n}`,
    AnswerBM: `<p>Jawapan ${n}</p>`,
    QuestionEN: `Question ${n}`,
    AnswerEN: `<p>Answer ${n}</p>`,
  };
}

/**
 * The greatest date stands in the middle and carries a time, so taking the first or last entry, or
 * leaving the time on, would not give 2023-07-14.
 */
const STORED = [entry(1, '2023-07-02'), entry(2, '2023-07-14T09:30:00'), entry(3, '2022-12-31')];
/**
 * Numbered apart from STORED, so the titles alone show which of the two lists is on the screen.
 */
const FRESH = [entry(7, '2024-01-05'), entry(8, '2024-01-06')];

describe('latestFaqDate', () => {
  // The unpadded date shows the text comparison: "2023-7-9" beats "2023-07-10" because "7" is
  // greater than "0" at the first differing character, and its one-digit day passes the cut
  // unchanged.
  it.each<[string[], string]>([
    [['2023-07-02', '2023-07-14T09:30:00', '2022-12-31'], '2023-07-14'],
    [['2023-07-14T09:30:00', '2023-07-02'], '2023-07-14'],
    [['2021-01-01'], '2021-01-01'],
    // Compared as text: the later time of the same day wins, the cut keeps only the day.
    [['2023-07-14', '2023-07-14T23:59:59'], '2023-07-14'],
    [['2023-7-9', '2023-07-10'], '2023-7-9'],
  ])('of %o is %s', (dates, expected) => {
    expect(latestFaqDate(dates.map((d, i) => entry(i, d)))).toBe(expected);
  });
});

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  // The page reads isOnline from this object again at each check, so a test switches the network
  // by assigning the property, even after the page is open.
  let network: { isOnline?: boolean };
  let logAppException: ReturnType<typeof vi.fn>;
  let lines: string[];

  beforeEach(() => {
    lines = captureConsole();
    store = new MemoryKeyValueStore();
    network = { isOnline: true };
    logAppException = vi.fn();
    TestBed.configureTestingModule({
      imports: [FaqPageModule],
      providers: [
        ...fakeAccountPage().providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: NetworkService, useValue: network },
        { provide: AppUsageTrackingService, useValue: { logAppException } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fills the store before the page is created, because the page's first check reads it at once.
  // After the closing tick that read has been answered, so a request it leads to is already
  // waiting for expectOne.
  async function open(stored: Record<string, StoredValue>): Promise<void> {
    for (const [key, value] of Object.entries(stored)) {
      store.data.set(key, value);
    }
    fixture = openAccountPage(FaqPage, 'en');
    await tick();
  }

  /** Lets the store's answers arrive, under fake timers too. */
  async function tick(): Promise<void> {
    // Advancing by 0 ms lets pending promises run without moving the fake clock, which keeps the
    // millisecond steps of the pull test exact.
    await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle());
  }

  // Settles before detecting changes, since composeFAQList waits for the stored language before it
  // sets the list; the other order would draw the page without its new cards.
  async function draw(): Promise<void> {
    await tick();
    fixture.detectChanges();
  }

  // Reads the rendered elements instead of the page's fields, so a flag that the template does not
  // follow makes a test fail as well.
  function shown(): { titles: string[]; loading: boolean; offlineMessage: boolean } {
    const el = fixture.nativeElement as HTMLElement;
    return {
      titles: Array.from(el.querySelectorAll('.faq-question span')).map((s) => s.textContent?.trim() ?? ''),
      loading: !!el.querySelector('app-loading-view'),
      offlineMessage: (el.textContent ?? '').includes('Please connect to network to download the FAQ'),
    };
  }

  // The fault texts are written out here, so a change in the reported wording fails the tests.
  // DROPPED follows a count: one broken entry gives "1 of its entries are not records of the
  // expected members".
  const NOT_ENVELOPE = 'body is not the envelope';
  const DROPPED = 'of its entries are not records of the expected members';
  const failedText = () =>
    ((fixture.nativeElement as HTMLElement).querySelector('.faq-failed')?.textContent ?? '').includes(
      'Could not be loaded. Please try again.',
    );

  describe('a long list', () => {
    // Restores stubbed globals, so that the frame stub does not carry over into the tests below.
    afterEach(() => vi.unstubAllGlobals());

    it('draws its cards a piece per frame, sanitising each answer as its card is drawn', async () => {
      // Must precede open, so that the frames the page asks for are held until the test runs them.
      const frames = stubAnimationFrames();
      const long = Array.from({ length: 75 }, (_, i) => entry(i, '2024-01-01'));
      await open({ LANGUAGE: 'en' });
      http.expectOne(DOWNLOAD_URL).flush({ status: true, data: long });
      await draw();
      const page = fixture.componentInstance;
      // composeFAQList gives each entry an empty answer and prepareAnswers fills it later, so this
      // counts the entries whose answer has been sanitised so far.
      const answered = () => (page.faqsList ?? []).filter((e) => e.answer !== '').length;

      // The 75 entries appear as 30 at once, 60 after one frame and 75 after the second, which
      // adds the last 15. The answered count matches the cards at the start and at the end, and no
      // further frame is requested once the list is complete.
      expect(shown().titles).toHaveLength(30);
      expect(answered()).toBe(30);
      frames.run();
      fixture.detectChanges();
      expect(shown().titles).toHaveLength(60);
      frames.run();
      fixture.detectChanges();
      expect(shown().titles).toEqual(long.map((e) => e.QuestionEN));
      expect(answered()).toBe(75);
      expect(frames.pending()).toBe(0);
      // Entries are numbered from 0, so index 74 is the last card; its text shows that the shorter
      // final piece was prepared too.
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.faq-answer p')[74].textContent).toBe(
        'Answer 74',
      );
    });
  });

  describe('the freshness check', () => {
    it('asks about the greatest date of the stored copy and shows the copy when it is the latest', async () => {
      await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
      // Of 2023-07-02, 2023-07-14T09:30:00 and 2022-12-31 the second is the greatest, and only its
      // day part goes into the query.
      http.expectOne(`${LATEST_URL}?ModifiedDateTime=2023-07-14`).flush({ status: true, isLatest: true });
      await draw();

      http.expectNone(DOWNLOAD_URL);
      expect(shown()).toEqual({
        titles: ['Question 1', 'Question 2', 'Question 3'],
        loading: false,
        offlineMessage: false,
      });
      expect(store.data.get('FAQ_LIST')).toEqual(STORED);
    });

    // Only the boolean true counts as current, because the page compares with ===; a missing flag
    // or the text "true" therefore leads to a download.
    it.each<[string, unknown]>([
      ['false', false],
      ['absent', undefined],
      ['the text "true"', 'true'],
    ])(
      'downloads a new list when isLatest is %s, and it replaces the shown list and the copy',
      async (_name, isLatest) => {
        await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
        // Flushing runs the page's handler synchronously and that handler sends the download, so
        // the next line can expect it without a tick.
        http.expectOne((r) => r.url === LATEST_URL).flush({ status: true, isLatest });
        http.expectOne(DOWNLOAD_URL).flush({ status: true, data: FRESH });
        await draw();

        expect(shown().titles).toEqual(['Question 7', 'Question 8']);
        expect(store.data.get('FAQ_LIST')).toEqual(FRESH);
      },
    );

    // storedFaqList treats each of these as no copy, even the list with one whole entry beside the
    // null. Without a copy there is no date to ask about, so the freshness request is skipped.
    it.each<[string, StoredValue | undefined]>([
      ['nothing', undefined],
      ['the text "undefined"', 'undefined'],
      ['a list without entries', []],
      ['a list holding null', [null, entry(1, '2023-07-02')] as unknown as StoredValue],
      ['a list of entries without their texts', [{ Date: '2023-07-02' }]],
    ])('with %s stored, online, downloads and stores the list without asking', async (_name, stored) => {
      await open(stored === undefined ? {} : { FAQ_LIST: stored });
      // Drawn while the download is still unanswered, because the loading flag drops only when
      // that request ends.
      fixture.detectChanges();
      expect(shown().loading).toBe(true);
      http.expectNone((r) => r.url === LATEST_URL);
      http.expectOne(DOWNLOAD_URL).flush({ status: true, data: FRESH });
      await draw();

      expect(shown()).toEqual({ titles: ['Question 7', 'Question 8'], loading: false, offlineMessage: false });
      expect(store.data.get('FAQ_LIST')).toEqual(FRESH);
    });

    it.each<[string, StoredValue | undefined]>([
      ['nothing', undefined],
      ['the text "undefined"', 'undefined'],
      ['a list without entries', []],
      ['a list holding null', [null] as unknown as StoredValue],
    ])('with %s stored, offline, shows the offline message and sends nothing', async (_name, stored) => {
      // Set before open, because the page decides between downloading and the offline message
      // during its first check.
      network.isOnline = false;
      await open(stored === undefined ? {} : { FAQ_LIST: stored });
      await draw();

      // The predicate accepts any request, so this passes only if none at all is pending.
      http.expectNone(() => true);
      expect(shown()).toEqual({ titles: [], loading: false, offlineMessage: true });
    });

    it('offline, shows the stored copy without any request', async () => {
      network.isOnline = false;
      await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
      await draw();

      http.expectNone(() => true);
      expect(shown().titles).toEqual(['Question 1', 'Question 2', 'Question 3']);
    });

    // An empty list is a valid answer and is kept, and it does not count as a failure. A later
    // check would still read it back as no copy and download again.
    it('stores a downloaded empty list and shows no cards and no loading view', async () => {
      await open({});
      http.expectOne(DOWNLOAD_URL).flush({ status: true, data: [] });
      await draw();

      expect(shown()).toEqual({ titles: [], loading: false, offlineMessage: false });
      expect(store.data.get('FAQ_LIST')).toEqual([]);
    });

    // A true status does not make up for data that is not a list: the fault is reported, and
    // nothing is composed or stored.
    it.each<[string, unknown]>([
      ['a record', { QuestionEN: 'x' }],
      ['a text', 'nothing new'],
      ['absent', undefined],
    ])('handles a download whose data is %s as failed: nothing shown or stored', async (_name, data) => {
      await open({});
      http.expectOne(DOWNLOAD_URL).flush({ status: true, data, message: 'odd' });
      await draw();

      expect(shown()).toEqual({ titles: [], loading: false, offlineMessage: false });
      expect(store.data.has('FAQ_LIST')).toBe(false);
      expect(logAppException).toHaveBeenCalledWith(
        '[FAQ]',
        'Download > All',
        new ReplyShapeError('api/FAQ/DownloadFAQ', 'data is not a list'),
      );
    });

    // A partly broken list is still useful: with one null beside one whole entry, Question 7 is
    // shown, but the fault keeps the list out of the store. The other bodies yield no usable
    // entry.
    it.each<[string, object | null, string[], string]>([
      ['a body of null', null, [], NOT_ENVELOPE],
      ['a list body', FRESH, [], NOT_ENVELOPE],
      ['data of null', { status: true, data: null }, [], 'data is not a list'],
      ['a list with a null entry', { status: true, data: [null, FRESH[0]] }, ['Question 7'], `1 ${DROPPED}`],
      ['entries without their texts', { status: true, data: [{ Date: '2024-01-05' }] }, [], `1 ${DROPPED}`],
    ])(
      'without a copy, a download answered with %s: good cards only, nothing stored',
      async (_n, body, titles, fault) => {
        await open({ LANGUAGE: 'en' });
        http.expectOne(DOWNLOAD_URL).flush(body);
        await draw();

        expect(shown()).toEqual({ titles, loading: false, offlineMessage: false });
        // The failure text and the cards exclude each other here: it is expected in the four cases
        // without titles and not in the one that shows Question 7.
        expect(failedText()).toBe(titles.length === 0);
        expect(store.data.has('FAQ_LIST')).toBe(false);
        // Comparing the full list of calls also catches a fault that is reported twice.
        expect(logAppException.mock.calls).toEqual([
          ['[FAQ]', 'Download > All', new ReplyShapeError('api/FAQ/DownloadFAQ', fault)],
        ]);
        // Once the server is mended, a pull shows and keeps its list.
        fixture.componentInstance.hasRefreshed = true;
        // Called directly, which skips the delay of pullToRefresh. Nothing has been stored yet, so
        // this check goes straight to a download.
        fixture.componentInstance.checkHasFAQ();
        await tick();
        http.expectOne(DOWNLOAD_URL).flush({ status: true, data: FRESH });
        await draw();
        expect(shown().titles).toEqual(['Question 7', 'Question 8']);
        expect(failedText()).toBe(false);
        expect(store.data.get('FAQ_LIST')).toEqual(FRESH);
      },
    );

    // An unreadable answer does not say that the copy is old, so the page shows the copy and sends
    // no download.
    it.each<[string, object | null]>([
      ['a body of null', null],
      ['a list body', [true]],
    ])('a freshness answer of %s is reported and the stored copy shows', async (_n, body) => {
      await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
      http.expectOne((r) => r.url === LATEST_URL).flush(body);
      await draw();

      http.expectNone(DOWNLOAD_URL);
      expect(shown().titles).toEqual(['Question 1', 'Question 2', 'Question 3']);
      expect(logAppException.mock.calls).toEqual([
        ['[FAQ]', 'Check Latest', new ReplyShapeError('api/FAQ/IsFAQLatest', NOT_ENVELOPE)],
      ]);
    });

    // The second column answers the request, so both routes share the same assertions: the 500
    // reaches the error handler, while status false arrives as an ordinary reply that the page
    // must recognise as refused.
    it.each<[string, (r: TestRequest) => void]>([
      ['a failure', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
      ['status false', (r) => r.flush({ status: false, message: 'down' })],
    ])('without a copy, after %s says that the questions could not be loaded', async (_n, answer) => {
      await open({ LANGUAGE: 'en' });
      answer(http.expectOne(DOWNLOAD_URL));
      await draw();

      expect(shown()).toEqual({ titles: [], loading: false, offlineMessage: false });
      expect(failedText()).toBe(true);
    });

    // checkLatest hands the copy to downloadFAQList as a fallback. As no list is on the screen yet
    // when the download fails, that copy is composed; the store is written only after a whole list
    // arrives.
    it('reports a failed download and keeps the stored copy', async () => {
      await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
      http.expectOne((r) => r.url === LATEST_URL).flush({ status: true, isLatest: false });
      http.expectOne(DOWNLOAD_URL).flush('down', { status: 500, statusText: 'Server Error' });
      await draw();

      expect(logAppException).toHaveBeenCalledWith('[FAQ]', 'Download > All', expect.objectContaining({ status: 500 }));
      expect(store.data.get('FAQ_LIST')).toEqual(STORED);
      expect(shown()).toEqual({
        titles: ['Question 1', 'Question 2', 'Question 3'],
        loading: false,
        offlineMessage: false,
      });
    });

    it('reports a failed freshness request under "Check Latest" and still shows the copy', async () => {
      await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
      http.expectOne((r) => r.url === LATEST_URL).flush('down', { status: 500, statusText: 'Server Error' });
      await draw();

      http.expectNone(DOWNLOAD_URL);
      expect(logAppException).toHaveBeenCalledWith('[FAQ]', 'Check Latest', expect.objectContaining({ status: 500 }));
      // Matches just the start of the line, which fixes the tag, the step and the opening of the
      // JSON but leaves the failure's details free.
      expect(lines.some((l) => l.startsWith('[FAQ] FAILED_CheckLatestFAQ: {'))).toBe(true);
      expect(shown().titles).toHaveLength(3);
    });
  });

  describe('the texts', () => {
    // Only "ms" selects the Malay texts; a missing or different language falls back to English.
    // Being offline lets the copy be drawn without answering a request first.
    it.each<[StoredValue | undefined, string[], string]>([
      ['ms', ['Soalan 1', 'Soalan 2', 'Soalan 3'], 'Jawapan 1'],
      ['en', ['Question 1', 'Question 2', 'Question 3'], 'Answer 1'],
      [undefined, ['Question 1', 'Question 2', 'Question 3'], 'Answer 1'],
      ['zh', ['Question 1', 'Question 2', 'Question 3'], 'Answer 1'],
    ])('with LANGUAGE %s show %o', async (language, titles, firstAnswer) => {
      network.isOnline = false;
      await open(language === undefined ? { FAQ_LIST: STORED } : { FAQ_LIST: STORED, LANGUAGE: language });
      await draw();

      expect(shown().titles).toEqual(titles);
      expect(fixture.nativeElement.querySelector('.faq-answer').textContent).toBe(firstAnswer);
    });
  });

  it('shows an answer as formatted text without its handlers or script', async () => {
    network.isOnline = false;
    const hostile = {
      ...entry(1, '2023-01-01'),
      AnswerEN: '<b>Bold</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    };
    await open({ FAQ_LIST: [hostile], LANGUAGE: 'en' });
    await draw();

    const answer = fixture.nativeElement.querySelector('.faq-answer') as HTMLElement;
    expect(answer.querySelector('b')?.textContent).toBe('Bold');
    expect(answer.querySelector('script')).toBeNull();
    // Without an image the optional call would give undefined, not false, so this also requires
    // the image to stay while its handler goes.
    expect(answer.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('opens and closes only the tapped card, and a new list closes them all', async () => {
    network.isOnline = false;
    await open({ FAQ_LIST: STORED, LANGUAGE: 'en' });
    await draw();
    const cards = () => Array.from(fixture.nativeElement.querySelectorAll('.faq-card')) as HTMLElement[];
    // Queries the page anew on each call, so it still holds after the list is composed again. The
    // attribute is text, hence "true" and "false" as strings in the expectations.
    const open_ = () => cards().map((c) => c.querySelector('.faq-question')?.getAttribute('aria-expanded'));

    cards()[0].click();
    cards()[2].click();
    fixture.detectChanges();
    expect(open_()).toEqual(['true', 'false', 'true']);
    cards()[0].click();
    fixture.detectChanges();
    expect(open_()).toEqual(['false', 'false', 'true']);

    // Before any pull, a network notice checks again and composes the list afresh.
    TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, false);
    // The notice leads to a new check of the same copy, and composeFAQList builds new entries with
    // expanded set to false, so the third card closes too.
    await draw();
    expect(open_()).toEqual(['false', 'false', 'false']);
  });

  // Follows hasRefreshed: while it is false a network notice starts a check, and the first pull
  // sets it for good. Fake timers make the delay of the pull measurable.
  it('checks again on every network notice until a pull, and after it no more', async () => {
    vi.useFakeTimers();
    try {
      network.isOnline = false;
      await open({});
      await draw();
      expect(shown().offlineMessage).toBe(true);

      // Needed as well as the published value, because the check reads NetworkService again and
      // would otherwise still find the page offline.
      network.isOnline = true;
      TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, true);
      await tick();
      http.expectOne(DOWNLOAD_URL).flush({ status: true, data: FRESH });
      await draw();
      expect(shown()).toEqual({ titles: ['Question 7', 'Question 8'], loading: false, offlineMessage: false });

      const complete = vi.fn();
      fixture.componentInstance.pullToRefresh({ target: { complete } as unknown as EventTarget });
      // Pins the delay at 500 ms: after 499 nothing has been sent, and one more millisecond
      // completes the pull and starts the check.
      await vi.advanceTimersByTimeAsync(499);
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalled();
      // The earlier download stored FRESH, so the pull finds a copy and asks about the later of
      // its dates, 2024-01-05 and 2024-01-06.
      http.expectOne(`${LATEST_URL}?ModifiedDateTime=2024-01-06`).flush({ status: true, isLatest: true });

      // After the pull a notice only updates the page's online state, so no request may follow.
      TestBed.inject(EventsService).publish(TOPICS.networkIsOnline, true);
      await tick();
      http.expectNone(() => true);
    } finally {
      // Placed in finally so that a failed assertion does not leave fake timers on for later
      // tests, where tick would take its other branch.
      vi.useRealTimers();
    }
  });
});
