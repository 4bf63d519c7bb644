/**
 * Resolves once the page has painted its first content, at once where the browser cannot tell. Work that the
 * first screen does not draw waits for it, so that its code and requests do not compete with that screen's.
 */
export function afterFirstPaint(): Promise<void> {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return Promise.resolve();
  }
  if (painted()) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (painted()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'paint' });
  });
}
