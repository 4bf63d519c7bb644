import type { Page, Request } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { watchReplies } from './clock';
import { expect, SAMPLE_USERS } from './fixtures';
import { seedStore } from './store';

/** Stores the regular sample user's tokens as a returning device holds them; navigate to the app afterwards. */
export async function seedSignedIn(
  page: Page,
  server: ControlClient,
  language?: 'ms' | 'en',
): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await server.signIn(SAMPLE_USERS.regular.id, SAMPLE_USERS.regular.password);
  await seedStore(page, {
    TOKEN: reply.access_token,
    REFRESHTOKEN: reply.refresh_token ?? null,
    FULLNAME: reply.FullName,
    Is_Reset_Password: 'False',
    FIRST_TIME: false,
    ...(language ? { LANGUAGE: language } : {}),
  });
  return { accessToken: reply.access_token, refreshToken: reply.refresh_token ?? '' };
}

/** The sign-in screen's waits: before its version check, and from an accepted version to the automatic sign-in. */
const VERSION_CHECK_DELAY_MS = 1000;
const AUTHORIZE_DELAY_MS = 3000;

/**
 * Opens the app at `path` (online, so the sign-in screen starts with its version check) with the page's clock
 * installed, and runs the sign-in screen's two waits on that clock instead of sitting them out; the tests of
 * the waits themselves measure them with `e2e/clock.ts`. Ends once the version reply is handled and, where
 * the version was accepted, the automatic sign-in has begun; the clock then goes on at its normal pace.
 */
export async function openPastSignInWaits(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  const replies = await watchReplies(page);
  const scriptsLoading = watchScripts(page);
  await page.goto(path);
  // The screen's spinner stands from the start of the first wait until the automatic sign-in has ended.
  const spinner = page.locator('app-login .login-spinner');
  await expect(spinner).toBeVisible();
  await page.clock.runFor(VERSION_CHECK_DELAY_MS);
  // The count rises after the app has handled the reply, and with it drawn or taken away the spinner.
  await expect.poll(() => replies('api/Values/GetApiVersionV2')).toBeGreaterThan(0);
  if (await spinner.count()) await page.clock.runFor(AUTHORIZE_DELAY_MS);
  // The screens' code, preloaded once the first wait is over, has arrived as it has on a phone by then: a test
  // that takes the network away next must not take the app's own files with it.
  await expect.poll(scriptsLoading).toBe(0);
}

/** The number of the page's script files asked for and not yet arrived (or failed), counted from now on. */
function watchScripts(page: Page): () => number {
  const loading = new Set<Request>();
  page.on('request', (request) => request.resourceType() === 'script' && loading.add(request));
  page.on('requestfinished', (request) => loading.delete(request));
  page.on('requestfailed', (request) => loading.delete(request));
  return () => loading.size;
}

/** Signs the regular sample user in the way a returning device does: tokens in the store, automatic sign-in. */
export async function openSignedIn(
  page: Page,
  server: ControlClient,
  language?: 'ms' | 'en',
): Promise<{ accessToken: string; refreshToken: string }> {
  const tokens = await seedSignedIn(page, server, language);
  await openPastSignInWaits(page);
  await expect(page).toHaveURL(/\/home$/);
  return tokens;
}

/** Whether the side menu has finished opening (it counts as open, too, until it has finished closing). */
const menuOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/**
 * Opens the side menu from the current screen's menu button. The menu ignores a tap while it is still moving, so
 * this starts once it has closed and ends once it has opened. And once a page transition has ended: until then the
 * screen going away shows its button too, and a click aimed at that one waits for it while the page is hidden.
 */
export async function openMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The newest screen comes last in the page stack.
  await page.locator('ion-router-outlet > .ion-page').last().locator('ion-menu-button').click();
  await expect.poll(() => menuOpen(page)).toBe(true);
}
