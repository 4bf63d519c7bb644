import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after-first-paint';

/** A browser that reports paints: `paint()` records the first contentful paint and tells the observers. */
function paintingBrowser(paintedAlready: boolean) {
  const entries: { name: string }[] = paintedAlready ? [{ name: 'first-contentful-paint' }] : [];
  const observers: { callback: () => void; connected: boolean }[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint', 'resource'];
    private readonly record: { callback: () => void; connected: boolean };
    constructor(callback: () => void) {
      this.record = { callback, connected: false };
      observers.push(this.record);
    }
    observe(): void {
      this.record.connected = true;
    }
    disconnect(): void {
      this.record.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation(
    (name: string) => entries.filter((e) => e.name === name) as unknown as PerformanceEntryList,
  );
  return {
    observers,
    paint(name: string): void {
      entries.push({ name });
      for (const o of observers.filter((x) => x.connected)) o.callback();
    },
  };
}

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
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
    arrange();
    expect(await isSettled(afterFirstPaint())).toBe(true);
  });
});
