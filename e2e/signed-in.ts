import type { Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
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

/** Signs the regular sample user in the way a returning device does: tokens in the store, automatic sign-in. */
export async function openSignedIn(
  page: Page,
  server: ControlClient,
  language?: 'ms' | 'en',
): Promise<{ accessToken: string; refreshToken: string }> {
  const tokens = await seedSignedIn(page, server, language);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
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
