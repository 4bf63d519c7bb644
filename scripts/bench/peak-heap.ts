// The peak of a page's JavaScript heap while it runs one task, read from Chromium's own trace.
import type { CDPSession, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  args?: { usedHeapSizeBefore?: number; data?: { jsHeapSizeUsed?: number } };
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/**
 * Runs `task` in the page and gives its result with the heap's peak above the level before it.
 * The heap grows only by allocation and shrinks only in a collection, so its peak is the size that the
 * busiest collection found when it began (or the size at the end): every collection reports that size.
 */
export async function withPeakHeap<T>(
  page: Page,
  task: () => Promise<T>,
): Promise<{ result: T; baseline: number; peak: number; collections: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await cdp.send('Tracing.start', {
      traceConfig: {
        recordMode: 'recordContinuously',
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
      },
      transferMode: 'ReturnAsStream',
    });
    const result = await task();
    const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const complete = new Promise<string>((resolve) =>
      cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const trace = JSON.parse(await readStream(cdp, await complete)) as TraceEvent[] | { traceEvents: TraceEvent[] };
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    const sizes = events.flatMap((event) => {
      if (event.name === 'MinorGC' || event.name === 'MajorGC') return [event.args?.usedHeapSizeBefore ?? 0];
      if (event.name === 'UpdateCounters') return [event.args?.data?.jsHeapSizeUsed ?? 0];
      return [];
    });
    const collections = events.filter((event) => event.name === 'MinorGC' || event.name === 'MajorGC').length;
    return { result, baseline, peak: Math.max(after, ...sizes) - baseline, collections };
  } finally {
    await cdp.detach();
  }
}
