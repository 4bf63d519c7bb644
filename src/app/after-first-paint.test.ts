/*
 * Checks when the promise of `afterFirstPaint` resolves, using a fake `PerformanceObserver` whose
 * paints the test triggers by hand. Each case sets up the browser first, then calls the function
 * and asks `isSettled` whether it has resolved. The stubs are global, so they are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after-first-paint';

/**
 * A browser that reports paints: `paint()` records the first contentful paint and tells the observers; an
 * observer that asks for buffered entries hears of the paints before it, in a task of its own.
 */
function paintingBrowser(paintedAlready: boolean) {
  const entries: { name: string }[] = paintedAlready ? [{ name: 'first-contentful-paint' }] : [];
  // Filters the live `entries` on each call, so later paints show up in the same list object.
  const list = { getEntriesByName: (name: string) => entries.filter((e) => e.name === name) };
  const observers: { callback: (l: typeof list) => void; connected: boolean }[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint', 'resource'];
    private readonly record: { callback: (l: typeof list) => void; connected: boolean };
    constructor(callback: (l: typeof list) => void) {
      this.record = { callback, connected: false };
      observers.push(this.record);
    }
    observe(options: { buffered?: boolean }): void {
      this.record.connected = true;
      // Delivery waits for a timer, after `observe` has returned, and `connected` is checked again
      // then, because the observer may have disconnected meanwhile.
      if (options.buffered && entries.length > 0) setTimeout(() => this.record.connected && this.record.callback(list));
    }
    disconnect(): void {
      this.record.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  // The page's own record may be another object (a test's clock): the observer's entries count.
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
  return {
    observers,
    paint(name: string): void {
      entries.push({ name });
      // `filter` makes a copy first, so a callback that disconnects does not disturb the loop.
      for (const o of observers.filter((x) => x.connected)) o.callback(list);
    },
  };
}

/**
 * A promise's state cannot be read directly, so this sets a flag in `then` and lets two timer
 * rounds pass. The buffered delivery was queued earlier and runs within them.
 */
async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the first contentful paint, not for a paint without content, and then stops observing', async () => {
    const browser = paintingBrowser(false);
    const waiting = afterFirstPaint();
    expect(await isSettled(waiting)).toBe(false);
    // A paint under another name must leave the promise pending.
    browser.paint('first-paint');
    expect(await isSettled(waiting)).toBe(false);
    browser.paint('first-contentful-paint');
    expect(await isSettled(waiting)).toBe(true);
    expect(browser.observers.every((o) => !o.connected)).toBe(true);
  });

  it.each([
    ['the page has painted already', () => void paintingBrowser(true)],
    ['the browser cannot observe paints', () => vi.stubGlobal('PerformanceObserver', undefined)],
    [
      'the browser observes no paint entries',
      () =>
        vi.stubGlobal(
          'PerformanceObserver',
          class {
            static supportedEntryTypes = ['resource'];
          },
        ),
    ],
  ])('resolves at once when %s', async (_case, arrange) => {
    // Must precede the call below, which has to find the stub in place.
    arrange();
    expect(await isSettled(afterFirstPaint())).toBe(true);
  });
});
