/*
 * Drives the preloading strategy with fake timers and a stubbed idle callback, so that a test
 * decides when the delay ends and when the browser is idle. The stubs collect their calls in
 * `idle` and `cancelled`, both emptied before each test.
 */
import { of, throwError } from 'rxjs';
import { IDLE_TIMEOUT_MS, IdlePreloadingStrategy, PRELOAD_DELAY_MS } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  let idle: { run: () => void; options?: IdleRequestOptions }[];
  let cancelled: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    cancelled = [];
    // `push` returns the new length, which serves as the handle: 1 for the first request, 2 for
    // the second.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
      idle.push({ run, options }),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads every module, each in an idle moment, a while after the page has loaded', () => {
    const loaded: string[] = [];
    const strategy = new IdlePreloadingStrategy();
    strategy.preload({ path: 'home' }, () => of(loaded.push('home'))).subscribe();
    strategy.preload({ path: 'faq' }, () => of(loaded.push('faq'))).subscribe();

    // At 999 ms nothing has been requested. The next millisecond fires the timer both routes
    // share, and each then asks for its own idle moment, still without loading.
    vi.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(idle).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(idle.map((i) => i.options?.timeout)).toEqual([IDLE_TIMEOUT_MS, IDLE_TIMEOUT_MS]);
    expect(loaded).toEqual([]);

    idle[0].run();
    expect(loaded).toEqual(['home']);
    idle[1].run();
    expect(loaded).toEqual(['home', 'faq']);
  });

  it('counts the delay from the load event while the page is still loading', () => {
    // Must be in place before `subscribe()`, because the strategy reads `readyState` at that
    // moment to choose between going on at once and waiting for the load event.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const loaded: string[] = [];
    new IdlePreloadingStrategy().preload({ path: 'ec' }, () => of(loaded.push('ec'))).subscribe();

    vi.advanceTimersByTime(10 * PRELOAD_DELAY_MS);
    expect(idle).toEqual([]);
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PRELOAD_DELAY_MS);
    idle[0].run();

    expect(loaded).toEqual(['ec']);
  });

  it('takes a module that cannot be fetched as not preloaded, without a failure', () => {
    const outcome: unknown[] = [];
    // Both handlers push into `outcome`, so an error that got through would show up there instead
    // of the single `null`.
    new IdlePreloadingStrategy()
      .preload({ path: 'ec' }, () => throwError(() => new TypeError('Failed to fetch dynamically imported module')))
      .subscribe({ next: (value) => outcome.push(value), error: (error) => outcome.push(error) });
    vi.advanceTimersByTime(PRELOAD_DELAY_MS);
    idle[0].run();

    expect(outcome).toEqual([null]);
  });

  it('gives up an idle wait that is no longer wanted', () => {
    // The callback is never run, so the wait is still pending when the subscription ends, and its
    // teardown must hand back handle 7.
    vi.stubGlobal('requestIdleCallback', () => 7);
    const subscription = new IdlePreloadingStrategy().preload({ path: 'ec' }, () => of(true)).subscribe();
    vi.advanceTimersByTime(PRELOAD_DELAY_MS);

    subscription.unsubscribe();

    expect(cancelled).toEqual([7]);
  });

  it('still loads where the browser cannot tell idle moments', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const loaded: string[] = [];
    new IdlePreloadingStrategy().preload({ path: 'loan' }, () => of(loaded.push('loan'))).subscribe();

    // The zero-delay fallback timer is set only when the 1000 ms are over; the extra millisecond
    // lets it fire.
    vi.advanceTimersByTime(PRELOAD_DELAY_MS + 1);

    expect(loaded).toEqual(['loan']);
  });
});
