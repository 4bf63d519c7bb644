/*
 * Checks how the registration form recovers when one of its two value lists fails to load. A fault
 * that strikes once is set before the page opens, so the first request fails and its repeat
 * succeeds. The message must stand under the select it belongs to, and a tap or a pull must bring
 * the options in. The request counts, 2 for the failed list and 1 for the other, show that the
 * good list is left alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullDown } from './gestures';
import { seedStore } from './store';
import { texts } from './texts';

const screenOf = (page: Page) => page.locator('app-register');
const field = (page: Page, name: string) => screenOf(page).locator(`app-form-field[name="${name}"]`);

/**
 * The language is stored before the page opens, so the app finds it at its start. Waiting for a
 * label in that language shows that the form is drawn and the setting taken up.
 */
async function openRegistration(page: Page, language: 'ms' | 'en'): Promise<void> {
  await seedStore(page, { LANGUAGE: language });
  await page.goto('/register');
  await expect(screenOf(page).getByLabel(texts(language).FIRST_TIME_REGISTRATION.input.username)).toBeVisible();
}

test.describe('registration lists that fail to load', () => {
  for (const language of ['ms', 'en'] as const) {
    test(`say so under the select in ${language} and load again on a tap`, async ({ page, server }) => {
      const t = texts(language).FIRST_TIME_REGISTRATION;
      await server.fault('api/Values/GetSafetyQuestionList', { status: 500, times: 1 });
      await page.setViewportSize({ width: 390, height: 844 });
      await openRegistration(page, language);

      const message = field(page, 'SecurityQuestion').getByRole('button', { name: t.message.listFailed });
      await expect(message).toBeVisible();
      await expect(field(page, 'Telco').getByText(t.message.listFailed)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`register-list-failed-${language}-390.png`) });
      // The page stays at this width, so the tap below is made on the narrow layout.
      await page.setViewportSize({ width: 320, height: 640 });
      await page.screenshot({ path: test.info().outputPath(`register-list-failed-${language}-320.png`) });

      await message.click();
      await expect(message).toHaveCount(0);
      await expect(field(page, 'SecurityQuestion').locator('ion-select-option')).toHaveCount(4);
      expect(await server.requests({ path: 'api/Values/GetSafetyQuestionList' })).toHaveLength(2);
      expect(await server.requests({ path: 'api/Values/GetTelcoList' })).toHaveLength(1);
    });
  }

  test('load again on a pull: only the list that failed', async ({ page, server }) => {
    const t = texts('ms').FIRST_TIME_REGISTRATION;
    // Fails by `statusFalse` where the tests above use an HTTP 500, so a second kind of failure
    // leads to the same message.
    await server.fault('api/Values/GetTelcoList', { statusFalse: true, times: 1 });
    await openRegistration(page, 'ms');
    await expect(field(page, 'Telco').getByText(t.message.listFailed)).toBeVisible();

    await pullDown(page, screenOf(page).locator('ion-content'));
    await expect(field(page, 'Telco').getByText(t.message.listFailed)).toHaveCount(0);
    await expect(field(page, 'Telco').locator('ion-select-option')).toHaveCount(4);
    expect(await server.requests({ path: 'api/Values/GetTelcoList' })).toHaveLength(2);
    expect(await server.requests({ path: 'api/Values/GetSafetyQuestionList' })).toHaveLength(1);
    await expect(screenOf(page).locator('ion-refresher')).toHaveCount(0);
  });
});
