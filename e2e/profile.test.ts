/*
 * Drives the profile screen from sign-in to a saved language change and checks the result in the
 * visible texts, the stored LANGUAGE key and the requests the server logged. The app opens in
 * Malay and the save turns it to English, so the checks before the save read `ms` and those after
 * it read `en`. Feedback is opened before profile on purpose: it has to be in the page stack
 * already when the save happens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedIn } from './signed-in';
import { readStore } from './store';
import { texts } from './texts';

const ms = texts('ms');
const en = texts('en');

const screenOf = (page: Page) => page.locator('app-profile');

/**
 * Waits for the menu's `show-menu` class to come and to go, so that the next step never acts on a
 * menu still in motion. `path` comes without its slash: 'profile' becomes href="/profile".
 */
async function openScreen(page: Page, path: string): Promise<void> {
  // The screens below stay in the page stack: the newest, shown one comes last.
  await page.locator('ion-router-outlet > .ion-page ion-menu-button').last().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator(`ion-menu ion-item[href="/${path}"]`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function choose(page: Page, selectLabel: string, option: string): Promise<void> {
  // The select's button is named after its label, followed by the chosen option.
  const labelled = page.getByRole('button', { name: new RegExp(`^${selectLabel}(,|$)`) });
  await screenOf(page).locator('ion-select').filter({ has: labelled }).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('profile', () => {
  test('loads the profile, and a save in English switches the texts, stores the language and reloads the feedback form', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'ms');
    await openScreen(page, 'feedback');
    await expect(page.locator('app-feedback .header-title')).toHaveText(ms.FEEDBACK.title);
    await openScreen(page, 'profile');

    const screen = screenOf(page);
    await expect(screen.getByText('NUR AISYAH BINTI KAMARUDIN')).toBeVisible();
    await expect(screen.getByText(`${ms.PROFILE.input.accountingOffice} 2`)).toBeVisible();
    await expect(screen.getByText('Pejabat Perakaunan Cawangan Putrajaya')).toBeVisible();
    await expect(screen.getByRole('button', { name: ms.PROFILE.button.confirm })).toHaveCount(0);

    await screen.locator('.header-action').click();
    await expect(screen.locator('.header-action')).toHaveCount(0);
    await choose(page, ms.PROFILE.input.language.title, 'Bahasa Inggeris');
    // Empties the log of what opening the screens requested. Without this, the profile loads made
    // so far would count in the check for a single `api/Profile/Get` below.
    await server.clearRequests();
    await screen.getByRole('button', { name: ms.PROFILE.button.confirm }).click();

    await expect(page.getByText(en.PROFILE.toast.updateProfileSuccess)).toBeVisible();
    await expect(screen.locator('.header-title')).toHaveText(en.PROFILE.title);
    await expect(screen.getByRole('button', { name: en.PROFILE.button.confirm })).toHaveCount(0);
    await expect(screen.locator('.header-action')).toBeVisible();
    await expect.poll(() => readStore(page, 'LANGUAGE')).toBe('en');

    // The success toast has been seen, so the update is read once; the tracking call and the
    // reload may still be under way and are polled for.
    const saved = await server.requests({ path: 'api/Profile/Update' });
    expect(saved).toHaveLength(1);
    expect(JSON.parse(saved[0].body)).toEqual({
      telco: 'Sinar Mobile',
      phoneNumber: '0123345678',
      email: 'aisyah.kamarudin@example.com',
      language: 'en',
      ReceivePasswordResetNotificationBySMS: true,
      ReceivePasswordResetNotificationByEmail: true,
      notificationMethod: null,
    });
    await expect
      .poll(async () => (await server.requests({ path: 'api/AppUsageTracking/UpdateProfile' })).length)
      .toBe(1);
    // The feedback form beneath reloads the profile on the notice.
    await expect.poll(async () => (await server.requests({ path: 'api/Profile/Get' })).length).toBe(1);

    await openScreen(page, 'feedback');
    await expect(page.locator('app-feedback .header-title')).toHaveText(en.FEEDBACK.title);
  });
});
