/*
 * Drives the payslip and EC statement screens in a browser against a server that the tests control
 * and question. A test signs in, reaches its screen through the side menu, and compares the rows
 * shown with a list it fetches itself with the same access token. Faults and overrides have to be
 * in place before the action that sends the request they are meant for, and clearRequests
 * separates the set-up traffic from the traffic under test. The download cases follow the result
 * further, into the stored "downloaded" flag, the viewer and the usage report, and expect no trace
 * there when the download fails.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { consoleLines, requestCounter } from './clock';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { readStore, storedFiles } from './store';
import { texts, type Texts } from './texts';

/**
 * Expected Malay texts, for the tests that name no language; a test that opens its screen with
 * 'en' loads the English set itself.
 */
const ms = texts('ms');

/**
 * Month counts from 1, which is why label() subtracts 1 before it indexes the month names. Cycle
 * is free text that ends up both in the row label and in the file name.
 */
interface Payslip {
  Id: number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: number;
}

/**
 * The paths carry no leading slash, as server.fault, server.override and server.requests take
 * them. A direct page.request.get has to add the slash, and the path of a recorded request starts
 * with one.
 */
const PAYNO_PATH = 'api/Profile/GetPayNoByUserId';
const PAYSLIPS_PATH = 'api/Payslip/GetAll';
const ECS_PATH = 'api/EC/GetAll';
const PAYSLIP_PDF = 'api/Payslip/Download';

const payslipScreen = (page: Page) => page.locator('app-payslip');
const ecScreen = (page: Page) => page.locator('app-ec');
/**
 * Both screens mark their rows with the same class, so one helper serves payslips and EC
 * statements.
 */
const rows = (screen: ReturnType<typeof payslipScreen>) => screen.locator('.document-row');

/** Signs in and opens a screen from the side menu, as a user does. */
async function openScreen(
  page: Page,
  server: ControlClient,
  menuText: (t: Texts) => string,
  language: 'ms' | 'en' = 'ms',
): Promise<{ accessToken: string }> {
  // The tokens go back to the caller, who needs the access token to fetch the same list and to
  // check the bearer header.
  const tokens = await openSignedIn(page, server, language);
  await openMenu(page);
  // The exact match matters: a second entry that merely contains the text would make the locator
  // ambiguous, and Playwright refuses to click an ambiguous locator.
  await page
    .locator('ion-menu')
    .getByText(menuText(texts(language)), { exact: true })
    .click();
  return tokens;
}

/** The signed-in user's payslips as the server lists them. */
async function serverPayslips(page: Page, accessToken: string): Promise<Payslip[]> {
  // This request goes out beside the app but lands in the same server log. A test that counts list
  // requests must therefore clear the log after calling this, or read the first entry only.
  const reply = await page.request.get(`/${PAYSLIPS_PATH}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await reply.json()) as { data: Payslip[] }).data;
}

/**
 * Month 3 of 2024 with cycle C01 takes month[2] and gives that month's name followed by "2024
 * (C01)".
 */
const label = (t: Texts, p: Payslip) => `${t.COMMON.calendar.month[p.Month - 1]} ${p.Year} (${p.Cycle})`;
/**
 * The month is not padded: month 3 of 2024 with cycle C01 gives "Payslip_3_2024_(C01).pdf".
 */
const fileName = (p: Payslip) => `Payslip_${p.Month}_${p.Year}_(${p.Cycle}).pdf`;

test.describe('payslip screen', () => {
  test('first load: the two requests with the bearer, 18 placeholder rows, then every payslip with "Semua" marked', async ({
    page,
    server,
  }) => {
    // The delay keeps the placeholders on screen long enough to be counted. With times: 1 it is
    // spent on the app's own request, so the list the test fetches later comes without it.
    await server.fault(PAYSLIPS_PATH, { delayMs: 1500, times: 1 });
    const { accessToken } = await openSignedIn(page, server);
    // Drops what the sign-in and the home screen sent, so the header and count checks below see
    // the payslip screen's requests.
    await server.clearRequests();
    await openMenu(page);
    await page.locator('ion-menu').getByText(ms.PAYSLIP.menu, { exact: true }).click();

    const screen = payslipScreen(page);
    // These two checks hold only while the delayed reply is outstanding, so they come before the
    // test fetches the list.
    await expect(screen.locator('.placeholder-row')).toHaveCount(18);
    await expect(screen.locator('.payno-select')).toHaveClass(/select-disabled/);
    const all = await serverPayslips(page, accessToken);
    await expect(rows(screen)).toHaveCount(all.length);
    // Given an array, toHaveText compares the number and the order of the rows as well as their
    // texts.
    await expect(rows(screen).locator('.row-label')).toHaveText(all.map((p) => label(ms, p)));
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(ms.PAYSLIP.filter.all);
    // The first of each is the app's (the test asked the server for the list afterwards).
    for (const path of [PAYNO_PATH, PAYSLIPS_PATH]) {
      const [sent] = await server.requests({ path });
      expect(sent.headers['authorization']).toBe(`Bearer ${accessToken}`);
    }
    // Only the pay-number path can be counted here, because the log of the list path also holds
    // the test's own request.
    expect(await server.requests({ path: PAYNO_PATH })).toHaveLength(1);
  });

  test('narrows by pay number and year in memory, without a request', async ({ page, server }) => {
    const { accessToken } = await openScreen(page, server, (t) => t.PAYSLIP.menu, 'en');
    const en = texts('en');
    const screen = payslipScreen(page);
    const all = await serverPayslips(page, accessToken);
    await expect(rows(screen)).toHaveCount(all.length);
    await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(en.PAYSLIP.filter.all);
    // Cleared after both the screen and the test have their lists, so an /api/ request found at
    // the end must come from the filtering.
    await server.clearRequests();

    // The year buttons are relative to today, so the expected years are too: in 2025, "last year"
    // keeps the payslips with Year 2024.
    const year = new Date().getFullYear();
    // Pay number to choose, year button to tap, and the rule the remaining rows must meet. The
    // sequence changes the pay number alone, then the year alone, then both, so each filter is
    // seen to keep the other's choice.
    const cases: [string, string, (p: Payslip) => boolean][] = [
      ['all', en.PAYSLIP.filter.lastYear, (p) => p.Year === year - 1],
      ['87654321', en.PAYSLIP.filter.lastYear, (p) => p.Year === year - 1 && p.PayNo === 87654321],
      ['87654321', en.PAYSLIP.filter.all, (p) => p.PayNo === 87654321],
      ['12345678', en.PAYSLIP.filter.thisYear, (p) => p.Year === year && p.PayNo === 12345678],
    ];
    // Mirrors the choice standing on the screen, so the list is opened only for a change: twice in
    // this sequence, for the second and the fourth case.
    let chosenPayNo = 'all';
    for (const [payNo, yearText, keep] of cases) {
      if (payNo !== chosenPayNo) {
        await screen.locator('.payno-select').click();
        await page.locator('ion-popover.popover-wide ion-radio', { hasText: payNo === 'all' ? 'All' : payNo }).click();
        // The next choice opens a new list only once this one has gone.
        await expect(page.locator('ion-popover')).toHaveCount(0);
        chosenPayNo = payNo;
      }
      await screen.locator('ion-segment-button', { hasText: yearText }).click();
      // Filtering keeps the server's order, so the comparison below also fails if narrowing
      // reorders the rows.
      const expected = all.filter(keep);
      await expect(rows(screen).locator('.row-label')).toHaveText(expected.map((p) => label(en, p)));
      await expect(screen.locator('ion-segment-button.segment-button-checked')).toHaveText(yearText);
    }
    // Page assets may still load; only calls to the API would show that the narrowing asked the
    // server.
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
  });

  /** The ways a user marks "Last Year" while "All" is marked. */
  const YEAR_CHOICES: { way: string; choose: (page: Page, en: Texts) => Promise<void> }[] = [
    {
      way: 'a tap',
      choose: (page, en) =>
        payslipScreen(page).locator('ion-segment-button', { hasText: en.PAYSLIP.filter.lastYear }).click(),
    },
    {
      way: 'a swipe along the buttons',
      choose: async (page, en) => {
        const button = (text: string) => payslipScreen(page).locator('ion-segment-button', { hasText: text });
        // Until the screen's entry has ended, the page going away takes the touch.
        const start = async () => {
          // The box is null while the button is not rendered; the poll below then simply tries
          // again.
          const box = await button(en.PAYSLIP.filter.all).boundingBox();
          if (!box) return null;
          // The middle of the button: x 20 with width 100 gives 70.
          const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          // elementFromPoint names the topmost element at that point. While another page still
          // lies over the buttons, that element has no ion-segment above it, and start answers
          // null.
          const hit = await page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-segment') !== null,
            point,
          );
          return hit ? point : null;
        };
        await expect.poll(start).not.toBeNull();
        // The poll does not hand back the value it accepted, so the point is read once more.
        const from = await start();
        // Only the horizontal position of the target is used, because the drag stays at the height
        // where it began.
        const to = await button(en.PAYSLIP.filter.lastYear).boundingBox();
        if (!from || !to) throw new Error('no year buttons');
        // A mouse drags as a finger does here; a touch drag would also page the browser's history back.
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        const end = to.x + to.width / 2;
        // Ten equal moves, the last exactly on the target's middle: from 60 to 260 the pointer
        // passes 80, 100 and so on up to 260.
        for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + ((end - from.x) * step) / 10, from.y);
        await page.mouse.up();
      },
    },
    {
      way: 'the keyboard',
      choose: async (page, en) => {
        // The focusable button sits inside the Ionic element, so the element's own setFocus is
        // called. evaluate waits for the promise it returns, and the keys are pressed only after
        // that.
        await payslipScreen(page)
          .locator('ion-segment-button', { hasText: en.PAYSLIP.filter.all })
          .evaluate((button) => (button as HTMLElement & { setFocus(): Promise<void> }).setFocus());
        // Two steps to the right lead from "All" to "Last Year"; Enter then applies the button
        // that holds the focus.
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
      },
    },
  ];

  for (const choice of YEAR_CHOICES) {
    test(`the year marked by ${choice.way} is the one the rows show, also after a refresh`, async ({
      page,
      server,
    }) => {
      const { accessToken } = await openScreen(page, server, (t) => t.PAYSLIP.menu, 'en');
      const en = texts('en');
      const screen = payslipScreen(page);
      const all = await serverPayslips(page, accessToken);
      await expect(rows(screen)).toHaveCount(all.length);
      const lastYear = all.filter((p) => p.Year === new Date().getFullYear() - 1).map((p) => label(en, p));
      // With no payslip from last year, or with nothing else in the list, the row checks could not
      // tell a working filter from an idle one.
      expect(lastYear.length).toBeGreaterThan(0);
      expect(lastYear.length).toBeLessThan(all.length);
      const marked = screen.locator('ion-segment-button.segment-button-checked');
      // The closing menu holds the focus and the pointer until it has gone.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      await choice.choose(page, en);
      await expect(marked).toHaveText(en.PAYSLIP.filter.lastYear);
      await expect(rows(screen).locator('.row-label')).toHaveText(lastYear);

      // Drops the opening load and the test's own fetch, so the single list request awaited below
      // is the refresh.
      await server.clearRequests();
      await screen.locator('.header-action').click();
      // The rows already match before the refresh. Waiting for its request first keeps the next
      // check from passing before the refresh has even been sent.
      await expect.poll(async () => (await server.requests({ path: PAYSLIPS_PATH })).length).toBe(1);
      await expect(rows(screen).locator('.row-label')).toHaveText(lastYear);
      await expect(marked).toHaveText(en.PAYSLIP.filter.lastYear);

      // A tap on the marked button applies its choice again.
      await screen.locator('ion-segment-button', { hasText: en.PAYSLIP.filter.lastYear }).click();
      await expect(marked).toHaveText(en.PAYSLIP.filter.lastYear);
      await expect(rows(screen).locator('.row-label')).toHaveText(lastYear);
    });
  }

  test('a download saves the file, marks the row, tells, opens the viewer and reports the file name', async ({
    page,
    server,
  }) => {
    const { accessToken } = await openScreen(page, server, (t) => t.PAYSLIP.menu);
    const [first] = await serverPayslips(page, accessToken);
    const row = rows(payslipScreen(page)).first();
    // Ties the first row on screen to the first payslip of the server's list; the Id and file name
    // used below rest on this match.
    await expect(row.locator('.row-label')).toHaveText(label(ms, first));
    // The colour before the download, without which the change to success further down would prove
    // nothing.
    await expect(row.locator('ion-icon[name="download"]')).toHaveClass(/ion-color-medium/);

    await row.click();
    await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toBeVisible();
    const viewer = page.locator('ion-modal.document-viewer');
    await expect(viewer.locator('iframe')).toBeVisible();
    await expect(viewer).toContainText(fileName(first));
    await expect(row.locator('ion-icon[name="download"]')).toHaveClass(/ion-color-success/);
    // Polled, because the flag may be written after the viewer is already visible. The key holds
    // the payslip's Id, so the mark belongs to this one document.
    await expect.poll(() => readStore(page, `DOWNLOADED_PAYSLIP-${first.Id}`)).toBe(true);
    const [download] = await server.requests({ path: PAYSLIP_PDF });
    expect(download.query).toEqual({ Id: String(first.Id) });
    expect(download.headers['authorization']).toBe(`Bearer ${accessToken}`);
    await expect
      .poll(async () => (await server.requests({ path: 'api/AppUsageTracking/DownloadPayslip' })).length)
      .toBe(1);
    const [usage] = await server.requests({ path: 'api/AppUsageTracking/DownloadPayslip' });
    // The body is JSON text and may hold further members. For month 3 of 2024 and cycle C01 the
    // remarks read "Filename: Payslip_3_2024_(C01).pdf".
    expect(JSON.parse(usage.body)).toMatchObject({ itemId: first.Id, remarks: `Filename: ${fileName(first)}` });
  });

  test('a 500 on download shows "Gagal mendapat Penyata Gaji." and leaves the row unmarked', async ({
    page,
    server,
  }) => {
    const { accessToken } = await openScreen(page, server, (t) => t.PAYSLIP.menu);
    const [first] = await serverPayslips(page, accessToken);
    // Set once the list is being shown from its own endpoint, and for one request, so the tap
    // below meets the 500.
    await server.fault(PAYSLIP_PDF, { status: 500, times: 1 });
    const row = rows(payslipScreen(page)).first();
    await row.click();

    await expect(page.getByText('Gagal mendapat Penyata Gaji.')).toBeVisible();
    await expect(row.locator('.row-spinner')).toHaveCount(0);
    await expect(row.locator('ion-icon[name="download"]')).toHaveClass(/ion-color-medium/);
    // A successful download stores true under this key; null means that nothing was written.
    expect(await readStore(page, `DOWNLOADED_PAYSLIP-${first.Id}`)).toBeNull();
    await expect(page.locator('ion-modal.document-viewer')).toHaveCount(0);
  });

  // Each change hits a member that fileName() builds on; the third gives "Payslip_3_x. _(C01).pdf"
  // for month 3 and cycle C01. Inside this loop `label` is the description of the case and hides
  // the label() helper.
  for (const [label, change] of [
    ['a percent-encoded parent step as its cycle', { Cycle: '%2e%2e%2f' }],
    ['a look-alike slash in its cycle', { Cycle: 'C01\u29F5x' }],
    ['a year that is not four digits', { Year: 'x. ' }],
  ] as const) {
    test(`a row with ${label} ends with the failure toast and writes no file`, async ({ page, server }) => {
      const { accessToken } = await openSignedIn(page, server);
      // Fetched before the override, which would otherwise answer this request too. For the same
      // reason the screen is opened only after the override is set.
      const [first] = await serverPayslips(page, accessToken);
      // A list of one real payslip with a single member replaced: its Id still names an existing
      // document, so the download succeeds and the case reaches the writing of the file.
      await server.override(PAYSLIPS_PATH, { status: true, message: 'OK', data: [{ ...first, ...change }] });
      await openMenu(page);
      await page.locator('ion-menu').getByText(ms.PAYSLIP.menu, { exact: true }).click();
      const row = rows(payslipScreen(page)).first();
      await row.click();

      await expect(page.getByText(ms.COMMON.toast.downloadFailed)).toBeVisible();
      const reports = () => server.requests({ path: 'api/AppUsageTracking/LogAppException' });
      await expect.poll(async () => (await reports()).length).toBe(1);
      expect(JSON.parse((await reports())[0].body)).toMatchObject({
        pageName: '[FILE_SERVICE]',
        functionName: 'DownloadPDFfromBlobForPayslip > WriteFile',
      });
      // The bytes were fetched, once: the failure lies in writing the file, and it is not followed
      // by another download.
      expect(await server.requests({ path: PAYSLIP_PDF })).toHaveLength(1);
      await expect(row.locator('ion-icon[name="download"]')).toHaveClass(/ion-color-medium/);
      await expect(page.locator('ion-modal.document-viewer')).toHaveCount(0);
      expect(await readStore(page, `DOWNLOADED_PAYSLIP-${first.Id}`)).toBeNull();
      expect(await server.requests({ path: 'api/AppUsageTracking/DownloadPayslip' })).toEqual([]);
      expect(await storedFiles(page)).toEqual([]);
    });
  }

  test('a 401 on download refreshes the token once and repeats the download', async ({ page, server }) => {
    await openScreen(page, server, (t) => t.PAYSLIP.menu);
    // The list has to be in before the tokens expire, or its own request would meet the 401
    // instead of the download.
    await expect(rows(payslipScreen(page)).first()).toBeVisible();
    await server.expireAccessTokens();
    await server.clearRequests();
    await rows(payslipScreen(page)).first().click();

    await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toBeVisible();
    const downloads = await server.requests({ path: PAYSLIP_PDF });
    // The refused request and its repeat, in that order; a third entry would mean that the repeat
    // was itself repeated.
    expect(downloads.map((r) => r.status)).toEqual([401, 200]);
    expect(downloads[1].headers['authorization']).not.toBe(downloads[0].headers['authorization']);
    expect((await server.requests({ path: 'Token' })).length).toBe(1);
  });

  test('offline shows the offline view; reconnecting reloads only until the screen has been refreshed', async ({
    page,
    server,
    context,
  }) => {
    await openScreen(page, server, (t) => t.PAYSLIP.menu);
    const screen = payslipScreen(page);
    await expect(rows(screen).first()).toBeVisible();
    // The pay-number request serves as the mark of a reload: the header button refreshes the rows
    // without sending it, so a higher count comes from reconnecting.
    const payNoRequests = async () => (await server.requests({ path: PAYNO_PATH })).length;
    const before = await payNoRequests();

    await context.setOffline(true);
    await expect(screen.getByText(ms.COMMON.message.offline)).toBeVisible();
    await expect(screen.locator('.header-action')).toHaveCount(0);
    await expect(screen.locator('.payno-select')).toHaveCount(0);
    await context.setOffline(false);
    // The rows return only after the delayed online notice and the reload it starts, hence the
    // longer limit.
    await expect(rows(screen).first()).toBeVisible({ timeout: 10_000 });
    await expect.poll(payNoRequests).toBe(before + 1);

    // This refresh is the turning point: after it, the same loss and return of the network must
    // not reload the screen.
    await screen.locator('.header-action').click();
    await expect(rows(screen).first()).toBeVisible();
    expect(await payNoRequests()).toBe(before + 1);
    // Both recorders are attached before the second loss of the network, so they hold what happens
    // from here on.
    const sent = requestCounter(page);
    const lines = consoleLines(page);
    await context.setOffline(true);
    await expect(screen.getByText(ms.COMMON.message.offline)).toBeVisible();
    await context.setOffline(false);
    await expect(rows(screen).first()).toBeVisible({ timeout: 10_000 });
    // Written once the screen has heard the notice, which comes 3000 ms after the change: a reload starts then.
    await expect.poll(() => lines).toContain('[Network] Changed: Online');
    expect(sent(PAYNO_PATH)).toBe(0);
    expect(await payNoRequests()).toBe(before + 1);
  });

  test('a sign-out while a slow download runs leaves nothing opened on the sign-in screen', async ({
    page,
    server,
  }) => {
    const { accessToken } = await openScreen(page, server, (t) => t.PAYSLIP.menu);
    const [first] = await serverPayslips(page, accessToken);
    // Long enough for the sign-out to finish while the reply is still on its way.
    await server.fault(PAYSLIP_PDF, { delayMs: 2500, times: 1 });
    const lines = consoleLines(page);
    await rows(payslipScreen(page)).first().click();
    // Shows that the download is under way before the sign-out begins; otherwise the case would
    // test nothing.
    await expect(rows(payslipScreen(page)).first().locator('.row-spinner')).toBeVisible();

    await openMenu(page);
    await page.locator('ion-menu').getByText(ms.LOGOUT.menu).click();
    await expect(page).toHaveURL(/\/login$/);
    // The log may still be empty at the first look, hence the optional access. Status 200 shows
    // that the server did deliver the document after the sign-out.
    await expect.poll(async () => (await server.requests({ path: PAYSLIP_PDF }))[0]?.status).toBe(200);
    // The bytes have arrived and been weighed against the session they were asked for.
    await expect
      .poll(() => lines.filter((line) => /^\[LIST-PAYSLIP\] [A-Z]+_GetPayslip/.test(line)))
      .toEqual(['[LIST-PAYSLIP] DROPPED_GetPayslip: the session has ended']);

    // These absences count only after the DROPPED line above. Earlier they would hold merely
    // because the reply had not come.
    await expect(page.locator('ion-modal.document-viewer')).toHaveCount(0);
    await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toHaveCount(0);
    expect(await readStore(page, `DOWNLOADED_PAYSLIP-${first.Id}`)).toBeNull();
    expect(await server.requests({ path: 'api/AppUsageTracking/DownloadPayslip' })).toEqual([]);
  });
});

test.describe('EC screen', () => {
  test('first load: the two requests with the bearer, 7 placeholder rows, then the statements; a download saves "EC_<year>.pdf"', async ({
    page,
    server,
  }) => {
    // As on the payslip screen, the one delayed reply belongs to the app and gives time to count
    // the placeholders.
    await server.fault(ECS_PATH, { delayMs: 1500, times: 1 });
    const { accessToken } = await openSignedIn(page, server);
    await server.clearRequests();
    await openMenu(page);
    await page.locator('ion-menu').getByText(ms.EC.menu, { exact: true }).click();

    const screen = ecScreen(page);
    await expect(screen.locator('.placeholder-row')).toHaveCount(7);
    // Sent after the placeholder check, so the app's request stays the first one in the log that
    // the header check reads.
    const reply = await page.request.get(`/${ECS_PATH}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    const statements = ((await reply.json()) as { data: { Id: number; Year: number; PayNo: number }[] }).data;
    await expect(rows(screen).locator('.row-label')).toHaveText(statements.map((s) => `EC ${s.Year}`));
    for (const path of [PAYNO_PATH, ECS_PATH]) {
      const [sent] = await server.requests({ path });
      expect(sent.headers['authorization']).toBe(`Bearer ${accessToken}`);
    }

    // Also removes the test's own fetch, which would otherwise count as an API request made by the
    // filter.
    await server.clearRequests();
    await screen.locator('.payno-select').click();
    await page.locator('ion-popover.popover-wide ion-radio', { hasText: '87654321' }).click();
    await expect(rows(screen)).toHaveCount(statements.filter((s) => s.PayNo === 87654321).length);
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);

    // The first row left by the filter, so a statement of pay number 87654321.
    await rows(screen).first().click();
    await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toBeVisible();
    await expect.poll(async () => (await server.requests({ path: 'api/AppUsageTracking/DownloadEC' })).length).toBe(1);
    const [usage] = await server.requests({ path: 'api/AppUsageTracking/DownloadEC' });
    // Any four-digit year passes, as in "Filename: EC_2023.pdf"; the pattern checks the form of
    // the name, not which statement it was.
    expect(JSON.parse(usage.body).remarks).toMatch(/^Filename: EC_\d{4}\.pdf$/);
  });
});
