// Start-up in Chromium: from navigation to a usable sign-in form, with the version check answered at once.
import type { Browser } from '@playwright/test';
import { median } from './stats';

/** The sign-in screen's own waits: before it sends the version check, and after a match before the form. */
export const SCREEN_WAITS_MS = { versionCheck: 1000, autoSignIn: 3000 };

export interface StartUpRun {
  /** Milliseconds from the start of navigation. */
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  /** The sign-in screen's view stands (its logo is in the page). */
  screenShown: number;
  versionCheckSent: number;
  versionCheckAnswered: number;
  /** The form's fields are in the page and ready to type into. */
  formUsable: number;
  /** Milliseconds of tasks on the page's main thread from the start of navigation to the first contentful paint. */
  mainThreadBeforePaint: number;
}

export type StartUpReport = StartUpRun & { runs: number };

interface PageMarks {
  screen?: number;
  form?: number;
  lcp?: number;
}

/**
 * Runs in the page before its first script: notes when the screen and the form appear. A text, not a
 * function: tsx would wrap the function's inner functions in a helper that the page lacks.
 */
const WATCH_MARKS = `(() => {
  const marks = {};
  window.benchMarks = marks;
  const check = () => {
    if (marks.screen === undefined && document.querySelector('app-login img.login-logo')) {
      marks.screen = performance.now();
    }
    if (marks.form === undefined && document.querySelector('app-login form.login-form ion-input.hydrated input')) {
      marks.form = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { frame?: string };
}

/** The sum of the renderer main thread's tasks between the navigation's start and the first contentful paint. */
function mainThreadBeforePaint(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  if (!paint) return NaN;
  const start = Math.min(
    ...events
      .filter((e) => e.name === 'navigationStart' && e.pid === paint.pid && e.args?.frame === paint.args?.frame)
      .map((e) => e.ts),
  );
  if (!Number.isFinite(start)) return NaN;
  let busy = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== paint.pid || e.tid !== paint.tid) continue;
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), paint.ts);
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

export async function startUpRun(browser: Browser, url: string): Promise<StartUpRun> {
  // A fresh context each time: nothing cached, nothing stored, so the form follows the version check.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_MARKS });
    await browser.startTracing(page, {
      categories: ['loading', 'blink.user_timing', 'disabled-by-default-devtools.timeline'],
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { benchMarks: PageMarks }).benchMarks.form !== undefined, {
      timeout: 30_000,
    });
    const mainThread = mainThreadBeforePaint(await browser.stopTracing());
    const marks = await page.evaluate(() => {
      const marks = (window as unknown as { benchMarks: PageMarks }).benchMarks;
      // The device service checks the version at start too; the screen's own check is the one after it appears.
      const check = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('GetApiVersionV2'))
        .find((entry) => entry.startTime >= (marks.screen ?? 0)) as PerformanceResourceTiming | undefined;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      if (!check) throw new Error('The sign-in screen sent no version check.');
      return {
        firstContentfulPaint: fcp?.startTime ?? NaN,
        largestContentfulPaint: marks.lcp ?? NaN,
        screenShown: marks.screen ?? NaN,
        versionCheckSent: check.startTime,
        versionCheckAnswered: check.responseEnd,
        formUsable: marks.form ?? NaN,
      };
    });
    return { ...marks, mainThreadBeforePaint: mainThread };
  } finally {
    await context.close();
  }
}

/** The median of each figure over the runs. */
export function startUpMedians(results: StartUpRun[]): StartUpReport {
  const pick = (key: keyof StartUpRun) => median(results.map((r) => r[key]));
  return {
    runs: results.length,
    firstContentfulPaint: pick('firstContentfulPaint'),
    largestContentfulPaint: pick('largestContentfulPaint'),
    screenShown: pick('screenShown'),
    versionCheckSent: pick('versionCheckSent'),
    versionCheckAnswered: pick('versionCheckAnswered'),
    formUsable: pick('formUsable'),
    mainThreadBeforePaint: pick('mainThreadBeforePaint'),
  };
}

/** The median of each moment over `runs` cold starts. */
export async function measureStartUp(browser: Browser, url: string, runs: number): Promise<StartUpReport> {
  const results: StartUpRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await startUpRun(browser, url));
  return startUpMedians(results);
}
