/*
 * Drives the payslip-for-loan screen in a browser against a controllable server. A test signs in,
 * opens the screen from the side menu, answers its confirmation alert, closes the outdated
 * reminder and picks a pay number, which loads the rows. Expected values come from the server's
 * own rows, fetched outside the page, and from the page's store, so tests compare what is shown
 * with what was sent and saved. Faults, overrides and stored values have to be in place before the
 * step that triggers the request they affect.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { consoleLines, requestCounter, watchReplies } from './clock';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { readStore, writeStore } from './store';
import { texts, type Texts } from './texts';

const ms = texts('ms');
const en = texts('en');

const LIST = 'api/Loan/GetLatest3MonthPayslipListByPayNo';
const OUTDATED = 'api/Loan/GetOutdatedLoanPayslipCount';
const DOWNLOAD = 'api/Loan/DownloadV2';

interface Row {
  PaySlipIndividualId: number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: number;
  Outdated: boolean;
  GeneratedDate: string | null;
  ExpiryDate: string | null;
}

/** The server's rows of a pay number, as the app receives them. */
async function serverRows(server: ControlClient, accessToken: string, payNo: string): Promise<Row[]> {
  // This request leaves from the test process and not from the page, so page-side counters do not
  // see it, but the server records it like any other.
  const res = await fetch(`${server.url}/${LIST}?payNo=${payNo}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const reply = (await res.json()) as { data: Row[] };
  // Drops that record so the fetch is not mistaken for one of the app's. Earlier records go with
  // it, so a test must read the requests it needs before calling this.
  await server.clearRequests();
  return reply.data;
}

/** dd/MM/yyyy of a date text's local day in the page's zone. */
function shownDay(page: Page, text: string): Promise<string> {
  // The day is cut from the first ten characters without building a Date, so 2024-03-05T00:00:00
  // gives 05/03/2024 in any time zone. A text that does not start with yyyy-MM-dd makes the match
  // null and the call throws.
  return page.evaluate((t) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t)!;
    return `${m[3]}/${m[2]}/${m[1]}`;
  }, text);
}

const alertBox = (page: Page) => page.locator('ion-alert');
const rows = (page: Page) => page.locator('app-list-loan .loan-row');

/** Signs in, opens the loan screen from the side menu and waits for its confirmation alert. */
async function openLoan(page: Page, server: ControlClient, language: 'ms' | 'en' = 'ms') {
  const tokens = await openSignedIn(page, server, language);
  await openMenu(page);
  await page.locator('ion-menu').getByText(texts(language).PAYSLIP_FOR_LOAN.menu).click();
  await expect(page).toHaveURL(/\/loan$/);
  await expect(alertBox(page).getByText(texts(language).PAYSLIP_FOR_LOAN.alert.confirm.content)).toBeVisible();
  return tokens;
}

async function confirm(page: Page, t: Texts = ms): Promise<void> {
  await alertBox(page).getByRole('button', { name: t.PAYSLIP_FOR_LOAN.alert.confirm.yes }).click();
  // Waiting for the alert to go keeps the shared alert locator free for the next one, such as the
  // question before generating a payslip.
  await expect(alertBox(page)).toHaveCount(0);
}

async function choosePayNo(page: Page, payNo: string): Promise<void> {
  await page.locator('app-loan ion-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: payNo }).click();
  // The select's popover has to be gone before the next step, as it would cover the rows and a
  // second choice could hit the old radio list.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

test.describe('payslips for loan', () => {
  test('No goes back to the previous screen and asks nothing more', async ({ page, server }) => {
    await openLoan(page, server);
    const sent = requestCounter(page);
    await alertBox(page).getByRole('button', { name: ms.PAYSLIP_FOR_LOAN.alert.confirm.no }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The loan screen leaves the page stack once the way back has ended; its handlers have all run by then.
    await expect(page.locator('app-loan')).toHaveCount(0);
    // Zero is checked twice, by the count taken at the page and by the server's log, so a request
    // that left but never arrived would show too.
    expect([sent(OUTDATED), sent(LIST)]).toEqual([0, 0]);
    expect(await server.requests({ path: OUTDATED })).toEqual([]);
    expect(await server.requests({ path: LIST })).toEqual([]);
  });

  test('Yes checks for outdated payslips, shows the reminder, then the rows of the chosen pay number', async ({
    page,
    server,
  }) => {
    await openLoan(page, server);
    await expect(page.locator('app-loan ion-select')).toContainText('Sila Pilih');
    await confirm(page);
    const popover = page.locator('ion-popover.popover-outdated');
    await expect(popover.getByText(ms.COMMON.popover.outdated.header)).toBeVisible();
    expect(await server.requests({ path: OUTDATED })).toHaveLength(1);
    // Playwright clicks the centre of an element by default, where the popover's content may lie
    // over the backdrop. A point near the corner hits the backdrop itself.
    await popover.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByText(ms.PAYSLIP_FOR_LOAN.message.pleaseSelect)).toBeVisible();
    expect(await server.requests({ path: LIST })).toEqual([]);

    await choosePayNo(page, '87654321');
    await expect(rows(page)).toHaveCount(3);
    const [request] = await server.requests({ path: LIST });
    expect(request.query).toEqual({ payNo: '87654321' });
    // The three rows of this pay number cover three states: row 0 is outdated and offers no
    // download, row 1 is valid until a date, and row 2 has no state line. Other tests rely on this
    // order.
    await expect(rows(page).nth(0)).toContainText(ms.PAYSLIP_FOR_LOAN.message.outdated);
    await expect(rows(page).nth(0).locator('.download-button')).toHaveCount(0);
    await expect(rows(page).nth(1)).toContainText('Penyata Untuk Pinjaman ini hanya sah sehingga');
    await expect(rows(page).nth(2).locator('.state-line')).toHaveCount(0);
  });

  test('a count of 0 shows no reminder', async ({ page, server }) => {
    // Set before signing in, so the count is already 0 when confirming the alert asks for it.
    await server.override(OUTDATED, { status: true, message: '', data: 0 });
    const lines = consoleLines(page);
    await openLoan(page, server);
    await confirm(page);
    await expect.poll(async () => (await server.requests({ path: OUTDATED })).length).toBe(1);
    // Written once the count has been read, after a popover it asked for would have been created.
    await expect.poll(() => lines).toContain('[PopOverService] SUCCESS_checkLoanPayslipOutdated');
    await expect(page.locator('ion-popover.popover-outdated')).toHaveCount(0);
  });

  test('generates a payslip, records its day, downloads it and shows until when it is valid', async ({
    page,
    server,
  }) => {
    const { accessToken } = await openLoan(page, server, 'en');
    const [fresh] = await serverRows(server, accessToken, '12345678');
    // Guards the starting point: the first row must not have been generated yet, or the later
    // checks would prove nothing about this run.
    expect(fresh.GeneratedDate).toBeNull();
    await confirm(page, en);
    await page.locator('ion-popover.popover-outdated ion-backdrop').click({ position: { x: 5, y: 5 } });
    await choosePayNo(page, '12345678');
    await expect(rows(page)).toHaveCount(3);
    const row = rows(page).nth(0);
    await expect(row.locator('.state-line')).toHaveCount(0);

    await row.locator('.generate-button').click();
    await alertBox(page).getByRole('button', { name: en.PAYSLIP_FOR_LOAN.alert.regenerate.yes }).click();
    await expect(page.getByText(en.COMMON.toast.downloadSuccess)).toBeVisible();

    // The success toast has been seen by now, so the generation and the download are read once
    // without polling. Both must be read before serverRows is called again, because that clears
    // the log.
    const [generation] = await server.requests({
      path: `api/Loan/GeneratePayslipForLoan/${fresh.PaySlipIndividualId}`,
    });
    expect(generation.method).toBe('POST');
    expect(JSON.parse(generation.body)).toEqual({});
    const [download] = await server.requests({ path: DOWNLOAD });
    // The name joins month, year, cycle and pay number: month 3, year 2024 and cycle "1" would
    // give 3_2024(1)_12345678.
    expect(download.query).toEqual({
      Id: String(fresh.PaySlipIndividualId),
      DocumentName: `${fresh.Month}_${fresh.Year}(${fresh.Cycle})_12345678`,
    });

    // The rows are fetched again because the generation and expiry dates exist only after
    // generating; the earlier copy still holds null.
    const [generated] = await serverRows(server, accessToken, '12345678');
    // setHours returns the milliseconds of local midnight. It runs in the page because the test
    // process may be in another time zone and would get a different number.
    const midnight = await page.evaluate((t) => new Date(t).setHours(0, 0, 0, 0), generated.GeneratedDate!);
    expect(await readStore(page, `GENERATED_DATE-${fresh.PaySlipIndividualId}`)).toBe(midnight);
    expect(await readStore(page, `DOWNLOADED_LOANSLIP-${fresh.PaySlipIndividualId}`)).toBe(true);
    const until = await shownDay(page, generated.ExpiryDate!);
    await expect(row.locator('.state-line')).toHaveText(
      en.PAYSLIP_FOR_LOAN.message.success.replace('{{expiryDate}}', until),
    );
    await expect(row.locator('.download-button')).toBeVisible();
  });

  test('a newer generation than the one this device recorded shows as superseded until it is downloaded', async ({
    page,
    server,
  }) => {
    const { accessToken } = await openLoan(page, server, 'en');
    // Row 1 of this pay number is the one the server reports as currently valid.
    const valid = (await serverRows(server, accessToken, '87654321'))[1];
    // Builds a recorded day that is one day too old: setDate rolls over month ends, so a
    // generation on 1 March 2024 at 10:00 gives midnight of 29 February.
    const dayBefore = await page.evaluate((t) => {
      const d = new Date(t);
      d.setDate(d.getDate() - 1);
      return d.setHours(0, 0, 0, 0);
    }, valid.GeneratedDate!);
    // Written before the pay number is chosen, so the rows that load afterwards are held against
    // the older day.
    await writeStore(page, `GENERATED_DATE-${valid.PaySlipIndividualId}`, dayBefore);
    await confirm(page, en);
    await page.locator('ion-popover.popover-outdated ion-backdrop').click({ position: { x: 5, y: 5 } });
    await choosePayNo(page, '87654321');
    const row = rows(page).nth(1);
    await expect(row.locator('.state-line')).toHaveText(en.PAYSLIP_FOR_LOAN.message.generatedOutdated);

    await row.locator('.download-button').click();
    await expect(row.locator('.state-line')).toContainText('This Payslip For Loan is valid until');
    const midnight = await page.evaluate((t) => new Date(t).setHours(0, 0, 0, 0), valid.GeneratedDate!);
    // Polled because the write to the store may land after the text on the row has changed.
    await expect.poll(() => readStore(page, `GENERATED_DATE-${valid.PaySlipIndividualId}`)).toBe(midnight);
  });

  test('a slow reply for an earlier pay number never replaces the rows of the current one', async ({
    page,
    server,
  }) => {
    const replies = await watchReplies(page);
    await openLoan(page, server);
    await confirm(page);
    await page.locator('ion-popover.popover-outdated ion-backdrop').click({ position: { x: 5, y: 5 } });
    // Only the next list request is held for 3000 ms. The one for 12345678 takes the delay, and
    // the one for 87654321 overtakes it.
    await server.fault(LIST, { delayMs: 3000, times: 1 });
    await choosePayNo(page, '12345678');
    // The skeletons show that the first request is still pending when the pay number changes,
    // which is the overlap this test needs.
    await expect(page.locator('app-list-loan .loan-skeleton')).toHaveCount(3);
    await choosePayNo(page, '87654321');
    await expect(rows(page).nth(0)).toContainText(ms.PAYSLIP_FOR_LOAN.message.outdated);
    // A request without a status has arrived but is not answered yet, so the filter counts
    // finished replies only. The limit of 6000 ms leaves room for the 3000 ms delay beyond the
    // default wait.
    await expect
      .poll(async () => (await server.requests({ path: LIST })).filter((r) => r.status !== undefined).length, {
        timeout: 6000,
      })
      .toBe(2);
    // The late reply has reached the screen, which has done with it.
    await expect.poll(() => replies(LIST)).toBe(2);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText(ms.PAYSLIP_FOR_LOAN.message.outdated);
    // Both pay numbers have three rows, so the count alone could not tell whose rows these are;
    // the number printed on the row does.
    await expect(rows(page).locator('ion-text[color="medium"]').first()).toHaveText('87654321');
  });

  test('the loan tour walks its nine steps over the demo rows and stores FIRST_TIME_LOAN false', async ({
    page,
    server,
  }) => {
    await openLoan(page, server, 'en');
    await confirm(page, en);
    await page.locator('ion-popover.popover-outdated ion-backdrop').click({ position: { x: 5, y: 5 } });
    // The element with the id of the ninth step is also the button that starts the tour.
    await page.locator('#loan-step9').click();
    const box = page.locator('.driver-popover');
    const next = box.getByRole('button', { name: en.COMMON.intro.nextLabel });
    const intro: Record<string, string> = en.PAYSLIP_FOR_LOAN.intro;
    for (let step = 1; step <= 9; step++) {
      await expect(box.locator('.driver-popover-description')).toHaveText(intro[`step${step}`]);
      // On step 5 the targets of steps 3 and 4 must have given way to that of step 5.
      if (step === 5) {
        await expect(page.locator('#loan-step5')).toBeVisible();
        await expect(page.locator('#loan-step4')).toBeHidden();
        await expect(page.locator('#loan-step3')).toBeHidden();
      }
      if (step === 7) await expect(page.locator('p.loan-step7')).toBeVisible();
      // Step 9 is not left with Next; its last button carries the done label and is clicked after
      // the loop.
      if (step < 9) await next.click();
    }
    // Reaching the last step is not enough. The flag is still absent here and turns false only
    // after Done.
    expect(await readStore(page, 'FIRST_TIME_LOAN')).toBeNull();
    await box.getByRole('button', { name: en.COMMON.intro.doneLabel }).click();
    // The target of step 1 has to disappear with the tour, and the prompt to select a pay number
    // returns because none was chosen.
    await expect(page.locator('#loan-step1')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'FIRST_TIME_LOAN')).toBe(false);
    await expect(page.getByText(en.PAYSLIP_FOR_LOAN.message.pleaseSelect)).toBeVisible();
  });
});

test.describe('payslips for loan, accessibility', () => {
  for (const language of ['ms', 'en'] as const) {
    test(`the rows and the tour pass the WCAG checks in ${language}`, async ({ page, server }) => {
      const t = texts(language);
      await openLoan(page, server, language);
      await confirm(page, t);
      await page.locator('ion-popover.popover-outdated ion-backdrop').click({ position: { x: 5, y: 5 } });
      await choosePayNo(page, '87654321');
      await expect(rows(page)).toHaveCount(3);
      // The overlay's own progress bar belongs to the shared tour layer; this checks the screen and the demo rows.
      const check = async () =>
        (
          await new AxeBuilder({ page })
            .exclude('.app-tour-progress')
            .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
            .disableRules(['meta-viewport'])
            .analyze()
        ).violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
      // Each violation becomes a text of rule and element selector, so a failure names what broke
      // instead of printing a bare count.
      expect(await check()).toEqual([]);
      await choosePayNo(page, '12345678');
      // The third row has a state line for this pay number but not for 87654321. Waiting for it
      // proves that the rows have been exchanged before the second check, which a count of three
      // could not.
      await expect(rows(page).nth(2).locator('.state-line')).toBeVisible();
      expect(await check()).toEqual([]);
      await page.locator('#loan-step9').click();
      await expect(page.locator('.driver-popover')).toBeVisible();
      // Colours are measured once the overlay has faded in.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running')
              .map((a) => (a.effect as KeyframeEffect | null)?.target?.className ?? '?')
              .join(','),
          ),
        )
        .toBe('');
      expect(await check()).toEqual([]);
    });
  }
});

test.describe('payslips for loan west of UTC', () => {
  // JavaScript reads a date-only text as midnight UTC, so 2024-03-05 becomes 19:00 on 4 March in
  // New York. An expiry of today read that way would look past, and this zone brings the case out.
  test.use({ timezoneId: 'America/New_York' });

  test('an expiry of today as a date-only text is still valid', async ({ page, server }) => {
    const { accessToken } = await openLoan(page, server, 'en');
    // Uses the local date getters in the page. toISOString would give the UTC day, which is
    // already tomorrow during a New York evening.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    const data = (await serverRows(server, accessToken, '12345678')).map((row, index) =>
      index === 1 ? { ...row, ExpiryDate: today } : row,
    );
    // The override comes after serverRows, whose own fetch of the same path would otherwise use up
    // its single turn.
    await server.override(LIST, { status: true, message: '', data }, { times: 1 });
    await confirm(page, en);
    await page.locator('ion-popover.popover-outdated ion-backdrop').click({ position: { x: 5, y: 5 } });
    await choosePayNo(page, '12345678');
    const row = rows(page).nth(1);
    await expect(row.locator('.state-line')).toHaveText(
      en.PAYSLIP_FOR_LOAN.message.success.replace('{{expiryDate}}', await shownDay(page, today)),
    );
    await expect(row.locator('.download-button')).toBeVisible();
  });
});
