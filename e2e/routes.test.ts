/*
 * Checks which addresses open without a session: the six guarded routes and the empty path end on
 * the sign-in screen, while the questions and answers stay at their own address. Nothing signs in
 * here, so the guard meets no session.
 */
import { expect, test } from './fixtures';

test.describe('routes and their guard', () => {
  for (const route of ['home', 'payslip', 'ec', 'profile', 'feedback', 'loan']) {
    test(`a deep link to /${route} while signed out ends on the sign-in screen`, async ({ page }) => {
      await page.goto(`/${route}`);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login')).toBeVisible();
    });
  }

  test('the questions and answers open without signing in', async ({ page }) => {
    await page.goto('/faq');
    await expect(page.locator('app-faq')).toBeAttached();
    await expect(page).toHaveURL(/\/faq$/);
  });

  test('the empty path leads to the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});
