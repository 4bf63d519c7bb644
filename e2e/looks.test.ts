import type { Locator } from '@playwright/test';
import { expect, SAMPLE_USERS, test } from './fixtures';

/** Whether the element shows its whole text: nothing cut off at its sides. */
const showsWholeText = (element: Locator) => element.evaluate((e) => e.scrollWidth <= e.clientWidth);

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('a long security question reads whole, in its list and once chosen', async ({ page }) => {
    await page.goto('/register');
    const select = page.locator('app-register ion-select').first();
    await select.click();
    const options = page.locator('ion-popover .select-interface-option ion-radio');
    await expect(options).toHaveCount(4);
    for (const option of await options.all()) {
      expect(await showsWholeText(option.locator('.label-text-wrapper'))).toBe(true);
    }
    await options.last().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await showsWholeText(select.locator('.select-text'))).toBe(true);
  });

  test('typed values on the recovery card are drawn in the text colour, not grey', async ({ page }) => {
    await page.goto('/forgot-password');
    const input = page.locator('app-forgot-password input').first();
    await input.fill(SAMPLE_USERS.regular.id);
    const typed = await input.evaluate((e) => getComputedStyle(e).color);
    expect(typed).toBe(await page.evaluate(() => getComputedStyle(document.body).color));
  });
});
