/**
 * Resolves once the page has painted its first content, at once where the browser cannot tell. Work that the
 * first screen does not draw waits for it, so that its code and requests do not compete with that screen's.
 */
export function afterFirstPaint(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return Promise.resolve();
  }
  // The observer's own entries, a paint from before included (buffered): the page's `performance` may be
  // another object than the one the browser records in (a test's clock replaces it).
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
