import type { Page } from '@playwright/test';

/**
 * Stops the page's clock (installed with `page.clock.install()` before the app started) at about its present
 * time, without jumping over the app's pending timers; from then on only `page.clock.runFor` moves it.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      // The clock ran on past that moment while we asked for the time: ask again.
      if (!String(error).includes('past')) throw error;
    }
  }
}

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Counts the page's "online" events from now on. The app's own listener was added before, so once the count
 * has risen the app has heard the event too and started its wait on the page's clock.
 */
export async function watchOnlineEvents(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { onlineEvents: number };
    w.onlineEvents = 0;
    window.addEventListener('online', () => (w.onlineEvents += 1));
  });
  return () => page.evaluate(() => (window as unknown as { onlineEvents: number }).onlineEvents);
}

/**
 * Runs the paused clock through a wait of `ms` that the app started at the present moment of the clock: `before`
 * checks the state 100 ms short of its end, `after` the state at its end (the clock then stands there).
 */
export async function runThroughWait(
  page: Page,
  ms: number,
  checks: { before: () => Promise<void>; after: () => Promise<void> },
): Promise<void> {
  await page.clock.runFor(ms - 100);
  await checks.before();
  await page.clock.runFor(100);
  await checks.after();
}

/** Counts the requests the page sends from now on, by path ("api/..." without the leading slash). */
export function requestCounter(page: Page): (path: string) => number {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname.slice(1)));
  return (path) => paths.filter((p) => p === path).length;
}
