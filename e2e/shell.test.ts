/*
 * Checks what surrounds the screens: the side menu's on and off state, the starting language and
 * the offline view. State is read from the menu element, the stored LANGUAGE key and the console's
 * `[Network] Changed` lines. The offline test installs its clock before the page opens and stops
 * it once the shell is drawn, so that it decides when the app's waits pass.
 */
import type { Page } from '@playwright/test';
import { pauseClock, runThroughWait, watchOnlineEvents } from './clock';
import { expect, test } from './fixtures';
import { openSignedIn } from './signed-in';
import { readStore, seedStore } from './store';
import { texts, type Texts } from './texts';

const ms = texts('ms');
const en = texts('en');
/**
 * The text holds a `{{` placeholder that the app fills in, so the part before it is compared: 'A
 * {{x}} B' gives 'A '. A text without a placeholder is kept whole.
 */
const footerOf = (t: Texts) => t.LOGIN.disclaimer.split('{{')[0];
const footer = footerOf(ms);
const offline = ms.COMMON.message.offline;

test.describe('app shell', () => {
  const menuDisabled = (page: Page) =>
    page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled);

  test('the side menu, created after the sign-in screen turned it off, starts off; the home screen turns it on', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-menu ion-footer')).toBeAttached();
    // Read once, without polling: the menu has to be off as soon as it exists, and a poll would
    // let a late switch pass.
    expect(await menuDisabled(page)).toBe(true);

    await openSignedIn(page, server);
    await expect.poll(() => menuDisabled(page)).toBe(false);
  });

  test('starts in Malay and stores the language', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(footer)).toBeVisible();
    await expect.poll(() => readStore(page, 'LANGUAGE')).toBe('ms');
  });

  test('starts in the stored language instead', async ({ page }) => {
    await seedStore(page, { LANGUAGE: 'en' });
    await page.goto('/');
    await expect(page.getByText(footerOf(en))).toBeVisible();
    // The key held 'en' before the start, so this shows that the start did not overwrite it with
    // the default.
    expect(await readStore(page, 'LANGUAGE')).toBe('en');
  });

  test('shows the offline view at once and announces the connection 3000 ms after it returns', async ({
    page,
    context,
  }) => {
    const notices: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[Network] Changed')) notices.push(message.text());
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText(footer)).toBeVisible();
    // The shell's start ends with the side menu drawn (its foot last), which loads the list components that the
    // offline view shares; a component loaded for the first time cannot draw while the clock stands.
    await expect(page.locator('ion-menu ion-footer')).toBeAttached();

    // With the clock stopped no timer of the app can run: what changes now changes without a wait.
    await pauseClock(page);
    await context.setOffline(true);
    await expect(page.getByText(offline)).toBeVisible();
    await expect.poll(() => notices).toEqual(['[Network] Changed: Offline']);

    // Must be listening before the connection returns, or the event is missed. Seeing it once
    // tells that the page knows of the connection before the clock is moved on.
    const onlineEvents = await watchOnlineEvents(page);
    await context.setOffline(false);
    await expect.poll(onlineEvents).toBe(1);
    await runThroughWait(page, 3000, {
      before: async () => {
        await expect(page.getByText(offline)).toBeVisible();
        expect(notices).toEqual(['[Network] Changed: Offline']);
      },
      after: async () => {
        await expect(page.getByText(offline)).toBeHidden();
        await expect.poll(() => notices).toEqual(['[Network] Changed: Offline', '[Network] Changed: Online']);
      },
    });
  });
});
