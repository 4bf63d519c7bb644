import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ControlClient } from '../server/control';
import { APP_DIR, expect, SAMPLE_USERS, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { seedStore } from './store';

type Language = 'ms' | 'en';
type Texts = Record<string, Record<string, unknown>>;

const texts = (language: Language) =>
  JSON.parse(readFileSync(resolve(APP_DIR, 'assets', 'i18n', `${language}.json`), 'utf8')) as Texts;

/** Reads a dotted key of the translation file, as the app shows it. */
function text(t: Texts, key: string): string {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], t) as string;
}

const SCREENSHOTS = resolve(__dirname, '..', 'test-results', 'screens');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Every violation axe finds on the page as it stands, in a form that names the rule and the elements.
 * The host page's viewport forbids user zoom on purpose (the app is laid out for the phone's width and must not
 * zoom on a focused field), so axe's meta-viewport rule alone is left out.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(['meta-viewport']).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary})`));
}

interface Screen {
  name: string;
  /** Opens the screen in a page whose store already holds the language; resolves with what shows it is ready. */
  open: (page: Page, server: ControlClient, t: Texts, language: Language) => Promise<Locator>;
}

async function openAnonymous(page: Page, language: Language, path: string): Promise<void> {
  if (language === 'en') await seedStore(page, { LANGUAGE: 'en' });
  await page.goto(path);
}

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    open: async (page, _server, t, language) => {
      await openAnonymous(page, language, '/login');
      return page.locator('app-login').getByRole('button', { name: text(t, 'LOGIN.button.text') });
    },
  },
  {
    name: 'sign-in busy',
    open: async (page, server, t, language) => {
      await openAnonymous(page, language, '/login');
      const screen = page.locator('app-login');
      await screen.getByLabel(text(t, 'LOGIN.input.username')).fill(SAMPLE_USERS.regular.id);
      await screen.getByLabel(text(t, 'LOGIN.input.password')).fill(SAMPLE_USERS.regular.password);
      await server.fault('Token', { delayMs: 30_000 });
      await screen.getByRole('button', { name: text(t, 'LOGIN.button.text') }).click();
      return screen.locator('.login-button ion-spinner');
    },
  },
  {
    name: 'registration',
    open: async (page, _server, t, language) => {
      await openAnonymous(page, language, '/register');
      return page.locator('app-register').getByText(text(t, 'FIRST_TIME_REGISTRATION.remark'));
    },
  },
  {
    name: 'recovery',
    open: async (page, _server, t, language) => {
      await openAnonymous(page, language, '/forgot-password');
      return page.locator('app-forgot-password').getByText(text(t, 'FORGOTPASSWORD.remark'));
    },
  },
  {
    name: 'password change',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await page.goto('/change-password');
      return page.locator('app-change-password').getByText(text(t, 'RESETPASSWORD.remark'));
    },
  },
  {
    name: 'side menu',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      return page.locator('ion-menu').getByText(text(t, 'LOGOUT.menu'));
    },
  },
  {
    name: 'session-ended popover',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await server.fault('api/Values/GetUserManualLink', { status: 403 });
      await openMenu(page);
      await page.locator('ion-menu').getByText(text(t, 'USER_MANUAL.menu')).click();
      return page.locator('ion-popover').getByText(text(t, 'COMMON.popover.unauthorized.header'));
    },
  },
  {
    name: 'questions and answers',
    open: async (page, _server, t, language) => {
      await openAnonymous(page, language, '/faq');
      const card = page.locator('app-faq .faq-card').nth(1);
      await card.click();
      return card.locator('.faq-answer');
    },
  },
  {
    name: 'profile in edit mode',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      await page.locator('ion-menu ion-item[href="/profile"]').click();
      await page.locator('app-profile .header-action').click();
      return page.locator('app-profile').getByRole('button', { name: text(t, 'PROFILE.button.cancel') });
    },
  },
  {
    name: 'feedback',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      await page.locator('ion-menu ion-item[href="/feedback"]').click();
      return page.locator('app-feedback').getByRole('button', { name: text(t, 'FEEDBACK.button.clear') });
    },
  },
  {
    name: 'PDF viewer',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      await page.locator('ion-menu').getByText(text(t, 'USER_MANUAL.menu')).click();
      return page.locator('ion-modal.document-viewer iframe');
    },
  },
  {
    name: 'payslips',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      await page.locator('ion-menu').getByText(text(t, 'PAYSLIP.menu'), { exact: true }).click();
      return page.locator('app-payslip .document-row').first();
    },
  },
  {
    name: 'EC statements',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      await page.locator('ion-menu').getByText(text(t, 'EC.menu'), { exact: true }).click();
      return page.locator('app-ec .document-row').first();
    },
  },
];

for (const language of ['ms', 'en'] as const) {
  const t = texts(language);
  test.describe(`accessibility in ${language}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no WCAG 2.2 AA violation`, async ({ page, server }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await expect(await screen.open(page, server, t, language)).toBeVisible();
        // Let entry animations end, so axe reads the colours the user sees.
        await page.waitForTimeout(600);
        expect(await violations(page)).toEqual([]);
        for (const width of [390, 320]) {
          await page.setViewportSize({ width, height: 740 });
          const name = `${screen.name.replace(/ /g, '-')}-${language}-${width}.png`;
          // Kept for looking at each screen as a user would, on a small and a common phone.
          await page.screenshot({ path: resolve(SCREENSHOTS, name) });
        }
      });
    }
  });
}
