import { expect, type Locator, type Page } from '@playwright/test';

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
 * Counts the page's events of `type` from now on, heard on the window before any handler of the page (capture
 * phase). The count is read in a later task, so once it has risen the app's own handlers have run too.
 */
export async function watchEvents(page: Page, type: string): Promise<() => Promise<number>> {
  const name = `e2eEvents_${type}`;
  await page.evaluate(
    ({ type, name }) => {
      const w = window as unknown as Record<string, number>;
      w[name] = 0;
      window.addEventListener(type, () => (w[name] += 1), true);
    },
    { type, name },
  );
  return () => page.evaluate((name) => (window as unknown as Record<string, number>)[name], name);
}

/**
 * Counts the page's "online" events from now on: once the count has risen the app has heard the event too and
 * started its wait on the page's clock.
 */
export function watchOnlineEvents(page: Page): Promise<() => Promise<number>> {
  return watchEvents(page, 'online');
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

/**
 * From the next start of the page on, keeps each element whose "load" or "error" event has fired, heard on the
 * window before the element's own handlers (capture phase); see `imagesSettled`.
 */
export async function watchResourceEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const settled = new WeakSet<EventTarget>();
    (window as unknown as { e2eSettled: WeakSet<EventTarget> }).e2eSettled = settled;
    for (const type of ['load', 'error']) {
      window.addEventListener(type, (event) => event.target && settled.add(event.target), true);
    }
  });
}

/**
 * Waits until every image in `scope` that asks for a file has loaded or failed: then whatever handler such an
 * image carried has had its turn. Needs `watchResourceEvents` before the page started.
 */
export async function imagesSettled(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((root) => {
        const settled = (window as unknown as { e2eSettled: WeakSet<EventTarget> }).e2eSettled;
        const images = Array.from(root.querySelectorAll('img')).filter(
          (img) => (img.hasAttribute('src') || img.hasAttribute('srcset')) && img.loading !== 'lazy',
        );
        return images.filter((img) => !settled.has(img)).length;
      }),
    )
    .toBe(0);
}

/** The window member in which `watchOverlays` keeps the overlays that have finished entering. */
const PRESENTED = 'e2ePresented';

/**
 * From the next start of the page on, keeps each overlay (toast, alert, popover, modal, loading, the select's
 * list) once it has finished entering: Ionic tells that with a "didPresent" event on the overlay. The test
 * fixture calls it for every page; `animationsEnded` reads it.
 */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const presented = new WeakSet<EventTarget>();
    (window as unknown as Record<string, WeakSet<EventTarget>>)[name] = presented;
    window.addEventListener('willPresent', (event) => event.target && presented.delete(event.target), true);
    window.addEventListener('didPresent', (event) => event.target && presented.add(event.target), true);
  }, PRESENTED);
}

/**
 * Waits until the page stands still as the user sees it: no animation of a finite length runs (entries,
 * transitions; not spinners), in the document or in any shadow root, where Ionic animates its overlays and the
 * menu; and no overlay shown is still on its way in (between its start and its first animation frame nothing
 * runs yet).
 */
export async function animationsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((name) => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i += 1) {
          for (const element of Array.from(roots[i].querySelectorAll('*'))) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        const running = new Set(
          roots
            .flatMap((root) => root.getAnimations())
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
        );
        const presented = (window as unknown as Record<string, WeakSet<EventTarget> | undefined>)[name];
        const overlays = 'ion-toast, ion-alert, ion-popover, ion-modal, ion-loading, ion-action-sheet, ion-picker';
        const entering = Array.from(document.querySelectorAll(overlays)).filter(
          (overlay) => !overlay.classList.contains('overlay-hidden') && !presented?.has(overlay),
        );
        return running.size + entering.length;
      }, PRESENTED),
    )
    .toBe(0);
}

/**
 * Counts the replies the page's own code has received, by path ("api/..." without the leading slash), from the
 * next start of the page on. A reply counts at the request's "loadend", which follows the app's own handling of
 * it (the app's listeners are added before the request is sent, this one as it is sent).
 */
export async function watchReplies(page: Page): Promise<(path: string) => Promise<number>> {
  await page.addInitScript(() => {
    const handled: string[] = [];
    (window as unknown as { e2eReplies: string[] }).e2eReplies = handled;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const url = urls.get(this) ?? '';
      this.addEventListener('loadend', () => handled.push(new URL(url, location.href).pathname.slice(1)));
      return send.call(this, body);
    };
  });
  return (path) =>
    page.evaluate(
      (path) => (window as unknown as { e2eReplies: string[] }).e2eReplies.filter((p) => p === path).length,
      path,
    );
}
