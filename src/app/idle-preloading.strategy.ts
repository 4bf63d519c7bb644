import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, defer, fromEvent, mergeMap, Observable, of, shareReplay, switchMap, take, timer } from 'rxjs';

/** Longest wait for an idle moment: a page that never idles still gets its modules. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * How long after the page has loaded the preloading waits, so that the first screen is drawn and its own
 * requests are answered before other screens' code competes with them. Within the sign-in screen's first wait.
 */
export const PRELOAD_DELAY_MS = 1000;

/** The next moment the browser has nothing else to do (a timer where it cannot tell). */
export function whenIdle(timeout = IDLE_TIMEOUT_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(done, { timeout });
    return () => cancelIdleCallback(handle);
  });
}

/** The page's load event, or at once when it has passed. */
function pageLoaded(): Observable<unknown> {
  return defer(() => (document.readyState === 'complete' ? of(true) : fromEvent(window, 'load').pipe(take(1))));
}

/**
 * Preloads every page module, each in an idle moment of its own once the first screen has had its start, so
 * that their downloads and start-up work never compete with drawing it. Nothing is left out; a module that
 * cannot be fetched now is left for the router's next round.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly started = pageLoaded().pipe(
    switchMap(() => timer(PRELOAD_DELAY_MS)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.started.pipe(
      switchMap(() => whenIdle()),
      // Offline, say: the router tries again after its next navigation.
      mergeMap(() => load().pipe(catchError(() => of(null)))),
    );
  }
}
