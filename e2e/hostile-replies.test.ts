/*
 * Replaces one reply of the sign-in endpoint with a malformed one and checks the way back from it.
 * The app has to show the failure toast, send one error report without credentials, store no
 * session keys and stay on the login page. A second click on the same form then has to succeed.
 */
import { expect, SAMPLE_USERS, test } from './fixtures';
import { readStore } from './store';
import { texts } from './texts';

const ms = texts('ms');

test.describe('hostile replies', () => {
  for (const [label, reply] of [
    ['an empty record', {}],
    ['an envelope with status false', { status: false, message: 'Refused', data: null }],
  ] as const) {
    test(`a sign-in answered with ${label} fails and stores nothing`, async ({ page, server }) => {
      // With times: 1 only the first sign-in gets the bad reply, so the click at the end meets the
      // server's ordinary answer.
      await server.override('Token', reply, { method: 'POST', times: 1 });
      await page.goto('/');
      const screen = page.locator('app-login');
      const signIn = screen.getByRole('button', { name: ms.LOGIN.button.text });
      await screen.getByLabel(ms.LOGIN.input.username).fill(SAMPLE_USERS.regular.id);
      await screen.getByLabel(ms.LOGIN.input.password).fill(SAMPLE_USERS.regular.password);
      await signIn.click();

      await expect(page.getByText(ms.COMMON.toast.loginFailed)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect
        .poll(async () => (await server.requests({ path: 'api/AppUsageTracking/LogAppException' })).length)
        .toBe(1);
      const [report] = await server.requests({ path: 'api/AppUsageTracking/LogAppException' });
      expect(JSON.parse(report.body)).toMatchObject({ pageName: '[LOGIN]', functionName: 'Logon > Login' });
      expect(report.headers['authorization']).toBeUndefined();
      expect(await server.requests({ path: 'api/AppUsageTracking/Login' })).toEqual([]);
      for (const key of ['TOKEN', 'REFRESHTOKEN', 'FULLNAME', 'Is_Reset_Password']) {
        expect(await readStore(page, key), key).toBeNull();
      }

      // The fields are not filled again, so reaching home also shows that they kept their values.
      await signIn.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
