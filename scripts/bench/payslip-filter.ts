// Filtering a 600-row payslip list on the payslip screen, in Chromium, signed in as the regular sample user.
import type { Browser } from '@playwright/test';
import { ControlClient } from '../../server/control';
import { SAMPLE_USERS } from '../../server/data';
import { median } from './stats';

export const ROWS = 600;

export type FilterReport =
  | {
      measured: true;
      rows: number;
      runs: number;
      /** Rows within the 390x844 view when the list stands at its top. */
      screenful: number;
      /**
       * Per change of the year choice, median milliseconds from the tap: to the chosen rows filling the screen
       * (`shown`), to those rows drawn by Ionic and painted (`painted`), to every chosen row drawn (`drawn`).
       */
      changes: {
        from: string;
        to: string;
        rowsBefore: number;
        rowsAfter: number;
        shown: number;
        painted: number;
        drawn: number;
      }[];
    }
  | { measured: false; reason: string };

interface PayslipRow {
  Id: number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: number;
}

/** 300 months back from this one for each of the sample user's two pay numbers, newest first. */
function payslipRows(now: Date): PayslipRow[] {
  const rows: PayslipRow[] = [];
  for (let back = 0; back < ROWS / 2; back++) {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    for (const payNo of [12345678, 87654321]) {
      rows.push({
        Id: 900000 + rows.length,
        Month: month.getMonth() + 1,
        Year: month.getFullYear(),
        Cycle: 'C01',
        PayNo: payNo,
      });
    }
  }
  return rows;
}

const LIST_ROWS = 'app-payslip app-list-payslip .document-row';

/** What a row reads ("MAC 2026 (C01) 12345678"): the 600 rows differ by it. */
const ROW_TEXTS = `() => [...document.querySelectorAll(${JSON.stringify(LIST_ROWS)})].map((row) =>
  row.querySelector('.row-label').textContent.trim() + ' ' + row.querySelector('.row-payno').textContent.trim())`;

/**
 * Taps one of the year choices ("all", "this year", "last year": 0, 1, 2) and times it in the page: until the
 * list's first rows are the chosen ones, in order, enough to fill the screen (or all of them when fewer), until
 * those are drawn by Ionic and painted, and until every chosen row is there and drawn. A text, not a function: tsx
 * would wrap inner functions in a helper that the page lacks.
 */
const TAP_AND_TIME = `async (choice, expected, screenful) => {
  const texts = ${ROW_TEXTS};
  const rows = () => [...document.querySelectorAll(${JSON.stringify(LIST_ROWS)})];
  const onScreen = Math.min(expected.length, screenful);
  const chosenFirst = () => {
    const now = texts();
    return now.length >= onScreen && now.every((text, i) => text === expected[i]);
  };
  const drawn = (some) => some.every((row) => !row.querySelector('ion-item:not(.hydrated), ion-label:not(.hydrated)'))
    && some.every((row) => row.classList.contains('hydrated'));
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const button = document.querySelectorAll('app-payslip ion-segment-button')[choice];
  const start = performance.now();
  button.click();
  for (let waited = 0; !chosenFirst() && waited < 10000; waited++) await tick();
  const shown = performance.now() - start;
  while (!drawn(rows().slice(0, onScreen))) await tick();
  await frame();
  const painted = performance.now() - start;
  for (let waited = 0; rows().length < expected.length && waited < 10000; waited++) await tick();
  while (!drawn(rows())) await tick();
  await frame();
  return { shown, painted, drawn: performance.now() - start, count: rows().length, right: texts().join() === expected.join() };
}`;

export async function measurePayslipFilter(browser: Browser, origin: string, runs: number): Promise<FilterReport> {
  const control = new ControlClient(origin);
  await control.reset();
  const rows = payslipRows(new Date());
  const year = new Date().getFullYear();
  const expected = [
    rows.length,
    rows.filter((r) => r.Year === year).length,
    rows.filter((r) => r.Year === year - 1).length,
  ];
  await control.fault('api/Payslip/GetAll', { reply: { status: true, message: '', data: rows } });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('app-login ion-input[name=username] input').fill(SAMPLE_USERS.regular.id);
    await page.locator('app-login ion-input[name=password] input').fill(SAMPLE_USERS.regular.password);
    await page.locator('app-login form.login-form ion-button[type=submit]').click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    // Opened within the app, as the side menu does: a new page load would start signed out.
    await page.evaluate(() => {
      history.pushState(null, '', '/payslip');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForFunction(
      (n) => document.querySelectorAll('app-payslip app-list-payslip .document-row').length === n,
      ROWS,
      {
        timeout: 30_000,
      },
    );
    await page.waitForFunction(
      (selector) => [...document.querySelectorAll(selector)].every((row) => row.classList.contains('hydrated')),
      LIST_ROWS,
    );
    const screenful = await page.evaluate(
      (selector) =>
        [...document.querySelectorAll(selector)].filter((row) => row.getBoundingClientRect().top < innerHeight).length,
      LIST_ROWS,
    );
    // The texts of the "all" list, newest first; the year choices keep their order.
    const all = (await page.evaluate(`(${ROW_TEXTS})()`)) as string[];
    const ofYear = (y: number) => all.filter((text) => text.includes(` ${y} (`));
    const chosen = [all, ofYear(year), ofYear(year - 1)];
    chosen.forEach((texts, choice) => {
      if (texts.length !== expected[choice]) {
        throw new Error(`The "all" list holds ${texts.length} rows of choice ${choice}, not ${expected[choice]}.`);
      }
    });
    const names = ['all', 'this year', 'last year'];
    const times = { shown: [[], [], []], painted: [[], [], []], drawn: [[], [], []] } as Record<
      'shown' | 'painted' | 'drawn',
      number[][]
    >;
    // This year, last year, all, and again: each tap changes the list.
    for (let i = 0; i < runs; i++) {
      const choice = [1, 2, 0][i % 3];
      const result = (await page.evaluate(
        `(${TAP_AND_TIME})(${choice}, ${JSON.stringify(chosen[choice])}, ${screenful})`,
      )) as { shown: number; painted: number; drawn: number; count: number; right: boolean };
      if (result.count !== expected[choice] || !result.right) {
        throw new Error(
          `The list shows ${result.count} rows after choice ${choice}, not the ${expected[choice]} chosen.`,
        );
      }
      times.shown[choice].push(result.shown);
      times.painted[choice].push(result.painted);
      times.drawn[choice].push(result.drawn);
    }
    // In the round above (this year, last year, all, ...) choice c always follows choice (c + 2) % 3.
    const changes = [1, 2, 0].map((to) => {
      const from = (to + 2) % 3;
      return {
        from: names[from],
        to: names[to],
        rowsBefore: expected[from],
        rowsAfter: expected[to],
        shown: median(times.shown[to]),
        painted: median(times.painted[to]),
        drawn: median(times.drawn[to]),
      };
    });
    return { measured: true, rows: ROWS, runs, screenful, changes };
  } catch (error) {
    return { measured: false, reason: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    await context.close();
    await control.reset();
  }
}
