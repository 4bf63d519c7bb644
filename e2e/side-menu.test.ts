/*
 * Covers the signed-in side menu: its entries and footer, what it hides offline, the user manual
 * download and the sign-out. Each test signs in through `openSignedIn`, opens the menu and
 * compares what the page shows with, where it matters, the stored keys and the server's log. The
 * tokens returned at sign-in are kept where the sign-out has to be matched against them. The last
 * test ends the session from the other side, by a 403 from the server.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pauseClock, runThroughWait, watchOnlineEvents } from './clock';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { readStore } from './store';
import { texts } from './texts';

const ms = texts('ms');
const FULL_NAME = 'NUR AISYAH BINTI KAMARUDIN';
/**
 * Read from the package itself, so the expected footer follows a version change without an edit
 * here.
 */
const { version: VERSION } = JSON.parse(readFileSync(resolve(__dirname, '..', 'package.json'), 'utf8')) as {
  version: string;
};

const menu = (page: Page) => page.locator('ion-menu');

test.describe('side menu, signed in', () => {
  for (const language of ['ms', 'en'] as const) {
    test(`shows the entries, the name chip and the version footer in ${language}`, async ({ page, server }) => {
      const t = texts(language);
      await openSignedIn(page, server, language);
      await openMenu(page);
      const entries = [t.HOME, t.PAYSLIP, t.EC, t.PROFILE, t.FEEDBACK, t.PAYSLIP_FOR_LOAN, t.USER_MANUAL, t.LOGOUT];
      // Given an array, the check covers the number, the order and the text of the labels, so an
      // extra or a missing entry fails too.
      await expect(menu(page).locator('ion-item ion-label')).toHaveText(entries.map((e) => e.menu));
      await expect(menu(page).locator('ion-chip')).toHaveText(FULL_NAME);
      // The browser build gives the version of its package, as a device gives the installed app's.
      await expect(menu(page).getByText(`Version: ${VERSION}`, { exact: true })).toBeVisible();
      await expect(menu(page).locator('ion-item.active')).toHaveText(t.HOME.menu);
    });
  }

  test('hides the user manual and sign-out offline at once and shows them 3000 ms after reconnecting', async ({
    page,
    server,
    context,
  }) => {
    await page.clock.install();
    await openSignedIn(page, server);
    await openMenu(page);
    const online = [menu(page).getByText(ms.USER_MANUAL.menu), menu(page).getByText(ms.LOGOUT.menu)];
    for (const entry of online) await expect(entry).toBeVisible();

    // With the clock stopped no timer of the app can run: what changes now changes without a wait.
    await pauseClock(page);
    await context.setOffline(true);
    for (const entry of online) await expect(entry).toBeHidden();

    const onlineEvents = await watchOnlineEvents(page);
    await context.setOffline(false);
    await expect.poll(onlineEvents).toBe(1);
    await runThroughWait(page, 3000, {
      before: async () => {
        // The connection is back, but both entries stay hidden until the wait is over.
        for (const entry of online) await expect(entry).toBeHidden();
      },
      after: async () => {
        for (const entry of online) await expect(entry).toBeVisible();
      },
    });
    await expect(menu(page).getByText(ms.HOME.menu)).toBeVisible();
  });

  test('downloads the user manual with a rising percentage and no bearer token on the file request', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server);
    // Samples the overlay from inside the page every 20 ms and notes a message when it differs
    // from the last one: '0%', '0%', '40%' is kept as '0%', '40%'. It has to start before the tap,
    // or the first '0%' could be missed. The list lives on `window`, so it lasts as long as the
    // page is not loaded again.
    await page.evaluate(() => {
      const w = window as unknown as { percentages: string[] };
      w.percentages = [];
      setInterval(() => {
        const overlay = document.querySelector<HTMLElement & { message?: string }>('ion-loading.loading-percentage');
        const text = overlay?.message;
        if (text && text !== w.percentages[w.percentages.length - 1]) w.percentages.push(text);
      }, 20);
    });
    await openMenu(page);
    await menu(page).getByText(ms.USER_MANUAL.menu).click();

    // Allows more time than the other checks, as the whole download comes before this toast.
    await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toBeVisible({ timeout: 15_000 });
    const seen = await page.evaluate(() => (window as unknown as { percentages: string[] }).percentages);
    const numbers = seen.map((p) => Number(p.replace('%', '')));
    expect(seen[0]).toBe('0%');
    // Two values strictly between 0 and 100 show real progress; a jump from '0%' to '100%' would
    // fail.
    expect(numbers.filter((n) => n > 0 && n < 100).length).toBeGreaterThanOrEqual(2);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. 0, 40, 100 passes; 0, 60, 40 fails, as it sorts to 0, 40, 60.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const [link] = await server.requests({ path: 'api/Values/GetUserManualLink' });
    // The link comes from the API and needs the token; the file request that follows must go out
    // without it.
    expect(link.headers['authorization']).toMatch(/^Bearer \S+/);
    const files = await server.requests({ path: 'files/user-manual.pdf' });
    expect(files).toHaveLength(1);
    expect(files[0].headers['authorization']).toBeUndefined();
  });

  // Changed with the decision that every sign-out removes the stored tokens at once: "REFRESHTOKEN" used to
  // stay until the server confirmed the deletion.
  test('signs out: deletes the refresh token on the server and leaves no way back into a guarded screen', async ({
    page,
    server,
  }) => {
    const { accessToken, refreshToken } = await openSignedIn(page, server);
    // Holds the answer back for 2000 ms. The check for an empty TOKEN below allows 1500 ms, so it
    // passes only if the app clears its store without waiting for the server.
    await server.fault('api/RefreshToken/DeleteToken', { delayMs: 2000 });
    await openMenu(page);
    await menu(page).getByText(ms.LOGOUT.menu).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => readStore(page, 'TOKEN'), { timeout: 1500 }).toBeNull();
    expect(await readStore(page, 'REFRESHTOKEN')).toBeNull();
    // Removed before the server has answered the deletion.
    expect((await server.requests({ path: 'api/RefreshToken/DeleteToken' }))[0]?.status).toBeUndefined();

    const [deletion] = await server.requests({ path: 'api/RefreshToken/DeleteToken' });
    // The deletion and the usage report both carry the access token of the session being ended,
    // although the device no longer stores it by now.
    expect(deletion.headers['authorization']).toBe(`Bearer ${accessToken}`);
    expect(JSON.parse(deletion.body)).toEqual({ tokenId: refreshToken });
    const [report] = await server.requests({ path: 'api/AppUsageTracking/Logout' });
    expect(report.headers['authorization']).toBe(`Bearer ${accessToken}`);

    await expect(page.locator('app-login').getByLabel(ms.LOGIN.input.username)).toBeVisible({ timeout: 10_000 });
    // Loads the app afresh at a guarded address, so nothing left on the device may bring the
    // session back.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a 403 shows the session-ended popover once; closing it signs out on the device', async ({
    page,
    server,
    context,
  }) => {
    await openSignedIn(page, server);
    // Neither fault has a `times`, so both paths go on answering 403: the first is met by the tap,
    // the second by the check after reconnecting.
    await server.fault('api/Values/GetUserManualLink', { status: 403 });
    await server.fault('api/Values/GetApiVersionV2', { status: 403 });
    await openMenu(page);
    await menu(page).getByText(ms.USER_MANUAL.menu).click();
    const popover = page.locator('ion-popover.popover-unauthorized');
    await expect(popover.getByText(ms.COMMON.popover.unauthorized.header)).toBeVisible();

    // A second 403 while the popover stands: the background version check after reconnecting.
    await context.setOffline(true);
    await context.setOffline(false);
    // The limit leaves room for the 3000 ms that the app lets pass before it treats the connection
    // as back.
    await expect
      .poll(async () => (await server.requests({ path: 'api/Values/GetApiVersionV2' })).length, { timeout: 6000 })
      .toBeGreaterThan(0);
    await expect(popover).toHaveCount(1);

    // Clicks near the corner: the default is the middle of the backdrop, where the popover itself
    // may lie on top.
    await popover.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(popover).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => readStore(page, 'TOKEN')).toBeNull();
    // Two requests were refused, yet the session ends once, so a single report is expected.
    await expect.poll(async () => (await server.requests({ path: 'api/AppUsageTracking/Logout' })).length).toBe(1);
  });
});
