// Saving a large PDF through the app's file layer in Chromium: time and the peak of the JavaScript heap.
import type { Browser } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';
import { withPeakHeap } from './peak-heap';
import { median } from './stats';

export const PDF_BYTES = 20_000_000;

export interface FileSaveReport {
  where: 'browser' | 'device';
  runs: number;
  /** Median milliseconds of the save. */
  time: number;
  /** The largest heap peak above the level before the save, in bytes, over all runs. */
  peakHeap: number;
  bytes: number;
}

async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'file-save.page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    tsconfig: join(__dirname, '..', '..', 'tsconfig.json'),
  });
  return result.outputFiles[0].text;
}

/** Saves one PDF of `PDF_BYTES` per run, each in a new page of `origin` (any page of the stand-in will do). */
export async function measureFileSave(
  browser: Browser,
  origin: string,
  where: FileSaveReport['where'],
  runs: number,
): Promise<FileSaveReport> {
  const script = await pageScript();
  const times: number[] = [];
  const peaks: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/files/blank.html`);
      await page.addScriptTag({ content: script });
      await page.evaluate(
        (size) => (window as never as { benchFileSave: { makePdf(n: number): void } }).benchFileSave.makePdf(size),
        PDF_BYTES,
      );
      const { result, peak } = await withPeakHeap(page, () =>
        page.evaluate(
          (w) => (window as never as { benchFileSave: { save(w: string): Promise<number> } }).benchFileSave.save(w),
          where,
        ),
      );
      times.push(result);
      peaks.push(peak);
    } finally {
      await context.close();
    }
  }
  return { where, runs, time: median(times), peakHeap: Math.max(...peaks), bytes: PDF_BYTES };
}
