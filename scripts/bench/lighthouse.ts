// Lighthouse's mobile preset on the sign-in screen, fetched on demand and driving the system's Chromium.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ownLaunchArgs } from '../chromium';

/** The last Lighthouse 12 that runs on Node 20 here. */
export const LIGHTHOUSE = 'lighthouse@12.2.3';

export interface LighthouseRun {
  performance: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  /** Bytes transferred for the page. */
  transferred: number;
  /** All of the main thread's work during the run, in milliseconds (slowed down as the preset's phone). */
  mainThreadWork: number;
}

export type LighthouseReport = LighthouseRun & { runs: number; version: string };

interface LighthouseResult {
  lighthouseVersion: string;
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

const run = promisify(execFile);

async function oneRun(url: string, chromium: string, dir: string, index: number): Promise<LighthouseResult> {
  const output = join(dir, `run-${index}.json`);
  await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      // Chromium's own background requests would only wait for a network that is closed here.
      `--chrome-flags=--headless=new ${ownLaunchArgs().join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, timeout: 240_000, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(await readFile(output, 'utf8')) as LighthouseResult;
}

function figures(result: LighthouseResult): LighthouseRun {
  const audit = (name: string) => result.audits[name]?.numericValue ?? NaN;
  return {
    performance: Math.round(result.categories.performance.score * 100),
    firstContentfulPaint: audit('first-contentful-paint'),
    largestContentfulPaint: audit('largest-contentful-paint'),
    totalBlockingTime: audit('total-blocking-time'),
    transferred: audit('total-byte-weight'),
    mainThreadWork: audit('mainthread-work-breakdown'),
  };
}

/** One Lighthouse run of its own, in a directory of its own. */
export async function lighthouseRun(url: string, chromium: string): Promise<LighthouseRun & { version: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const result = await oneRun(url, chromium, dir, 0);
    return { ...figures(result), version: result.lighthouseVersion };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The run with the median performance score of `runs` (its own figures, not a mix of runs). */
export async function measureLighthouse(url: string, chromium: string, runs: number): Promise<LighthouseReport> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const results: LighthouseResult[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(url, chromium, dir, i));
    const byScore = [...results].sort((a, b) => a.categories.performance.score - b.categories.performance.score);
    const chosen = byScore[Math.floor((byScore.length - 1) / 2)];
    return { runs, version: chosen.lighthouseVersion, ...figures(chosen) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
