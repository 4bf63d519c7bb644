/*
 * Runs the password recovery screen once in Malay and once in English, through a successful
 * request and a refused one. Each test goes in from the sign-in screen and submits a user name
 * with a pay number, then checks the request log, the toast and the address. The success case also
 * controls the page's clock, so the wait before returning to sign-in is measured without waiting
 * in real time.
 */
import type { Page } from '@playwright/test';
import { consoleLines, pauseClock, runThroughWait } from './clock';
import { expect, SAMPLE_USERS, test } from './fixtures';
import { openPastSignInWaits } from './signed-in';
import { seedStore } from './store';
import { texts, type Texts } from './texts';

const RESET_PATH = 'api/Home/VerifyForgotPasswordUser';

/** The sign-in screen stays in the page stack underneath, with inputs of the same names. */
const screenOf = (page: Page) => page.locator('app-forgot-password');

async function openFromSignIn(page: Page, t: Texts['FORGOTPASSWORD']): Promise<void> {
  await openPastSignInWaits(page);
  await page.getByText(t.menu).click();
  await expect(screenOf(page).locator('ion-title')).toHaveText(t.title);
}

async function submit(page: Page, t: Texts['FORGOTPASSWORD'], username: string, payNo: string): Promise<void> {
  const screen = screenOf(page);
  await screen.getByLabel(t.input.username).fill(username);
  await screen.getByLabel(t.input.payNumber).fill(payNo);
  await screen.getByRole('button', { name: t.button.confirm }).click();
}

for (const language of ['ms', 'en'] as const) {
  const t = texts(language).FORGOTPASSWORD;

  test.describe(`password recovery in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // Only English is seeded; the Malay round relies on the app starting in Malay with no stored
      // language.
      if (language === 'en') await seedStore(page, { LANGUAGE: 'en' });
    });

    test('sends the request, names the phone number in the toast and returns after 3000 ms', async ({
      page,
      server,
    }) => {
      const lines = consoleLines(page);
      // Installed before the app opens so that its timers run on the controlled clock. The pause
      // comes only after navigation, which needs time to keep moving.
      await page.clock.install();
      await openFromSignIn(page, t);
      await pauseClock(page);
      await submit(page, t, SAMPLE_USERS.regular.id, '12345678');
      // Polling runs in the test process, so it works while the page's clock stands still. The
      // line shows that the reply was handled before the wait is stepped through.
      await expect.poll(() => lines).toContain('[ResetPassword] SUCCESS_ResetPassword');
      const sent = await server.requests({ path: RESET_PATH });
      // Comparing the raw body string fixes the field order and rules out extra fields, and the
      // one-element list rules out a second request.
      expect(sent.map((r) => r.body)).toEqual([
        JSON.stringify({ Username: SAMPLE_USERS.regular.id, PayNo: '12345678' }),
      ]);
      await runThroughWait(page, 3000, {
        before: async () => {
          // The server answers with the masked number it sent the SMS to.
          await expect(page.getByText(t.toast.updateSuccess.replace('{{phoneNo}}', '01*****678'))).toBeVisible();
          await expect(page).toHaveURL(/\/forgot-password$/);
        },
        after: () => expect(page).toHaveURL(/\/login$/),
      });
      await page.clock.resume();
      expect(await server.requests({ path: 'api/AppUsageTracking/ForgetPassword' })).toHaveLength(1);
    });

    test('shows the toast of an unknown user and stays', async ({ page, server }) => {
      await openFromSignIn(page, t);
      await submit(page, t, '000000000000', '12345678');

      await expect(page.getByText(t.toast.updateFailedUserNotFound)).toBeVisible();
      expect(await server.requests({ path: RESET_PATH })).toHaveLength(1);
      // The typed user name stays in the field after a refusal, so it can be corrected.
      await expect(screenOf(page).getByLabel(t.input.username)).toHaveValue('000000000000');
      await expect(page).toHaveURL(/\/forgot-password$/);
    });
  });
}
