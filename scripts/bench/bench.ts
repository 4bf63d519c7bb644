// `npm run bench`: builds the app for production and prints one table of measured figures against the goals.
// Not part of the test run: it takes a few minutes and its figures depend on the machine.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { createStandInServer } from '../../server/app';
import { measureBundle } from './bundle-size';
import { measureFileSave, PDF_BYTES } from './file-save';
import { LIGHTHOUSE, measureLighthouse } from './lighthouse';
import { measurePayslipFilter } from './payslip-filter';
import { measureStartUp, SCREEN_WAITS_MS } from './start-up';

const ROOT = join(__dirname, '..', '..');
const OUT_DIR = join(ROOT, 'www');
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const RUNS = { startUp: 5, lighthouse: 3, fileSave: 3, filter: 15 };

const GOAL = {
  initialBytes: 700_000,
  performance: 90,
  lcpMs: 3200,
  tbtMs: 100,
  filterMs: 50,
  /** Peak heap while saving, as a multiple of the file's size. */
  saveHeapFactor: 2,
};

type Row = [measure: string, figure: string, goal: string, met: boolean | undefined];

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

function step(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

function printTable(rows: Row[]): void {
  const cells = rows.map(([measure, figure, goal, met]) => [
    measure,
    figure,
    goal,
    met === undefined ? '' : met ? 'met' : 'MISSED',
  ]);
  const header = ['Measure', 'Figure', 'Goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

async function main(): Promise<void> {
  step('production build with stats');
  try {
    execFileSync('npm', ['run', 'build', '--', '--configuration', 'production', '--stats-json'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${failed.stdout?.toString() ?? ''}${failed.stderr?.toString() ?? ''}`);
    throw new Error('The production build failed (see above).');
  }
  const bundle = measureBundle(OUT_DIR, join(ROOT, 'angular.json'));

  const server = await createStandInServer({ port: 0, staticDir: OUT_DIR });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const rows: Row[] = [];
  try {
    step(`start-up in Chromium, ${RUNS.startUp} cold starts`);
    const startUp = await measureStartUp(browser, `${server.url}/`, RUNS.startUp);
    step(`payslip list filter, ${RUNS.filter} runs`);
    const filter = await measurePayslipFilter(browser, server.url, RUNS.filter);
    step(`saving a ${MB(PDF_BYTES)} PDF, ${RUNS.fileSave} runs each way`);
    const saves = [
      await measureFileSave(browser, server.url, 'device', RUNS.fileSave),
      await measureFileSave(browser, server.url, 'browser', RUNS.fileSave),
    ];
    const chromiumVersion = browser.version();
    await browser.close();
    step(`Lighthouse (${LIGHTHOUSE}, mobile preset), ${RUNS.lighthouse} runs`);
    const lighthouse = await measureLighthouse(`${server.url}/`, CHROMIUM, RUNS.lighthouse);

    const waits = SCREEN_WAITS_MS.versionCheck + SCREEN_WAITS_MS.autoSignIn;
    const own = startUp.formUsable - waits;
    rows.push(
      [
        'Initial bundle, raw',
        kB(bundle.initialRaw),
        `<= ${kB(GOAL.initialBytes)}`,
        bundle.initialRaw <= GOAL.initialBytes,
      ],
      ['Initial bundle, gzip', kB(bundle.initialGzip), '', undefined],
      [
        'Initial budget in angular.json',
        `error ${kB(bundle.budgetError)}, warning ${kB(bundle.budgetWarning)}`,
        `error at ${kB(GOAL.initialBytes)}`,
        bundle.budgetError <= GOAL.initialBytes,
      ],
      [
        'Initial files',
        `${bundle.initial.length}; largest ${bundle.initial
          .slice(0, 3)
          .map((c) => `${c.file} ${kB(c.raw)}`)
          .join(', ')}`,
        '',
        undefined,
      ],
      [
        'Lazy page modules (raw / gzip)',
        bundle.pages.map((c) => `${c.name.replace(/\.module$/, '')} ${kB(c.raw)} / ${kB(c.gzip)}`).join(', '),
        '',
        undefined,
      ],
      [
        'Other lazy chunks',
        `${bundle.otherLazy.length} files, ${kB(bundle.otherLazy.reduce((n, c) => n + c.raw, 0))}; largest ${bundle.otherLazy
          .slice(0, 3)
          .map((c) => `${c.name} ${kB(c.raw)}`)
          .join(', ')}`,
        '',
        undefined,
      ],
      [`Start-up: first contentful paint (median of ${startUp.runs})`, ms(startUp.firstContentfulPaint), '', undefined],
      ['Start-up: sign-in screen shown', ms(startUp.screenShown), '', undefined],
      ['Start-up: largest contentful paint', ms(startUp.largestContentfulPaint), '', undefined],
      [
        `Start-up: version check sent (screen's wait ${SCREEN_WAITS_MS.versionCheck} ms)`,
        `${ms(startUp.versionCheckSent)} (${ms(startUp.versionCheckSent - startUp.screenShown)} after the screen)`,
        '',
        undefined,
      ],
      ['Start-up: version check answered', ms(startUp.versionCheckAnswered), 'at once', undefined],
      [
        `Start-up: sign-in form usable (screen's wait ${SCREEN_WAITS_MS.autoSignIn} ms)`,
        `${ms(startUp.formUsable)} (${ms(startUp.formUsable - startUp.versionCheckAnswered)} after the answer)`,
        '',
        undefined,
      ],
      [`Start-up without the screen's ${waits} ms of waits`, ms(own), '', undefined],
      [
        `Lighthouse mobile: performance (median of ${lighthouse.runs})`,
        String(lighthouse.performance),
        `>= ${GOAL.performance}`,
        lighthouse.performance >= GOAL.performance,
      ],
      ['Lighthouse mobile: first contentful paint', s(lighthouse.firstContentfulPaint), '', undefined],
      [
        'Lighthouse mobile: largest contentful paint',
        s(lighthouse.largestContentfulPaint),
        `<= ${s(GOAL.lcpMs)}`,
        lighthouse.largestContentfulPaint <= GOAL.lcpMs,
      ],
      [
        'Lighthouse mobile: total blocking time',
        ms(lighthouse.totalBlockingTime),
        `<= ${ms(GOAL.tbtMs)}`,
        lighthouse.totalBlockingTime <= GOAL.tbtMs,
      ],
      ['Lighthouse mobile: bytes transferred', kB(lighthouse.transferred), '', undefined],
      ...(filter.measured
        ? filter.changes.map((change): Row => [
            `Filter ${filter.rows}-row payslip list, ${change.from} (${change.rowsBefore}) to ${change.to} ` +
              `(${change.rowsAfter}): screen shown / painted / every row drawn (median of ${Math.round(filter.runs / 3)}; ` +
              `${filter.screenful} rows fill the screen)`,
            `${ms(change.shown)} / ${ms(change.painted)} / ${ms(change.drawn)}`,
            `< ${ms(GOAL.filterMs)}`,
            change.painted < GOAL.filterMs,
          ])
        : ([
            [`Filter a 600-row payslip list`, `not measured: ${filter.reason}`, `< ${ms(GOAL.filterMs)}`, false],
          ] satisfies Row[])),
      ...saves.flatMap((save): Row[] => [
        [
          `Save a ${MB(save.bytes)} PDF, ${save.where === 'device' ? 'device path (bridge)' : 'browser build (IndexedDB)'}: time (median of ${save.runs})`,
          ms(save.time),
          '',
          undefined,
        ],
        [
          `Save a ${MB(save.bytes)} PDF, ${save.where === 'device' ? 'device path' : 'browser build'}: peak JS heap`,
          MB(save.peakHeap),
          `<= ${MB(save.bytes * GOAL.saveHeapFactor)}`,
          save.peakHeap <= save.bytes * GOAL.saveHeapFactor,
        ],
      ]),
    );
    console.log(
      `\nMachine: ${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} cores), Node ${process.version}, ` +
        `Chromium ${chromiumVersion}, Lighthouse ${lighthouse.version}\n`,
    );
    printTable(rows);
  } finally {
    if (browser.isConnected()) await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
