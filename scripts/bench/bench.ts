// `npm run bench`: builds the app for production and prints one table of measured figures against the goals.
// Not part of the test run: it takes a few minutes and its figures depend on the machine.
import { Browser, chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { createStandInServer } from '../../server/app';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { BundleReport, measureBundle } from './bundle-size';
import { measureFileSave, PDF_BYTES } from './file-save';
import { LIGHTHOUSE, LighthouseReport, LighthouseRun, lighthouseRun, measureLighthouse } from './lighthouse';
import { measurePayslipFilter } from './payslip-filter';
import { measureStartUp, SCREEN_WAITS_MS, StartUpReport, StartUpRun, startUpMedians, startUpRun } from './start-up';
import { median } from './stats';

/**
 * Two levels up from this script, so the build and its paths do not depend on the directory the
 * command is started in.
 */
const ROOT = join(__dirname, '..', '..');
const OUT_DIR = join(ROOT, 'www');
const CHROMIUM = findChromium();
/**
 * `startUp` and `lighthouse` count for a plain run, `alternated` replaces both with `--against`.
 * The filter's runs are shared among three changes of the year choice, so 15 gives five timings
 * for each; keep it a multiple of three.
 */
const RUNS = { startUp: 5, lighthouse: 3, fileSave: 3, filter: 15, alternated: 5 };

/**
 * `npm run bench -- --against DIR`: DIR holds another build (a copy of an earlier `www/`, built with
 * `--stats-json`), and the start-up and Lighthouse runs alternate between it and this build, so that the
 * machine's load at any moment weighs on both alike.
 */
function baselineDir(): string | undefined {
  const at = process.argv.indexOf('--against');
  // Without the flag, or with nothing after it, the result is undefined and `main` measures this
  // build alone.
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Sizes are in bytes and times in milliseconds. Performance must reach its figure, the filter must
 * stay strictly below its own, and the others may equal theirs.
 */
const GOAL = {
  initialBytes: 700_000,
  performance: 90,
  lcpMs: 3200,
  tbtMs: 100,
  filterMs: 50,
  /** Peak heap while saving, as a multiple of the file's size. */
  saveHeapFactor: 2,
};

/**
 * `met` is undefined for a figure that has no goal, which leaves the last column blank; false
 * prints as MISSED.
 */
type Row = [measure: string, figure: string, goal: string, met: boolean | undefined];

/**
 * Counts 1000 bytes to the kB, as `parseBudget` does, so a budget of "700kB" in angular.json shows
 * as 700.0 kB here.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Takes milliseconds like `ms`, and shows seconds: 3200 becomes "3.20 s".
 */
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

function step(text: string): void {
  // Progress goes to stderr, so stdout can be redirected to a file that holds just the machine
  // line and the tables.
  process.stderr.write(`[bench] ${text}\n`);
}

function printTable(rows: Row[]): void {
  const cells = rows.map(([measure, figure, goal, met]) => [
    measure,
    figure,
    goal,
    met === undefined ? '' : met ? 'met' : 'MISSED',
  ]);
  printCells(['Measure', 'Figure', 'Goal', ''], cells);
}

/**
 * One build under comparison: where it is served, and the runs collected on it so far. `alternate`
 * appends to both arrays in place.
 */
interface Side {
  url: string;
  startUps: StartUpRun[];
  lighthouses: LighthouseRun[];
}

/** Rounds of one run on each side, the side that goes first changing every round. */
async function alternate(sides: [Side, Side], browser: () => Promise<Browser>, rounds: number): Promise<string> {
  let version = '';
  for (let round = 0; round < rounds; round++) {
    // Rounds 0, 2 and 4 start with the first side, rounds 1 and 3 with the second. Just the order
    // changes: results go to the side itself, so they cannot end up with the wrong build.
    const order = round % 2 === 0 ? sides : [sides[1], sides[0]];
    step(`alternated round ${round + 1} of ${rounds}: cold starts`);
    // A new browser for each round, closed again before Lighthouse starts a Chromium of its own,
    // so the two do not compete for the machine. Inside the loop this name hides the imported
    // launcher.
    const chromium = await browser();
    // Awaited one after the other; runs in parallel would slow each other down and spoil the
    // figures.
    for (const side of order) side.startUps.push(await startUpRun(chromium, side.url));
    await chromium.close();
    step(`alternated round ${round + 1} of ${rounds}: Lighthouse`);
    for (const side of order) {
      const run = await lighthouseRun(side.url, CHROMIUM);
      // The runs share one pinned Lighthouse, so keeping the version of the last run is enough.
      version = run.version;
      side.lighthouses.push(run);
    }
  }
  return version;
}

/**
 * Takes the median of each figure by itself, so the result may mix runs: scores of 88, 92 and 90
 * give 90, while the paint time may come from the run that scored 88. `measureLighthouse` instead
 * reports one run whole.
 */
function lighthouseMedians(runs: LighthouseRun[], version: string): LighthouseReport {
  const pick = (key: keyof LighthouseRun) => median(runs.map((r) => r[key]));
  return {
    runs: runs.length,
    version,
    performance: pick('performance'),
    firstContentfulPaint: pick('firstContentfulPaint'),
    largestContentfulPaint: pick('largestContentfulPaint'),
    totalBlockingTime: pick('totalBlockingTime'),
    transferred: pick('transferred'),
    mainThreadWork: pick('mainThreadWork'),
  };
}

function comparisonRows(
  before: { bundle: BundleReport; startUp: StartUpReport; lighthouse: LighthouseReport },
  after: { bundle: BundleReport; startUp: StartUpReport; lighthouse: LighthouseReport },
): string[][] {
  // The last cell is after divided by before: 800 kB down to 600 kB gives 0.75. Below 1 is better
  // for sizes and times, above 1 for the performance score. A before of 0, which blocking time can
  // reach, prints Infinity, or NaN if both are 0.
  const row = (measure: string, a: number, b: number, show: (v: number) => string): string[] => [
    measure,
    show(a),
    show(b),
    (b / a).toFixed(2),
  ];
  // Both sides get one run per round, so the count of one side serves for the label.
  const runs = after.startUp.runs;
  return [
    row('Initial bundle, raw', before.bundle.initialRaw, after.bundle.initialRaw, kB),
    row('Initial bundle, gzip', before.bundle.initialGzip, after.bundle.initialGzip, kB),
    row(
      `Chromium: first contentful paint (median of ${runs})`,
      before.startUp.firstContentfulPaint,
      after.startUp.firstContentfulPaint,
      ms,
    ),
    row(
      'Chromium: largest contentful paint',
      before.startUp.largestContentfulPaint,
      after.startUp.largestContentfulPaint,
      ms,
    ),
    row(
      'Chromium: main-thread work before the first paint',
      before.startUp.mainThreadBeforePaint,
      after.startUp.mainThreadBeforePaint,
      ms,
    ),
    row('Chromium: sign-in form usable', before.startUp.formUsable, after.startUp.formUsable, ms),
    row(
      `Lighthouse mobile: performance (median of ${after.lighthouse.runs})`,
      before.lighthouse.performance,
      after.lighthouse.performance,
      String,
    ),
    row(
      'Lighthouse mobile: first contentful paint',
      before.lighthouse.firstContentfulPaint,
      after.lighthouse.firstContentfulPaint,
      s,
    ),
    row(
      'Lighthouse mobile: largest contentful paint',
      before.lighthouse.largestContentfulPaint,
      after.lighthouse.largestContentfulPaint,
      s,
    ),
    row(
      'Lighthouse mobile: total blocking time',
      before.lighthouse.totalBlockingTime,
      after.lighthouse.totalBlockingTime,
      ms,
    ),
    row(
      'Lighthouse mobile: main-thread work (whole run)',
      before.lighthouse.mainThreadWork,
      after.lighthouse.mainThreadWork,
      ms,
    ),
    row('Lighthouse mobile: bytes transferred', before.lighthouse.transferred, after.lighthouse.transferred, kB),
  ];
}

/**
 * Prints a Markdown table. Both tables come through here, one with goals and one with before and
 * after.
 */
function printCells(header: string[], cells: string[][]): void {
  // Each column is as wide as its longest text, header included. Every row needs a cell for each
  // header, as a missing one would fail on `length`.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  // The two extra dashes stand for the spaces around each cell, so the rule lines up with the
  // rows.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

/**
 * The build comes first because everything after it measures what it wrote. The browser figures
 * follow, and the tables are printed last, so a run that fails midway prints no partial table.
 */
async function main(): Promise<void> {
  const against = baselineDir();
  step('production build with stats');
  try {
    // `--stats-json` makes the build write the `stats.json` that `measureBundle` needs. The output
    // is piped, so a successful build stays quiet.
    execFileSync('npm', ['run', 'build', '--', '--configuration', 'production', '--stats-json'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    // A failed command's error carries the output captured so far, which is the one place the
    // build's messages can be found. The streams may be missing, for instance if npm could not be
    // started.
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${failed.stdout?.toString() ?? ''}${failed.stderr?.toString() ?? ''}`);
    throw new Error('The production build failed (see above).');
  }
  // Done before any server or browser is open, so an unreadable build ends the run with nothing to
  // close.
  const bundle = measureBundle(OUT_DIR, join(ROOT, 'angular.json'));

  // Port 0 asks the system for a free port, so two servers can run side by side; the address to
  // use is in `url`.
  const server = await createStandInServer({ port: 0, staticDir: OUT_DIR });
  const baseline = against ? await createStandInServer({ port: 0, staticDir: against }) : undefined;
  const launch = () =>
    chromium.launch({
      executablePath: CHROMIUM,
      args: CHROMIUM_ARGS,
    });
  const rows: Row[] = [];
  // Filled in just by an alternated run. Further down it also decides whether Lighthouse still has
  // to run and whether a second table is printed.
  let comparison: string[][] | undefined;
  // Declared outside the `try` so that `finally` can reach it, and reassigned when the alternated
  // path opens another one.
  let browser = await launch();
  try {
    let startUp: StartUpReport;
    let lighthouse: LighthouseReport;
    if (against && baseline) {
      // The alternated rounds launch their own browsers, and an idle one would take memory and
      // time from them.
      await browser.close();
      const before: Side = { url: `${baseline.url}/`, startUps: [], lighthouses: [] };
      const after: Side = { url: `${server.url}/`, startUps: [], lighthouses: [] };
      // Before comes first and after second; the results land in the arrays of these two objects.
      const version = await alternate([before, after], launch, RUNS.alternated);
      // The main table and its goals are about this build alone; the baseline's figures appear
      // just in the comparison.
      startUp = startUpMedians(after.startUps);
      lighthouse = lighthouseMedians(after.lighthouses, version);
      comparison = comparisonRows(
        {
          bundle: measureBundle(against, join(ROOT, 'angular.json')),
          startUp: startUpMedians(before.startUps),
          lighthouse: lighthouseMedians(before.lighthouses, version),
        },
        { bundle, startUp, lighthouse },
      );
      // The filter and file-save measurements below need an open browser again.
      browser = await launch();
    } else {
      step(`start-up in Chromium, ${RUNS.startUp} cold starts`);
      startUp = await measureStartUp(browser, `${server.url}/`, RUNS.startUp);
      // Holds the place until Lighthouse has run further down. Its other fields are undefined
      // until then, so nothing may read them earlier.
      lighthouse = { runs: 0 } as LighthouseReport;
    }
    step(`payslip list filter, ${RUNS.filter} runs`);
    // A failure while the list is being measured comes back as `measured: false` with a reason, so
    // the remaining figures are still printed and this row counts as missed.
    const filter = await measurePayslipFilter(browser, server.url, RUNS.filter);
    step(`saving a ${MB(PDF_BYTES)} PDF, ${RUNS.fileSave} runs each way`);
    // The awaits run in order, device first, so the two ways of saving never share the machine.
    const saves = [
      await measureFileSave(browser, server.url, 'device', RUNS.fileSave),
      await measureFileSave(browser, server.url, 'browser', RUNS.fileSave),
    ];
    // Read while the browser is still open, for the machine line printed after it has closed.
    const chromiumVersion = browser.version();
    await browser.close();
    // An alternated run already has its Lighthouse medians. Otherwise it runs now, with the shared
    // browser closed so that it does not weigh on the scores.
    if (!comparison) {
      step(`Lighthouse (${LIGHTHOUSE}, mobile preset), ${RUNS.lighthouse} runs`);
      lighthouse = await measureLighthouse(`${server.url}/`, CHROMIUM, RUNS.lighthouse);
    }

    // The screen's fixed waits are taken off to show the app's own share: with waits of 4000 ms in
    // total, a form usable at 4600 ms leaves 600 ms.
    const waits = SCREEN_WAITS_MS.versionCheck + SCREEN_WAITS_MS.autoSignIn;
    const own = startUp.formUsable - waits;
    // The bundle lists arrive sorted largest first, so `slice(0, 3)` picks the three largest. A
    // filter run of 15 is labelled as a median of 5, and saving a 20 MB PDF may take up to 40 MB
    // of heap.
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
      ['Start-up: main-thread work before the first paint', ms(startUp.mainThreadBeforePaint), '', undefined],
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
    // The processor list can be empty on some systems, hence the fallback name.
    console.log(
      `\nMachine: ${cpus()[0]?.model ?? 'unknown CPU'} (${cpus().length} cores), Node ${process.version}, ` +
        `Chromium ${chromiumVersion}, Lighthouse ${lighthouse.version}\n`,
    );
    printTable(rows);
    if (comparison) {
      console.log(
        `\nAlternated with ${against}: ${RUNS.alternated} cold starts and ${RUNS.alternated} Lighthouse runs ` +
          'on each build, one of each in turn; medians\n',
      );
      // These cells are already text and carry no goal, so they skip `printTable`, which would
      // turn a fourth column into met or MISSED.
      printCells(['Measure', 'Before', 'After', 'After / before'], comparison);
    }
  } finally {
    // On the normal path the browser is already closed; this is for an error thrown while it was
    // open.
    if (browser.isConnected()) await browser.close();
    // A listening server would keep the process alive after the tables are printed.
    await server.close();
    await baseline?.close();
  }
}

// Errors alone lead to exit code 1. A goal shown as MISSED throws nothing, so a script that calls
// this has to read the table to notice it.
main().catch((error: unknown) => {
  console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
