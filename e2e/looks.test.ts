import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_DIR, expect, SAMPLE_USERS, test } from './fixtures';
import { openMenu } from './signed-in';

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

test.describe('the wide popover list', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const ms = JSON.parse(readFileSync(resolve(APP_DIR, 'assets', 'i18n', 'ms.json'), 'utf8')) as {
    LOGIN: { input: { username: string; password: string }; button: { text: string } };
    FIRST_TIME_REGISTRATION: { menu: string };
    PAYSLIP: { menu: string };
  };

  const wideList = (page: Page) => page.locator('ion-popover.popover-wide');

  /** Signs in on the form shown, opens the payslip screen and measures its pay-number list. */
  async function payNoListWidth(page: Page): Promise<number> {
    const signIn = page.locator('app-login');
    await signIn.getByLabel(ms.LOGIN.input.username).fill(SAMPLE_USERS.regular.id);
    await signIn.getByLabel(ms.LOGIN.input.password).fill(SAMPLE_USERS.regular.password);
    await signIn.getByRole('button', { name: ms.LOGIN.button.text }).click();
    await expect(page).toHaveURL(/\/home$/);
    // A first sign-in on the device greets the user; a tap beside the greeting closes it.
    const welcome = page.locator('ion-popover.popover-welcome');
    await welcome.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(welcome).toHaveCount(0);
    await openMenu(page);
    await page.locator('ion-menu').getByText(ms.PAYSLIP.menu, { exact: true }).click();
    await page.locator('app-payslip .payno-select').click();
    await expect(wideList(page).locator('ion-radio').first()).toBeVisible();
    return wideList(page).evaluate((popover) => popover.shadowRoot!.querySelector('.popover-content')!.clientWidth);
  }

  test('the pay-number list is as wide whether or not registration and its lists were opened before', async ({
    page,
  }) => {
    await page.goto('/');
    const without = await payNoListWidth(page);

    // A new start, signed out, through registration and one of its lists, back to the sign-in.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.getByText(ms.FIRST_TIME_REGISTRATION.menu).click();
    await page.locator('app-register ion-select').first().click();
    await expect(wideList(page).locator('ion-radio').first()).toBeVisible();
    await wideList(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(wideList(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    expect(await payNoListWidth(page)).toBe(without);
  });
});
