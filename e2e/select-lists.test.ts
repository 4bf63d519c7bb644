/*
 * Sets a fault on one list, signs in, opens the form through the side menu, then checks the
 * message, the reloaded options and the request counts. The fault comes before the sign-in so that
 * the first request meets it, and `times: 1` lets the repeat succeed. An HTTP 500, `statusFalse`
 * and an unreadable body each have a test, so three kinds of failure must end in the same message.
 */
import type { Page } from '@playwright/test';
import { animationsEnded } from './clock';
import { expect, test } from './fixtures';
import { pullDown } from './gestures';
import { openMenu, openSignedIn } from './signed-in';
import { texts } from './texts';

/**
 * The profile's telco and language lists and the feedback subject list: a failed load says so under its select, in
 * the screen's language, and a tap (on the profile also a pull) loads that list again, and only that one.
 */

const TELCO = 'api/Values/GetTelcoList';
const LANGUAGES = 'api/Values/GetLanguageList';
const SUBJECTS = 'api/Values/GetFeedbackSubjectList';
/**
 * Not a select list: the feedback form requests it too, so its count of 1 shows that the retry
 * repeats the subject list and not the whole form's loading.
 */
const DISCLAIMER = 'api/Values/GetFeedbackDisclaimer';

const field = (page: Page, screen: string, name: string) =>
  page.locator(`app-${screen} app-select-field[name="${name}"]`);

/**
 * `path` carries its slash here, because it serves both as the entry's href and as the end of the
 * expected address.
 */
async function openScreen(page: Page, path: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu ion-item[href="${path}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Screenshots at both widths, for a look by eye; they are not compared. */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const width of [390, 320]) {
    // The last round leaves the page at 320 by 640, so the taps that follow a call are made on the
    // narrow layout.
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
  }
}

/**
 * Asks for no more of the server than its `requests` method. The count is a single reading, so
 * call it once the page shows that the reply is in.
 */
const requested = async (server: { requests(o: { path: string }): Promise<unknown[]> }, path: string) =>
  (await server.requests({ path })).length;

test.describe('value lists of the signed-in forms that fail to load', () => {
  // Tests of one file run in order in one worker by default; this lets them run side by side, so
  // none may lean on state left by another.
  test.describe.configure({ mode: 'parallel' });

  for (const language of ['ms', 'en'] as const) {
    test(`profile in ${language}: the telco list says so and loads again on a tap`, async ({ page, server }) => {
      const text = texts(language).PROFILE.message.listFailed;
      await server.fault(TELCO, { status: 500, times: 1 });
      await openSignedIn(page, server, language);
      await openScreen(page, '/profile');
      const message = field(page, 'profile', 'telco').getByRole('button', { name: text });
      await expect(message).toBeVisible();
      // The language list did load, so its field must show no message.
      await expect(field(page, 'profile', 'language').getByText(text)).toHaveCount(0);
      await screenshots(page, `profile-list-failed-${language}`);

      await message.click();
      await expect(message).toHaveCount(0);
      // Any number of options will do: what matters is that the repeat filled the select.
      await expect(field(page, 'profile', 'telco').locator('ion-select-option')).not.toHaveCount(0);
      expect(await requested(server, TELCO)).toBe(2);
      expect(await requested(server, LANGUAGES)).toBe(1);
    });

    test(`feedback in ${language}: the subject list says so and loads again on a tap`, async ({ page, server }) => {
      const text = texts(language).FEEDBACK.message.listFailed;
      await server.fault(SUBJECTS, { statusFalse: true, times: 1 });
      await openSignedIn(page, server, language);
      await openScreen(page, '/feedback');
      const message = field(page, 'feedback', 'Subject').getByRole('button', { name: text });
      await expect(message).toBeVisible();
      await screenshots(page, `feedback-list-failed-${language}`);

      await message.click();
      await expect(message).toHaveCount(0);
      await expect(field(page, 'feedback', 'Subject').locator('ion-select-option')).not.toHaveCount(0);
      expect(await requested(server, SUBJECTS)).toBe(2);
      expect(await requested(server, DISCLAIMER)).toBe(1);
    });
  }

  test('profile: a pull loads the failed language list again, not the telco list', async ({ page, server }) => {
    const text = texts('ms').PROFILE.message.listFailed;
    await server.fault(LANGUAGES, { unreadableBody: true, times: 1 });
    // No language is passed, and the texts above are the Malay ones, so this run relies on the
    // default being Malay.
    await openSignedIn(page, server);
    await openScreen(page, '/profile');
    const message = field(page, 'profile', 'language').getByText(text);
    await expect(message).toBeVisible();

    // The screen slides in; a pull is a gesture on the screen as it stands.
    await animationsEnded(page);
    await pullDown(page, page.locator('app-profile ion-content'));
    await expect(message).toHaveCount(0);
    // A vanished message alone could mean a load still under way; the two options show that the
    // list has arrived.
    await expect(field(page, 'profile', 'language').locator('ion-select-option')).toHaveCount(2);
    expect(await requested(server, LANGUAGES)).toBe(2);
    expect(await requested(server, TELCO)).toBe(1);
    // With every list in hand, the screen offers no pull again.
    await expect(page.locator('app-profile ion-refresher')).toHaveCount(0);
  });
});
