import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ControlClient } from '../server/control';
import { watchEvents } from './clock';
import { APP_DIR, expect, SAMPLE_USERS, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { readStore, seedStore } from './store';

interface Texts {
  LOGIN: { input: { username: string; password: string }; button: { text: string } };
  LOGOUT: { menu: string };
  RESETPASSWORD: { button: { cancel: string } };
  USER_MANUAL: { menu: string };
  COMMON: { message: { serviceUnavailable: string }; popover: { unauthorized: { header: string } } };
}

const ms = JSON.parse(readFileSync(resolve(APP_DIR, 'assets', 'i18n', 'ms.json'), 'utf8')) as Texts;
const SESSION_KEYS = ['TOKEN', 'REFRESHTOKEN', 'FULLNAME'];
const DELETE_TOKEN = 'api/RefreshToken/DeleteToken';
/** The stand-in's answer to a refresh grant with an unknown or used refresh token. */
const REFUSED = 400;

async function storedSessionKeys(page: Page): Promise<string[]> {
  const held: string[] = [];
  for (const key of SESSION_KEYS) {
    if ((await readStore(page, key)) !== null) held.push(key);
  }
  return held;
}

/** The refresh tokens the app asked the server to delete, in order. */
async function deletedTokens(server: ControlClient): Promise<string[]> {
  return (await server.requests({ path: DELETE_TOKEN })).map(
    (r) => (JSON.parse(r.body) as { tokenId: string }).tokenId,
  );
}

/** Nothing of the session on the device; on the server its refresh token deleted, so a replay is refused. */
async function expectSessionGone(page: Page, server: ControlClient, refreshToken: string): Promise<void> {
  await expect.poll(() => storedSessionKeys(page)).toEqual([]);
  await expect.poll(() => deletedTokens(server)).toEqual([refreshToken]);
  await expect.poll(async () => (await server.requests({ path: DELETE_TOKEN }))[0]?.status).toBe(200);
  expect(await server.refreshGrantStatus(refreshToken)).toBe(REFUSED);
}

async function signOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(ms.LOGOUT.menu).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('sign-out', () => {
  test('from the side menu: none of the session keys stays, and the old refresh token is dead', async ({
    page,
    server,
  }) => {
    const { refreshToken } = await openSignedIn(page, server);
    await signOutFromMenu(page);
    await expectSessionGone(page, server, refreshToken);
  });

  test('from the side menu with an expired access token: the deletion renews the pair itself and deletes the new one', async ({
    page,
    server,
  }) => {
    const { accessToken, refreshToken } = await openSignedIn(page, server);
    // Home's first load done first: a load that met the expired token would renew the pair before the sign-out.
    await expect(page.locator('app-home app-list-ec .document-row').first()).toBeVisible();
    await server.expireAccessTokens();
    await signOutFromMenu(page);
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);

    await expect
      .poll(async () => (await server.requests({ path: DELETE_TOKEN })).map((r) => r.status))
      .toEqual([401, 200]);
    const [first, repeat] = await server.requests({ path: DELETE_TOKEN });
    expect(first.headers['authorization']).toBe(`Bearer ${accessToken}`);
    expect(repeat.headers['authorization']).not.toBe(`Bearer ${accessToken}`);
    const grants = (await server.requests({ path: 'Token' })).map((r) => new URLSearchParams(r.body));
    const renewals = grants.filter((grant) => grant.get('grant_type') === 'refresh_token');
    expect(renewals.map((grant) => grant.get('refresh_token'))).toEqual([refreshToken]);
    const [, renewed] = await deletedTokens(server);
    expect(renewed).not.toBe(refreshToken);
    expect(await server.refreshGrantStatus(refreshToken)).toBe(REFUSED);
    expect(await server.refreshGrantStatus(renewed)).toBe(REFUSED);
    // The renewal belongs to the ended session: nothing of it is stored and nothing is shown.
    expect(await storedSessionKeys(page)).toEqual([]);
    await expect(page.getByText(ms.COMMON.popover.unauthorized.header)).toHaveCount(0);
  });

  test('from the side menu with DeleteToken unreachable: the device keeps nothing of the session', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server);
    await page.route(`**/${DELETE_TOKEN}`, (route) => route.abort('connectionrefused'));
    await signOutFromMenu(page);
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);
    await expect(page.locator('app-login').getByLabel(ms.LOGIN.input.username)).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('leaves no toast of the ended session on the sign-in screen', async ({ page, server }) => {
    await openSignedIn(page, server);
    await page.route('**/api/Values/GetUserManualLink', (route) => route.abort('connectionrefused'));
    await openMenu(page);
    await page.locator('ion-menu').getByText(ms.USER_MANUAL.menu).click();
    const toast = page.locator('ion-toast', { hasText: ms.COMMON.message.serviceUnavailable });
    await expect(toast).toBeVisible();
    await signOutFromMenu(page);
    // The toast would stand for 3000 ms; the sign-out takes it away at once.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1500 });
  });

  test('from the password change: none of the session keys stays, and the old refresh token is dead', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    const { id, password } = SAMPLE_USERS.temporaryPassword;
    const screen = page.locator('app-login');
    await screen.getByLabel(ms.LOGIN.input.username).fill(id);
    await screen.getByLabel(ms.LOGIN.input.password).fill(password);
    await screen.getByRole('button', { name: ms.LOGIN.button.text }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await expect.poll(() => readStore<string>(page, 'REFRESHTOKEN')).not.toBeNull();
    const refreshToken = (await readStore<string>(page, 'REFRESHTOKEN')) ?? '';

    await page.locator('app-change-password').getByRole('button', { name: ms.RESETPASSWORD.button.cancel }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectSessionGone(page, server, refreshToken);
  });
});

test('an automatic sign-in whose refresh fails ends on the sign-in screen with the session-ended popover', async ({
  page,
  server,
}) => {
  const reply = await server.signIn(SAMPLE_USERS.regular.id, SAMPLE_USERS.regular.password);
  await server.expireAccessTokens();
  await seedStore(page, {
    TOKEN: reply.access_token,
    REFRESHTOKEN: 'no longer known',
    FULLNAME: reply.FullName,
    Is_Reset_Password: 'False',
    FIRST_TIME: false,
  });
  await page.goto('/');
  // The popover comes after the sign-in screen's waits (1000 ms, 3000 ms): time enough to start listening.
  const presented = await watchEvents(page, 'ionPopoverDidPresent');
  const popover = page.locator('ion-popover.popover-unauthorized');
  await expect(popover.getByText(ms.COMMON.popover.unauthorized.header)).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/login$/);
  // Once the popover stands and every reply is in, nothing is left that could still lead elsewhere.
  await expect.poll(presented).toBe(1);
  await expect.poll(async () => (await server.requests()).filter((r) => r.status === undefined)).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);

  await page.mouse.click(5, 5);
  await expect(popover).toHaveCount(0);
  await expect.poll(() => storedSessionKeys(page)).toEqual([]);
  await expect(page.locator('app-login').getByLabel(ms.LOGIN.input.username)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
