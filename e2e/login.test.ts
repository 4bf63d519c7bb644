/*
 * Exercises the login screen from a fresh device to a stored session: the version check, refused
 * and failed sign-ins, the forced password change, token renewal, the start-up waits and the
 * offline view. Tests act through the form or a seeded session, then compare the page with the
 * server's request log and the app's store. Because the app writes its store without waiting,
 * stored values are mostly polled. Init scripts, toast recorders, faults and fake clocks are set
 * up before the navigation they are meant to observe.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { expect, SAMPLE_USERS, test } from './fixtures';
import { consoleLines, pauseClock, requestCounter, runThroughWait } from './clock';
import { seedSignedIn } from './signed-in';
import { readStore, writeStore } from './store';
import { recordToasts } from './toasts';
import { texts } from './texts';

const ms = texts('ms');

const VERSION_PATH = 'api/Values/GetApiVersionV2';
const AUTHORIZE_PATH = 'api/Account/Authorize';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

const signInScreen = (page: Page) => page.locator('app-login');

async function signIn(page: Page, username: string, password: string): Promise<void> {
  const screen = signInScreen(page);
  await screen.getByLabel(ms.LOGIN.input.username).fill(username);
  await screen.getByLabel(ms.LOGIN.input.password).fill(password);
  await screen.getByRole('button', { name: ms.LOGIN.button.text }).click();
}

/**
 * The app stores the tokens without waiting for the writes, so the screen can change before they land:
 * wait for them before reading them or starting the app again.
 */
async function storedToken(page: Page): Promise<string> {
  await expect.poll(() => readStore(page, 'REFRESHTOKEN')).toBeTruthy();
  await expect.poll(() => readStore(page, 'TOKEN')).toBeTruthy();
  // The polls above have already seen a value, so the empty fallback mainly satisfies the type.
  return (await readStore<string>(page, 'TOKEN')) ?? '';
}

/** Counts every appearance of the sign-in form from the page's first script on. */
async function watchForm(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on later navigations, so this must be called
  // before goto. The counter starts at 0 again with each load.
  await page.addInitScript(() => {
    const w = window as unknown as { formShown: number };
    w.formShown = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          // A mutation record names only the root of an inserted subtree, so the form is looked
          // for both as the node itself and inside it. Text nodes have neither method and are
          // skipped.
          if (node instanceof Element && (node.matches('form.login-form') || node.querySelector('form.login-form'))) {
            w.formShown += 1;
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { formShown: number }).formShown);
}

test.describe('sign-in screen', () => {
  test('a fresh device checks its version, stores the first-use flags and shows the form in Malay', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await expect(signInScreen(page).getByLabel(ms.LOGIN.input.username)).toBeVisible();
    await expect(signInScreen(page).getByText(ms.FIRST_TIME_REGISTRATION.menu)).toBeVisible();

    const checks = await server.requests({ path: VERSION_PATH });
    // The number is left open because both the app's start and the login screen may check; what
    // counts is that each check sent the same version.
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((check) => check.query['apiVer'] === '1.1.0')).toBe(true);
    for (const key of ['FIRST_TIME', 'FIRST_TIME_HOME', 'FIRST_TIME_LOAN']) {
      await expect.poll(() => readStore(page, key)).toBe(true);
    }
  });

  test('a refused version leaves the update message alone', async ({ page, server }) => {
    await server.setVersionAccepted(false);
    await page.goto('/');
    const screen = signInScreen(page);
    await expect(screen.getByText(ms.COMMON.message.forceUpdate)).toBeVisible();
    await expect(screen.locator('ion-input')).toHaveCount(0);
    await expect(screen.getByText('FAQ')).toHaveCount(0);
    await expect(screen.getByText(ms.FIRST_TIME_REGISTRATION.menu)).toHaveCount(0);
    // The first-use flags are not written when the version is refused, unlike on an accepted
    // start.
    expect(await readStore(page, 'FIRST_TIME')).toBeNull();
  });

  test('a wrong password shows the failure toast and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await signIn(page, SAMPLE_USERS.regular.id, 'not-the-password');
    await expect(page.getByText(ms.COMMON.toast.loginFailed)).toBeVisible();
    const screen = signInScreen(page);
    await expect(screen.getByLabel(ms.LOGIN.input.username)).toHaveValue(SAMPLE_USERS.regular.id);
    await expect(screen.getByLabel(ms.LOGIN.input.password)).toHaveValue('not-the-password');
    await expect(page).toHaveURL(/\/login$/);
  });

  /** A failed sign-in says why once: the interceptor's toast where it has one, the screen's own otherwise. */
  const FAILED_SIGN_INS: {
    fault: string;
    /**
     * Called before the page is opened, so the fault is in place when the sign-in is sent.
     */
    strike: (page: Page, server: ControlClient) => Promise<void>;
    told: string;
  }[] = [
    {
      fault: 'an unreachable server',
      strike: async (page) => {
        // The request is cut off inside the browser and never reaches the server.
        await page.route('**/Token', (route) => route.abort('connectionrefused'));
      },
      told: ms.COMMON.message.serviceUnavailable,
    },
    {
      fault: 'a server slower than 60000 ms',
      strike: async (page, server) => {
        // The delay of 100000 ms outlasts the 60000 ms limit, so it is the app's own timeout that
        // ends the request. The clock is installed before the page loads so that the app's timers
        // run on it.
        await server.fault('Token', { method: 'POST', delayMs: 100_000 });
        await page.clock.install();
      },
      told: ms.COMMON.message.timeout,
    },
    {
      fault: 'a server error',
      strike: (_page, server) => server.fault('Token', { method: 'POST', status: 500 }),
      told: ms.COMMON.toast.loginFailed,
    },
  ];

  for (const failed of FAILED_SIGN_INS) {
    test(`a sign-in against ${failed.fault} shows "${failed.told}" alone`, async ({ page, server }) => {
      const toasts = await recordToasts(page);
      await failed.strike(page, server);
      await page.goto('/');
      await signIn(page, SAMPLE_USERS.regular.id, SAMPLE_USERS.regular.password);
      // Only the slow-server case, picked by the number in its label, needs the clock moved. The
      // request must have reached the server first, or the minute could pass before the app's
      // timer has started.
      if (failed.fault.includes('60000')) {
        await expect.poll(async () => (await server.requests({ path: 'Token' })).length).toBe(1);
        await page.clock.runFor(60_000);
      }
      await expect(page.locator('ion-toast').getByText(failed.told)).toBeVisible();
      await expect(signInScreen(page).getByRole('button', { name: ms.LOGIN.button.text })).toBeEnabled();
      // The screen's own text would follow at once and take its place; the interceptor's stays its full time.
      const ended = await page
        .locator('ion-toast')
        .evaluate((toast) =>
          (toast as HTMLElement & { onDidDismiss(): Promise<{ role?: string }> }).onDidDismiss().then((d) => d.role),
        );
      // A toast that was replaced or closed by code would end with another role; "timeout" shows
      // that it stayed for its full duration.
      expect(ended).toBe('timeout');
      // The recorder also holds toasts that have come and gone, so this rules out a second message
      // that the visible check would miss.
      expect(await toasts()).toEqual([failed.told]);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a temporary password must be changed; the new one, with reserved characters, then leads home', async ({
    page,
    server,
  }) => {
    const { id, password } = SAMPLE_USERS.temporaryPassword;
    const newPassword = 'N3w&=+% pw';
    await page.goto('/');
    await signIn(page, id, password);
    await expect(page).toHaveURL(/\/change-password$/);
    const [firstGrant] = await server.requests({ path: 'Token' });
    // The temporary password is sent form-encoded, with %26, %3D, %2B and %25 for its reserved
    // characters and a plus sign for the space.
    expect(firstGrant.body).toBe(`username=${id}&password=Tmp%26%3D%2B%25+12&grant_type=password`);

    // Read now because signing out removes it from the store, and the password change is compared
    // with it further down.
    const firstToken = await storedToken(page);
    const screen = page.locator('app-change-password');
    await expect(screen.locator('ion-title')).toHaveText(ms.RESETPASSWORD.title);
    await expect(screen.locator('ion-back-button')).toBeHidden();
    await screen.getByLabel(ms.RESETPASSWORD.input.password, { exact: true }).fill(newPassword);
    await screen.getByLabel(ms.RESETPASSWORD.input.confirmPassword).fill(newPassword);
    await screen.getByRole('button', { name: ms.RESETPASSWORD.button.confirm }).click();
    await expect(page.getByText(ms.RESETPASSWORD.toast.updateSuccess)).toBeVisible();
    // The success message does not lead away at once: the screen stays until the sign-out that
    // follows at least 3000 ms after the change.
    await expect(page).toHaveURL(/\/change-password$/);

    const [change] = await server.requests({ path: 'api/Account/ChangePassword' });
    expect(JSON.parse(change.body)).toEqual({ NewPassword: newPassword, isResetPassword: true });
    expect(change.headers['authorization']).toBe(`Bearer ${firstToken}`);

    // The limit is raised to 6000 ms because the 3000 ms pause would use up much of the default
    // wait.
    await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
    const [logout] = await server.requests({ path: 'api/AppUsageTracking/Logout' });
    expect(logout.time - change.time).toBeGreaterThanOrEqual(3000);
    await expect.poll(() => readStore(page, 'TOKEN')).toBeNull();
    // Changed with the decision on sign-outs: the refresh token used to stay on the device here.
    expect(await readStore(page, 'REFRESHTOKEN')).toBeNull();

    // Empties the log so that the first Token request found below is the one with the new
    // password.
    await server.clearRequests();
    await signIn(page, id, newPassword);
    await expect(page).toHaveURL(/\/home$/);
    const [grant] = await server.requests({ path: 'Token' });
    // In form encoding & becomes %26, = becomes %3D, + becomes %2B, % becomes %25 and a space
    // becomes +, so N3w&=+% pw travels as N3w%26%3D%2B%25+pw. A raw & would end the field early.
    expect(grant.body).toBe(`username=${id}&password=N3w%26%3D%2B%25+pw&grant_type=password`);
    expect(grant.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(grant.headers['authorization']).toBeUndefined();

    const token = await storedToken(page);
    await expect.poll(() => readStore(page, 'Is_Reset_Password')).toBe('False');
    await expect.poll(() => readStore(page, 'FULLNAME')).toBe('LIM WEI JIAN');
    // Comparing the whole list proves that one login record was sent and that it carried the new
    // token.
    await expect
      .poll(async () =>
        (await server.requests({ path: 'api/AppUsageTracking/Login' })).map((r) => r.headers['authorization']),
      )
      .toEqual([`Bearer ${token}`]);
  });

  test('a stored token leads home without the form, also once the access token has expired', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await signIn(page, SAMPLE_USERS.regular.id, SAMPLE_USERS.regular.password);
    await expect(page).toHaveURL(/\/home$/);
    // Starting the app again before the tokens are stored would bring back the form and fail the
    // test for the wrong reason.
    await storedToken(page);

    // Registered after the first sign-in, whose form is expected, so only the two loads that
    // follow are watched.
    const formShown = await watchForm(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await formShown()).toBe(0);

    await server.expireAccessTokens();
    await server.clearRequests();
    const lines = consoleLines(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await formShown()).toBe(0);
    // The list must hold a single refresh_token grant: a password grant or a second renewal would
    // both fail here.
    await expect
      .poll(async () =>
        (await server.requests({ path: 'Token' })).map((r) => new URLSearchParams(r.body).get('grant_type')),
      )
      .toEqual(['refresh_token']);
    // Home's load, refused at first, has been repeated with the renewed token and answered: the refresh is over.
    await expect.poll(() => lines).toContain('[Home] SUCCESS_GetEC');
    await expect(page.getByText(ms.COMMON.popover.unauthorized.header)).toHaveCount(0);
  });

  test('a stored token waits 1000 ms before the version check and 3000 ms more before the sign-in', async ({
    page,
    server,
  }) => {
    await seedSignedIn(page, server);
    const lines = consoleLines(page);
    const sent = requestCounter(page);
    // Installed and paused before the app starts, so its waits begin on a clock that moves only
    // when the test moves it.
    await page.clock.install();
    await pauseClock(page);
    await page.goto('/');
    await expect(signInScreen(page).locator('.login-spinner')).toBeAttached();
    // The app's own check at start-up goes without a wait.
    await expect.poll(() => lines).toContain('[Device] SUCCESS_CheckVersion: Version Matched');
    expect(sent(VERSION_PATH)).toBe(1);

    // The count must still be 1 short of the 1000 ms and reach 2 after it. The log line is awaited
    // as well, because the next wait starts only once this check has been answered.
    await runThroughWait(page, 1000, {
      before: async () => expect(sent(VERSION_PATH)).toBe(1),
      after: async () => {
        await expect.poll(() => sent(VERSION_PATH)).toBe(2);
        await expect.poll(() => lines).toContain('[Login] SUCCESS_CheckVersion: Version Matched');
      },
    });
    await runThroughWait(page, 3000, {
      before: async () => expect(sent(AUTHORIZE_PATH)).toBe(0),
      after: async () => expect.poll(() => sent(AUTHORIZE_PATH)).toBe(1),
    });
    // Real time is needed again for whatever still lies between the authorization and home.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('offline shows the offline view, with the FAQ box once the questions are stored', async ({ page, context }) => {
    await page.goto('/');
    const screen = signInScreen(page);
    await expect(screen.getByLabel(ms.LOGIN.input.username)).toBeVisible();

    await context.setOffline(true);
    await expect(screen.getByText(ms.COMMON.message.offline)).toBeVisible();
    await expect(screen.locator('ion-input')).toHaveCount(0);
    await expect(screen.getByText('FAQ')).toHaveCount(0);

    await writeStore(page, 'FAQ_LIST', [
      { Date: '2024-01-01', QuestionBM: 'S?', AnswerBM: '<p>J</p>', QuestionEN: 'Q?', AnswerEN: '<p>A</p>' },
    ]);
    // The first offline view was drawn without stored questions. Going online and offline again
    // brings up a new one, which must now offer the FAQ box.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(screen.getByText('FAQ')).toBeVisible();
    await screen.getByText('FAQ').click();
    await expect(page).toHaveURL(/\/faq$/);
  });
});
