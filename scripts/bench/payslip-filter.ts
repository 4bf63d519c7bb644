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
      /** Per change of the year choice: median milliseconds from the tap to the list showing the chosen rows. */
      changes: { from: string; to: string; rowsBefore: number; rowsAfter: number; update: number; drawn: number }[];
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

/**
 * Taps one of the year choices ("all", "this year", "last year": 0, 1, 2) and times it in the page. A text,
 * not a function: tsx would wrap inner functions in a helper that the page lacks.
 */
const TAP_AND_TIME = `async (choice, expected) => {
  const rows = () => document.querySelectorAll(${JSON.stringify(LIST_ROWS)});
  const button = document.querySelectorAll('app-payslip ion-segment-button')[choice];
  const start = performance.now();
  button.click();
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  for (let waited = 0; rows().length !== expected && waited < 10000; waited++) await tick();
  const update = performance.now() - start;
  const count = rows().length;
  const drawn = () => [...rows()].every((row) => !row.querySelector('ion-item:not(.hydrated), ion-label:not(.hydrated)'));
  while (!drawn()) await tick();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { update, drawn: performance.now() - start, count };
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
    const names = ['all', 'this year', 'last year'];
    const updates: number[][] = [[], [], []];
    const draws: number[][] = [[], [], []];
    // This year, last year, all, and again: each tap changes the list.
    for (let i = 0; i < runs; i++) {
      const choice = [1, 2, 0][i % 3];
      const result = (await page.evaluate(`(${TAP_AND_TIME})(${choice}, ${expected[choice]})`)) as {
        update: number;
        drawn: number;
        count: number;
      };
      if (result.count !== expected[choice]) {
        throw new Error(`The list shows ${result.count} rows after choice ${choice}, not ${expected[choice]}.`);
      }
      updates[choice].push(result.update);
      draws[choice].push(result.drawn);
    }
    // In the round above (this year, last year, all, ...) choice c always follows choice (c + 2) % 3.
    const changes = [1, 2, 0].map((to) => {
      const from = (to + 2) % 3;
      return {
        from: names[from],
        to: names[to],
        rowsBefore: expected[from],
        rowsAfter: expected[to],
        update: median(updates[to]),
        drawn: median(draws[to]),
      };
    });
    return { measured: true, rows: ROWS, runs, changes };
  } catch (error) {
    return { measured: false, reason: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    await context.close();
    await control.reset();
  }
}
