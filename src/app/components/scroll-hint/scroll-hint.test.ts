/*
 * Runs `ScrollHint` on a fake clock against a stub content whose scroll element is the plain
 * `metrics` object, so overflow and offset are set by hand. A test starts a measurement, moves the
 * clock past the 1000 ms wait and reads the hint's two flags. The stub looks up `metrics` when it
 * is called, and the hint then keeps that same object, so later changes to its fields reach
 * `detectBottom` without a new measurement.
 */
import { ScrollContent, ScrollHint } from './scroll-hint';

interface Metrics {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

describe('ScrollHint', () => {
  let hint: ScrollHint;
  let metrics: Metrics;
  let content: ScrollContent & { getScrollElement: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    hint = new ScrollHint();
    metrics = { scrollHeight: 900, clientHeight: 600, scrollTop: 0 };
    content = { getScrollElement: vi.fn(() => Promise.resolve(metrics as unknown as HTMLElement)) };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The same condition under which the marker's template draws the arrow.
  function shown(): boolean {
    return hint.hasScrollbar && !hint.reachedBottom;
  }

  // The overflow limit is strict: 605 - 600 = 5 gives no scrollbar, 606 - 600 = 6 does. The offset
  // is rounded up before the test: 299.4 becomes 300 and meets 900 - 600 = 300, while 298.9
  // becomes 299 and falls short. Shorter content gives 400 - 600 = -200, which offset 0 already
  // passes.
  it.each<[string, Metrics, boolean, boolean]>([
    ['overflow of 300 px at the top', { scrollHeight: 900, clientHeight: 600, scrollTop: 0 }, true, false],
    ['overflow of exactly 5 px', { scrollHeight: 605, clientHeight: 600, scrollTop: 0 }, false, false],
    ['overflow of 6 px', { scrollHeight: 606, clientHeight: 600, scrollTop: 0 }, true, false],
    ['content shorter than the view', { scrollHeight: 400, clientHeight: 600, scrollTop: 0 }, false, true],
    ['offset 299.4, rounded up to the bottom', { scrollHeight: 900, clientHeight: 600, scrollTop: 299.4 }, true, true],
    ['offset 298.9, one pixel short', { scrollHeight: 900, clientHeight: 600, scrollTop: 298.9 }, true, false],
  ])('%s: hasScrollbar %s, reachedBottom %s', async (_name, measured, hasScrollbar, reachedBottom) => {
    metrics = measured;
    hint.measure(() => content);
    // The async form also lets the awaited `getScrollElement` promise settle, without which the
    // flags would still be unset.
    await vi.advanceTimersByTimeAsync(1000);

    expect([hint.hasScrollbar, hint.reachedBottom]).toEqual([hasScrollbar, reachedBottom]);
  });

  it('measures 1000 ms after the call, asking for the content only then', async () => {
    const view: { current?: ScrollContent } = {};
    hint.measure(() => view.current);
    view.current = content;
    await vi.advanceTimersByTimeAsync(999);
    expect(content.getScrollElement).not.toHaveBeenCalled();
    expect(hint.hasScrollbar).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(true);
  });

  it('a scroll before the first measurement leaves the hint unchanged; afterwards it follows the bottom', async () => {
    hint.detectBottom();
    expect([hint.hasScrollbar, hint.reachedBottom, hint.scrollElement]).toEqual([false, false, undefined]);

    hint.measure(() => content);
    await vi.advanceTimersByTimeAsync(1000);
    // Changed in place, because the hint holds this object; assigning a new one to `metrics` would
    // go unnoticed.
    metrics.scrollTop = 300;
    hint.detectBottom();
    expect(shown()).toBe(false);
    metrics.scrollTop = 120;
    hint.detectBottom();
    expect(shown()).toBe(true);
  });

  it('every call waits on its own and measures what stands then', async () => {
    hint.measure(() => content);
    await vi.advanceTimersByTimeAsync(500);
    hint.measure(() => content);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toBe(true);

    // The first call has measured at 1000 ms; the second is due at 1500 ms and finds 600 - 600 =
    // 0.
    metrics.scrollHeight = 600;
    await vi.advanceTimersByTimeAsync(500);
    expect(content.getScrollElement).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(false);
  });

  it('without content when the time comes, nothing is measured', async () => {
    hint.measure(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    hint.detectBottom();

    expect([hint.hasScrollbar, hint.reachedBottom, hint.scrollElement]).toEqual([false, false, undefined]);
  });

  it('destroy drops the measurements still waiting', async () => {
    hint.measure(() => content);
    hint.measure(() => content);
    hint.destroy();
    await vi.advanceTimersByTimeAsync(5000);

    expect(content.getScrollElement).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
