/*
 * Runs the first-time registration in Malay and in English, from the sign-in screen to the
 * server's log. `openFromSignIn` reaches the form and `fill` enters a full set of values, using
 * `choose` for the selects. Three outcomes are covered: a success that returns to sign-in, an
 * empty form stopped before any request, and an ID that is registered already. The success test
 * controls the page's clock, which has to be installed before the page opens.
 */
import type { Page } from '@playwright/test';
import { consoleLines, pauseClock, runThroughWait } from './clock';
import { expect, SAMPLE_CANDIDATE, SAMPLE_USERS, test } from './fixtures';
import { openPastSignInWaits } from './signed-in';
import { seedStore } from './store';
import { type Language, texts, type Texts } from './texts';

const REGISTER_PATH = 'api/Account/FirstTimeRegister';

/**
 * Goes through the link on the sign-in screen rather than by address, so that this screen lies in
 * the page stack and can be returned to.
 */
async function openFromSignIn(page: Page, t: Texts['FIRST_TIME_REGISTRATION']): Promise<void> {
  await openPastSignInWaits(page);
  await page.getByText(t.menu).click();
  await expect(page.locator('app-register ion-title')).toHaveText(t.title);
  // The form replaces the loading view once both lists are back.
  await expect(screenOf(page).getByLabel(t.input.username)).toBeVisible();
}

/** The sign-in screen stays in the page stack underneath, with inputs of the same names. */
const screenOf = (page: Page) => page.locator('app-register');

/**
 * The exact name fits a select with nothing chosen yet: a chosen option joins the label in the
 * button's name, and this locator would then find nothing.
 */
async function choose(page: Page, selectLabel: string, option: string): Promise<void> {
  // Ionic's own button inside the select has no size of its own: tap the select itself.
  const labelled = page.getByRole('button', { name: selectLabel, exact: true });
  await screenOf(page).locator('ion-select').filter({ has: labelled }).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The third security question of each language; its `Value` is 3. */
const THIRD_QUESTION: Record<string, string> = {
  ms: 'Apakah nama haiwan peliharaan pertama anda?',
  en: 'What was the name of your first pet?',
};

/**
 * Leaves the email empty and ticks the SMS box alone, which is why the request expected below has
 * `Email: null` and a false `ReceivePasswordResetNotificationByEmail`. The question is picked by
 * its text but sent as its value, '3'.
 */
async function fill(page: Page, language: Language, id: string, payNo: string): Promise<void> {
  const t = texts(language).FIRST_TIME_REGISTRATION;
  const screen = screenOf(page);
  await screen.getByLabel(t.input.username).fill(id);
  await screen.getByLabel(t.input.payNumber).fill(payNo);
  // Labels match by substring unless told otherwise, so without `exact` this could also find the
  // confirmation field.
  await screen.getByLabel(t.input.password, { exact: true }).fill('Rahsia123');
  await screen.getByLabel(t.input.confirmPassword).fill('Rahsia123');
  await choose(page, t.input.safetyQuestion.title, THIRD_QUESTION[language]);
  await screen.getByLabel(t.input.safetyAnswer).fill('Comel');
  await screen.getByLabel(t.input.phoneNumber).fill('0123456789');
  await choose(page, t.input.telco.title, 'Teras Telekom');
  await screen.locator('ion-checkbox', { hasText: t.input.notification.sms }).click();
}

for (const language of ['ms', 'en'] as const) {
  const t = texts(language).FIRST_TIME_REGISTRATION;

  test.describe(`registration in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // Malay needs no seed, as the app starts in it when no language is stored.
      if (language === 'en') await seedStore(page, { LANGUAGE: 'en' });
    });

    test('sends the twelve members, toasts success and returns to the same sign-in screen after 3000 ms', async ({
      page,
      server,
    }) => {
      const lines = consoleLines(page);
      await page.clock.install();
      await openFromSignIn(page, t);
      const questions = await server.requests({ path: 'api/Values/GetSafetyQuestionList' });
      expect(questions.at(-1)?.query).toEqual({ language });
      // Marks the element itself. A sign-in screen built anew would lack the attribute, so finding
      // it again at the end proves that the same screen came back.
      await page.evaluate(() => document.querySelector('app-login')?.setAttribute('data-first-visit', ''));

      await fill(page, language, SAMPLE_CANDIDATE.id, SAMPLE_CANDIDATE.payNo);
      // Stopped before the tap, so the wait that follows a success cannot run out while the checks
      // below are still at work.
      await pauseClock(page);
      await screenOf(page).getByRole('button', { name: t.button.confirm }).click();
      await expect.poll(() => lines).toContain('[Register] SUCCESS_RegisterProfile');
      const sent = await server.requests({ path: REGISTER_PATH });
      // Compares the raw strings, not parsed objects, so the order of the members is fixed as
      // well; the one-element array also rules out a second request.
      expect(sent.map((r) => r.body)).toEqual([
        JSON.stringify({
          ID: SAMPLE_CANDIDATE.id,
          PayNo: SAMPLE_CANDIDATE.payNo,
          Email: null,
          Password: 'Rahsia123',
          confirmPassword: 'Rahsia123',
          SecurityQuestion: '3',
          SQAnswer: 'Comel',
          MobileNo: '0123456789',
          Telco: 'Teras Telekom',
          ReceivePasswordResetNotificationBySMS: true,
          ReceivePasswordResetNotificationByEmail: false,
          notificationMethod: null,
        }),
      ]);
      await runThroughWait(page, 3000, {
        before: async () => {
          await expect(page.getByText(t.toast.updateSuccess)).toBeVisible();
          await expect(page).toHaveURL(/\/register$/);
        },
        after: () => expect(page).toHaveURL(/\/login$/),
      });
      // The page transition needs a running clock to finish; after it the form must have left the
      // page stack.
      await page.clock.resume();
      await expect(page.locator('app-login[data-first-visit]')).toBeVisible();
      await expect(page.locator('app-register')).toHaveCount(0);
      expect(await server.requests({ path: 'api/AppUsageTracking/FirstTimeRegistered' })).toHaveLength(1);
    });

    test('refuses an empty form without a request and marks every required member', async ({ page, server }) => {
      await openFromSignIn(page, t);
      await screenOf(page).getByRole('button', { name: t.button.confirm }).click();

      await expect(page.getByText(t.toast.requiredField)).toBeVisible();
      const required = screenOf(page).locator(':is(ion-input, ion-textarea, ion-select).ion-invalid');
      // ID, pay number, both passwords, the question and its answer.
      await expect(required).toHaveCount(6);
      // Ionic shows a field's error text when it is both invalid and touched, so a field that was
      // merely invalid would be refused without a visible reason.
      for (const member of await required.all()) await expect(member).toHaveClass(/ion-touched/);
      expect(await server.requests({ path: REGISTER_PATH })).toHaveLength(0);
    });

    test('shows the toast of an ID that is already registered and keeps the form', async ({ page, server }) => {
      await openFromSignIn(page, t);
      // The ID belongs to an existing user and the rest of the form is complete, so the form's own
      // checks pass and the refusal comes from the server.
      await fill(page, language, SAMPLE_USERS.regular.id, '12345678');
      await screenOf(page).getByRole('button', { name: t.button.confirm }).click();

      await expect(page.getByText(t.toast.updateFailedIDRegistered)).toBeVisible();
      expect(await server.requests({ path: REGISTER_PATH })).toHaveLength(1);
      await expect(screenOf(page).getByLabel(t.input.username)).toHaveValue(SAMPLE_USERS.regular.id);
      await expect(page).toHaveURL(/\/register$/);
    });
  });
}
