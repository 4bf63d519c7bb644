/*
 * Checks when a screen with its own header offers a way back: only if the sign-in screen lies
 * behind it. Each table entry is opened twice, once from the sign-in screen and once by its
 * address, and `stacked` tells which result the first way must give.
 */
import type { Page } from '@playwright/test';
import { expect, SAMPLE_USERS, test } from './fixtures';
import { openPastSignInWaits } from './signed-in';
import { texts } from './texts';

/**
 * No language is stored by these tests, so the app has to start in Malay for the texts to match.
 */
const ms = texts('ms');

const signInForm = (page: Page) => page.locator('app-login').getByLabel(ms.LOGIN.input.username);

/**
 * Waits for the form before tapping the link, whose text must match in full.
 */
async function fromSignIn(page: Page, link: string): Promise<void> {
  await openPastSignInWaits(page);
  await expect(signInForm(page)).toBeVisible();
  await page.locator('app-login').getByText(link, { exact: true }).click();
}

/** Each screen with its own header; `fromSignIn` opens it the way the sign-in screen does. */
const SCREENS: { route: string; screen: string; fromSignIn: (page: Page) => Promise<void>; stacked: boolean }[] = [
  {
    route: 'register',
    screen: 'app-register',
    fromSignIn: (page) => fromSignIn(page, ms.FIRST_TIME_REGISTRATION.menu),
    stacked: true,
  },
  {
    route: 'forgot-password',
    screen: 'app-forgot-password',
    // The link shows the menu text with a question mark, and the exact match needs both.
    fromSignIn: (page) => fromSignIn(page, `${ms.FORGOTPASSWORD.menu}?`),
    stacked: true,
  },
  { route: 'faq', screen: 'app-faq', fromSignIn: (page) => fromSignIn(page, 'FAQ'), stacked: true },
  {
    // A temporary password makes the password change the only screen of the stack.
    route: 'change-password',
    screen: 'app-change-password',
    // Signs in through the form itself, because the app's reaction to this user's password is what
    // leads to the screen.
    fromSignIn: async (page) => {
      await openPastSignInWaits(page);
      const { id, password } = SAMPLE_USERS.temporaryPassword;
      await signInForm(page).fill(id);
      await page.locator('app-login').getByLabel(ms.LOGIN.input.password).fill(password);
      await page.locator('app-login').getByRole('button', { name: ms.LOGIN.button.text }).click();
    },
    stacked: false,
  },
];

test.describe('back buttons of the screens with their own header', () => {
  for (const screen of SCREENS) {
    test(`${screen.route} opened from the sign-in screen ${screen.stacked ? 'goes back there' : 'shows none'}`, async ({
      page,
    }) => {
      await screen.fromSignIn(page);
      await expect(page).toHaveURL(new RegExp(`/${screen.route}$`));
      const title = page.locator(`${screen.screen} ion-title`);
      await expect(title).toBeVisible();
      const back = page.locator(screen.screen).getByRole('button', { name: ms.COMMON.label.back });
      // With nothing behind it, the test ends here, as there is no button to tap.
      if (!screen.stacked) {
        await expect(back).toBeHidden();
        return;
      }
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(signInForm(page)).toBeVisible();
      // Going back must remove the screen, not leave it hidden in the stack.
      await expect(page.locator(screen.screen)).toHaveCount(0);
    });

    test(`${screen.route} opened directly shows no back button`, async ({ page }) => {
      await page.goto(`/${screen.route}`);
      await expect(page.locator(`${screen.screen} ion-title`)).toBeVisible();
      // Drawn, but kept out of sight and out of a screen reader's reach.
      await expect(page.locator(`${screen.screen} ion-back-button`)).toBeAttached();
      // The role lookup ignores elements hidden from assistive technology, so an attached button
      // can still count as hidden.
      await expect(page.locator(screen.screen).getByRole('button', { name: ms.COMMON.label.back })).toBeHidden();
    });
  }
});
