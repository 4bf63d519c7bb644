import type { Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { watchEvents } from './clock';
import { expect, SAMPLE_USERS, test } from './fixtures';
import { consoleLines, requestCounter } from './clock';
import { openMenu, openSignedIn, seedSignedIn } from './signed-in';
import { readStore, seedStore } from './store';
import { texts } from './texts';

const ms = texts('ms');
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

/** What a row of the replay table works with. */
interface ReplayCase {
  page: Page;
  server: ControlClient;
  /** The refresh tokens the device was given, in order: the seeded or signed-in one first. */
  held: string[];
}

/**
 * A path to a sign-out, the deletion requests the page sends on it, how many refresh tokens the device was given
 * on the way (the sign-out's own renewal included), and what a replay of each of them meets afterwards.
 */
type Row = [
  name: string,
  run: (c: ReplayCase) => Promise<void>,
  deletions: number,
  held: number,
  replay: 'refused' | 'live',
];

const TOKEN_PATH = '**/Token';
const POPOVER = 'ion-popover.popover-unauthorized';

/** Notes every refresh token the token endpoint hands the page, the sign-out's own renewal included. */
function collectRefreshTokens(page: Page, held: string[]): () => Promise<void> {
  const reads: Promise<void>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/Token' || !response.ok()) return;
    reads.push(
      response.json().then(
        (reply: { refresh_token?: string }) => void (reply.refresh_token && held.push(reply.refresh_token)),
        () => undefined,
      ),
    );
  });
  return async () => {
    await Promise.all(reads);
  };
}

/** Holds the next request of `url` until the returned release is called (or forever); resolves once it arrived. */
async function holdNext(page: Page, url: string): Promise<{ arrived: Promise<void>; release: () => Promise<void> }> {
  let release: () => Promise<void> = async () => undefined;
  const arrived = new Promise<void>((resolveArrival) => {
    void page.route(
      url,
      (route) => {
        release = () => route.continue().catch(() => undefined);
        resolveArrival();
      },
      { times: 1 },
    );
  });
  return { arrived, release: () => release() };
}

/** Runs the page's clock in steps until `count()` reaches `wanted`: a wait the app started is passed without guessing its start. */
async function runClockUntil(page: Page, count: () => number, wanted: number, step = 500): Promise<void> {
  await expect
    .poll(async () => {
      if (count() < wanted) await page.clock.runFor(step);
      return count();
    })
    .toBe(wanted);
}

async function closeSessionEndedPopover(page: Page): Promise<void> {
  const popover = page.locator(POPOVER);
  await expect(popover.getByText(ms.COMMON.popover.unauthorized.header)).toBeVisible();
  await expect(async () => {
    await page.mouse.click(5, 5);
    await expect(popover).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect(page).toHaveURL(/\/login$/);
}

/** Signed in on home with its first load done, then every access token refused: the next load meets a 401. */
async function signedInWithExpiredToken(c: ReplayCase): Promise<void> {
  c.held.push((await openSignedIn(c.page, c.server)).refreshToken);
  await expect(c.page.locator('app-home app-list-ec .document-row').first()).toBeVisible();
  await c.server.expireAccessTokens();
}

const reloadHome = (page: Page) => page.locator('app-home ion-button.header-action').click();

/** Seeds a returning device whose access token the server no longer accepts. */
async function seededWithExpiredToken(c: ReplayCase): Promise<void> {
  c.held.push((await seedSignedIn(c.page, c.server)).refreshToken);
  await c.server.expireAccessTokens();
}

async function signedInForMenu(c: ReplayCase): Promise<void> {
  c.held.push((await openSignedIn(c.page, c.server)).refreshToken);
}

/** A side-menu sign-out whose first deletion fails as `fail` makes it; its retry finds the server well. */
function failingOnce(label: string, fail: (c: ReplayCase) => Promise<(() => Promise<void>) | void>): Row {
  return [
    `the side menu, its deletion failing once by ${label}`,
    async (c) => {
      await signedInForMenu(c);
      const afterSignOut = await fail(c);
      await signOutFromMenu(c.page);
      await afterSignOut?.();
    },
    2,
    1,
    'refused',
  ];
}

test.describe('no live refresh token after a sign-out (replaying each refresh token the device held)', () => {
  const rows: Row[] = [
    [
      'the side menu',
      async (c) => {
        await signedInForMenu(c);
        await signOutFromMenu(c.page);
      },
      1,
      1,
      'refused',
    ],
    [
      'the password change',
      async ({ page, held }) => {
        await page.goto('/');
        const { id, password } = SAMPLE_USERS.temporaryPassword;
        const screen = page.locator('app-login');
        await screen.getByLabel(ms.LOGIN.input.username).fill(id);
        await screen.getByLabel(ms.LOGIN.input.password).fill(password);
        await screen.getByRole('button', { name: ms.LOGIN.button.text }).click();
        await expect(page).toHaveURL(/\/change-password$/);
        await page.locator('app-change-password').getByRole('button', { name: ms.RESETPASSWORD.button.cancel }).click();
        await expect(page).toHaveURL(/\/login$/);
        expect(held).toHaveLength(1);
      },
      1,
      1,
      'refused',
    ],
    [
      'the session-ended popover after a 403',
      async (c) => {
        await c.server.fault('api/AppAnnouncement/GetAll', { status: 403, times: 1 });
        c.held.push((await openSignedIn(c.page, c.server)).refreshToken);
        await closeSessionEndedPopover(c.page);
      },
      1,
      1,
      'refused',
    ],
    [
      'the session-ended popover after a refresh answered 500',
      async (c) => {
        await signedInWithExpiredToken(c);
        await c.server.fault('Token', { status: 500, times: 1 });
        await reloadHome(c.page);
        await closeSessionEndedPopover(c.page);
      },
      // The expired access token's 401, then the deletion with the pair the sign-out renewed itself.
      2,
      2,
      'refused',
    ],
    [
      'the session-ended popover after a refresh time-out',
      async (c) => {
        await signedInWithExpiredToken(c);
        const grant = await holdNext(c.page, TOKEN_PATH);
        await reloadHome(c.page);
        await grant.arrived;
        await c.page.clock.runFor(60_000);
        await closeSessionEndedPopover(c.page);
      },
      2,
      2,
      'refused',
    ],
    [
      'the session-ended popover of an automatic sign-in whose refresh fails',
      async (c) => {
        await seededWithExpiredToken(c);
        await c.server.fault('Token', { status: 500, times: 1 });
        await c.page.goto('/');
        await closeSessionEndedPopover(c.page);
      },
      2,
      2,
      'refused',
    ],
    [
      'the session-ended popover of an automatic sign-in whose refresh is refused (400): nothing to delete',
      async (c) => {
        await seededWithExpiredToken(c);
        // Someone else has spent the device's refresh token.
        expect(await c.server.refreshGrantStatus(c.held[0])).toBe(200);
        await c.page.goto('/');
        await closeSessionEndedPopover(c.page);
      },
      0,
      1,
      'refused',
    ],
    [
      'the side menu during a held refresh grant',
      async (c) => {
        await signedInWithExpiredToken(c);
        const grant = await holdNext(c.page, TOKEN_PATH);
        await reloadHome(c.page);
        await grant.arrived;
        await signOutFromMenu(c.page);
        expect(await c.server.requests({ path: DELETE_TOKEN })).toEqual([]);
        await grant.release();
      },
      1,
      2,
      'refused',
    ],
    [
      'the side menu during a held refresh grant that is refused (400): nothing to delete',
      async (c) => {
        await signedInWithExpiredToken(c);
        const grant = await holdNext(c.page, TOKEN_PATH);
        await reloadHome(c.page);
        await grant.arrived;
        await signOutFromMenu(c.page);
        expect(await c.server.refreshGrantStatus(c.held[0])).toBe(200);
        await grant.release();
      },
      0,
      1,
      'refused',
    ],
    failingOnce('a 500', (c) => c.server.fault(DELETE_TOKEN, { status: 500, times: 1 })),
    failingOnce('status false', (c) => c.server.fault(DELETE_TOKEN, { statusFalse: true, times: 1 })),
    failingOnce('an unreadable body', (c) => c.server.fault(DELETE_TOKEN, { unreadableBody: true, times: 1 })),
    failingOnce('a refused connection', async (c) => {
      await c.page.route(`**/${DELETE_TOKEN}`, (route) => route.abort('connectionrefused'), { times: 1 });
    }),
    failingOnce('a time-out', async (c) => {
      const deletion = await holdNext(c.page, `**/${DELETE_TOKEN}`);
      return async () => {
        await deletion.arrived;
        await c.page.clock.runFor(60_000);
      };
    }),
    [
      'the side menu, its deletion failing twice: left to the server’s expiry',
      async (c) => {
        await signedInForMenu(c);
        await c.server.fault(DELETE_TOKEN, { status: 500, times: 2 });
        await signOutFromMenu(c.page);
      },
      2,
      1,
      'live',
    ],
  ];

  for (const [name, run, deletions, heldCount, replay] of rows) {
    test(`${name}: ${deletions} deletion request(s), each held refresh token ${replay}`, async ({ page, server }) => {
      const held: string[] = [];
      const lines = consoleLines(page);
      const sent = requestCounter(page);
      const received = collectRefreshTokens(page, held);
      await page.clock.install();

      await run({ page, server, held });
      await expect.poll(() => storedSessionKeys(page)).toEqual([]);
      await expect.poll(async () => (await server.requests({ path: 'api/AppUsageTracking/Logout' })).length).toBe(1);
      await runClockUntil(page, () => sent(DELETE_TOKEN), deletions);
      if (deletions > 0) {
        const end = replay === 'refused' ? '[APP] SUCCESS_Logout' : '[APP] FAILED_logout: ';
        await expect.poll(() => lines.some((line) => line.startsWith(end))).toBe(true);
      }
      // Past every wait a sign-out may still hold (a retry, a time-out): nothing more is sent.
      await page.clock.runFor(3_000 + 60_000);
      await page.evaluate(() => undefined);
      expect(sent(DELETE_TOKEN)).toBe(deletions);
      expect(await storedSessionKeys(page)).toEqual([]);

      await received();
      expect(held).toHaveLength(heldCount);
      for (const refreshToken of held) {
        expect(await server.refreshGrantStatus(refreshToken), `replay of ${refreshToken}`).toBe(
          replay === 'refused' ? REFUSED : 200,
        );
      }
    });
  }
});
