/*
 * Drives the app through its screens in two languages and checks what assistive technology gets:
 * axe violations, button names, silent placeholder rows and form errors tied to their fields. The
 * cases stand in tables whose `open` functions bring a page to one state; the loops beside them
 * turn each entry into tests. The openers build on each other: sign-in, then the side menu, then a
 * screen, then its dialogs. Stored values and delayed or refused replies must be set up before the
 * step that reads or requests them, as a later one would miss it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import type { ControlClient } from '../server/control';
import { animationsEnded } from './clock';
import { expect, SAMPLE_USERS, test } from './fixtures';
import { openMenu, openPastSignInWaits, openSignedIn, seedSignedIn } from './signed-in';
import { seedStore, writeStore } from './store';
import { type Language, texts, type Texts } from './texts';

/** Reads a dotted key of the translation file, as the app shows it. */
function text(t: Texts, key: string): string {
  // Goes down one level for each dot: 'LOGIN.button.text' reads `t.LOGIN`, then `.button`, then
  // `.text`. The casts switch off the compiler's check of the key: a wrong last part gives
  // undefined, a wrong earlier one throws.
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], t) as string;
}

/**
 * Built from this folder, so the pictures land in the same place whatever directory the run starts
 * in.
 */
const SCREENSHOTS = resolve(__dirname, '..', 'test-results', 'screens');

/**
 * Axe tags a rule with the WCAG version and level that brought it in, so a later tag does not
 * include the earlier ones. Each level to be checked has to be listed.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Every violation axe finds on the page as it stands, in a form that names the rule and the elements.
 * The host page's viewport forbids user zoom on purpose (the app is laid out for the phone's width and must not
 * zoom on a focused field), so axe's meta-viewport rule alone is left out.
 */
async function violations(page: Page): Promise<string[]> {
  // `withTags` narrows the run to the listed rules, and `disableRules` then takes one out of that
  // set.
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(['meta-viewport']).analyze();
  // Gives one line per element, not per rule: a rule broken by two elements yields two lines. A
  // page without violations yields an empty array, which the test compares with.
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary})`));
}

/**
 * One state of the app to be read by axe. The locator that `open` returns may still be invisible,
 * as the test waits for it; it must match something that shows only once the state is reached, or
 * axe reads too early.
 */
interface Screen {
  /**
   * Goes into the test title and the screenshot's file name, so it must be unique in the table.
   */
  name: string;
  /** Opens the screen in a page whose store already holds the language; resolves with what shows it is ready. */
  open: (page: Page, server: ControlClient, t: Texts, language: Language) => Promise<Locator>;
}

/**
 * Opens a screen without signing in.
 */
async function openAnonymous(page: Page, language: Language, path: string): Promise<void> {
  // Only 'en' is stored; for 'ms' the app starts with no language set here and is expected to show
  // Malay by itself. The store is seeded before the navigation so that the app finds the value as
  // it starts.
  if (language === 'en') await seedStore(page, { LANGUAGE: 'en' });
  // The sign-in screen goes through its own helper, while the other paths are loaded directly.
  if (path === '/login') await openPastSignInWaits(page, path);
  else await page.goto(path);
}

/** Signs in and opens a screen from the side menu, as a user does. */
async function openFromMenu(page: Page, server: ControlClient, language: Language, path: string): Promise<void> {
  // The menu exists for a signed-in user, so this order is fixed.
  await openSignedIn(page, server, language);
  await openMenu(page);
  // Matches the whole `href`, so the path must be written just as the menu item has it, with its
  // leading slash.
  await page.locator(`ion-menu ion-item[href="${path}"]`).click();
  // The pattern is anchored at the end: '/ec' becomes `/\/ec$/`, which an address merely
  // containing '/ec' does not meet. Callers can then look for the screen's own elements.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Resolves once the header's action button shows, which the editing cases click next.
 */
async function openProfile(page: Page, server: ControlClient, language: Language): Promise<void> {
  await openFromMenu(page, server, language, '/profile');
  await expect(page.locator('app-profile .header-action')).toBeVisible();
}

/** Signs in and opens the loan screen from the side menu, where it asks its purpose confirmation first. */
async function openLoan(page: Page, server: ControlClient, language: Language): Promise<void> {
  // Stops while the confirmation is still open, so that a caller can either examine it or go on
  // with `confirmLoan`.
  await openFromMenu(page, server, language, '/loan');
}

/**
 * Answers the loan screen's question with yes. The popover closed by `closePopover` comes up after
 * this, so the two are called in that order.
 */
async function confirmLoan(page: Page, t: Texts): Promise<void> {
  await page
    .locator('ion-alert')
    .getByRole('button', { name: text(t, 'PAYSLIP_FOR_LOAN.alert.confirm.yes') })
    .click();
}

/**
 * Dismisses the reminder that follows the loan confirmation and waits until it has left the page.
 */
async function closePopover(page: Page): Promise<void> {
  const popover = page.locator('ion-popover.popover-outdated');
  await expect(popover).toBeVisible();
  // A click goes to the middle of an element by default, where the popover's content can lie over
  // the backdrop. The point 5 px from the top left corner keeps clear of it.
  await popover.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  // Waits for removal, not just for hiding: later steps look for `ion-popover` in general and must
  // not find this one.
  await expect(popover).toHaveCount(0);
}

/** The loan screen past its confirmation and reminder, with the rows of the first pay number. */
async function openLoanRows(page: Page, server: ControlClient, t: Texts, language: Language): Promise<void> {
  // Each step uncovers the next: the confirmation and then the reminder lie over the screen, and
  // the select can be tapped only when both are gone.
  await openLoan(page, server, language);
  await confirmLoan(page, t);
  await closePopover(page);
  await page.locator('app-loan ion-select').click();
  await page.locator('ion-popover ion-radio').first().click();
  // The select's list is a popover too. With it gone, nothing covers the rows or their buttons.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

/**
 * Opens the feedback form and holds on until it has been prefilled.
 */
async function openFeedback(page: Page, server: ControlClient, language: Language): Promise<void> {
  await openFromMenu(page, server, language, '/feedback');
  // Waits on the input's value and not on its presence, because the cases that follow change or
  // submit the prefilled form.
  await expect(page.locator('app-feedback ion-input input').first()).not.toHaveValue('');
}

/** The feedback form filled in whole and sent, up to its confirmation. */
async function openFilledFeedback(page: Page, server: ControlClient, t: Texts, language: Language): Promise<void> {
  // The prefilled inputs are kept as they are; only the subject, the message and the declaration
  // are added below.
  await openFeedback(page, server, language);
  const screen = page.locator('app-feedback');
  await screen.locator('ion-select').click();
  await page.locator('ion-popover ion-radio').first().click();
  // The list of subjects has to be gone before the next field is filled.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await screen.locator('ion-textarea textarea').fill('Penyata gaji bulan lepas tiada.');
  await screen.locator('ion-checkbox').click();
  // This tap brings up the confirmation alert; answering it is left to the caller.
  await screen.getByRole('button', { name: text(t, 'FEEDBACK.button.confirm') }).click();
}

/** A screen of the side menu, ready when its first row of `rows` shows. */
const firstRow =
  (path: string, rows: string): Screen['open'] =>
  async (page, server, _t, language) => {
    // The path and selector are fixed when the table is built, while this part runs once for each
    // test with that test's page and server.
    await openFromMenu(page, server, language, path);
    return page.locator(rows).first();
  };

/**
 * Each entry gives four tests: two languages at two widths.
 */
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
    // Catches the button while a sign-in is under way.
    open: async (page, server, t, language) => {
      await openAnonymous(page, language, '/login');
      const screen = page.locator('app-login');
      await screen.getByLabel(text(t, 'LOGIN.input.username')).fill(SAMPLE_USERS.regular.id);
      await screen.getByLabel(text(t, 'LOGIN.input.password')).fill(SAMPLE_USERS.regular.password);
      // The token reply is held for 30 seconds, so the spinner is still there when axe reads the
      // page. The delay must be in place before the tap that sends the request.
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
      // Loads the screen by its address after the sign-in, not through the menu.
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
      // Set after the sign-in and before the tap, so that the manual's link is the request
      // refused. The same tap without this fault opens the PDF viewer in the last entry.
      await server.fault('api/Values/GetUserManualLink', { status: 403 });
      await openMenu(page);
      await page.locator('ion-menu').getByText(text(t, 'USER_MANUAL.menu')).click();
      return page.locator('ion-popover').getByText(text(t, 'COMMON.popover.unauthorized.header'));
    },
  },
  {
    name: 'home',
    open: async (page, server, _t, language) => {
      await openSignedIn(page, server, language);
      return page.locator('app-home app-list-ec .document-row').first();
    },
  },
  {
    name: 'home loading',
    open: async (page, server, _t, language) => {
      // The home screen asks for its data as it opens, so the delays come before the sign-in. All
      // three requests are held, or the sections whose data had come would no longer be loading.
      for (const path of ['api/AppAnnouncement/GetAll', 'api/Payslip/Get3Months', 'api/EC/GetLatest']) {
        await server.fault(path, { delayMs: 30_000 });
      }
      await openSignedIn(page, server, language);
      return page.locator('app-home app-list-ec .placeholder-row').first();
    },
  },
  {
    name: 'welcome popover',
    open: async (page, server, _t, language) => {
      // Seeds the session without opening a page through `openSignedIn`, because the flag below
      // must be stored before the app starts.
      await seedSignedIn(page, server, language);
      await writeStore(page, 'FIRST_TIME', true);
      // The start of the app is what reads the flag, so this comes last.
      await page.goto('/');
      return page.locator('ion-popover.popover-welcome .popover-message');
    },
  },
  {
    name: 'home payslip tour',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      // The rows are awaited first, so the tour starts on a screen whose list is filled.
      await expect(page.locator('app-home app-list-ec .document-row').first()).toBeVisible();
      await page.locator('app-home app-ion-item-group .heading-info').first().click();
      return page.locator('.driver-popover').getByText(text(t, 'HOME.intro.step1'));
    },
  },
  { name: 'payslips', open: firstRow('/payslip', 'app-payslip .document-row') },
  {
    name: 'payslips loading',
    open: async (page, server, t, language) => {
      // Must precede the opening, which sends the request; `firstRow` then waits on a placeholder
      // instead of a document.
      await server.fault('api/Payslip/GetAll', { delayMs: 30_000 });
      return firstRow('/payslip', 'app-payslip .placeholder-row')(page, server, t, language);
    },
  },
  { name: 'EC statements', open: firstRow('/ec', 'app-ec .document-row') },
  {
    name: 'profile',
    open: async (page, server, t, language) => {
      await openProfile(page, server, language);
      // Text is matched by substring, so the bare title would also fit this numbered label. The
      // added ' 2' narrows it down.
      return page.locator('app-profile').getByText(text(t, 'PROFILE.input.accountingOffice') + ' 2');
    },
  },
  {
    name: 'profile editing',
    open: async (page, server, t, language) => {
      await openProfile(page, server, language);
      // The header's action switches the profile to editing, and the confirm button then shows
      // that it has.
      await page.locator('app-profile .header-action').click();
      return page.locator('app-profile').getByRole('button', { name: text(t, 'PROFILE.button.confirm') });
    },
  },
  {
    name: 'loan purpose confirmation',
    open: async (page, server, t, language) => {
      await openLoan(page, server, language);
      return page.locator('ion-alert').getByText(text(t, 'PAYSLIP_FOR_LOAN.alert.confirm.content'));
    },
  },
  {
    name: 'outdated-loan popover',
    open: async (page, server, t, language) => {
      await openLoan(page, server, language);
      await confirmLoan(page, t);
      return page.locator('ion-popover').getByText(text(t, 'COMMON.popover.outdated.header'));
    },
  },
  {
    name: 'loan',
    open: async (page, server, t, language) => {
      await openLoanRows(page, server, t, language);
      return page.locator('app-list-loan .loan-row').first();
    },
  },
  {
    name: 'generation confirmation',
    open: async (page, server, t, language) => {
      await openLoanRows(page, server, t, language);
      await page.locator('app-list-loan .loan-row .generate-button').first().click();
      return page.locator('ion-alert').getByText(text(t, 'PAYSLIP_FOR_LOAN.alert.regenerate.content'));
    },
  },
  {
    name: 'loan tour',
    open: async (page, server, t, language) => {
      await openLoan(page, server, language);
      await confirmLoan(page, t);
      // While the popover stands, its backdrop takes the taps meant for the screen, so the help
      // button is reached only after it closes.
      await closePopover(page);
      await page.locator('#loan-step9').click();
      return page.locator('.driver-popover').getByText(text(t, 'PAYSLIP_FOR_LOAN.intro.step1'));
    },
  },
  {
    name: 'feedback',
    open: async (page, server, t, language) => {
      await openFeedback(page, server, language);
      return page.locator('app-feedback').getByText(text(t, 'FEEDBACK.reminder'));
    },
  },
  {
    name: 'feedback errors',
    open: async (page, server, t, language) => {
      await openFeedback(page, server, language);
      // The form as it opens lacks its subject, message and declaration.
      const screen = page.locator('app-feedback');
      await screen.getByRole('button', { name: text(t, 'FEEDBACK.button.confirm') }).click();
      // The tap also brings a toast, which axe must read once it has come in.
      await expect(page.locator('ion-toast')).toContainText(text(t, 'FEEDBACK.toast.submitValidationFailed'));
      return screen.getByText(text(t, 'FEEDBACK.error.requiredMessage'));
    },
  },
  {
    name: 'feedback confirmation',
    open: async (page, server, t, language) => {
      await openFilledFeedback(page, server, t, language);
      return page.locator('ion-alert').getByText(text(t, 'FEEDBACK.alert.confirm.content'));
    },
  },
  {
    name: 'feedback success',
    open: async (page, server, t, language) => {
      await openFilledFeedback(page, server, t, language);
      // The confirmation and the success message are both `ion-alert` elements. The text in the
      // locator below tells the second from the first, which may still be closing.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: text(t, 'FEEDBACK.alert.confirm.yes') })
        .click();
      return page.locator('ion-alert').getByText(text(t, 'FEEDBACK.alert.success.content'));
    },
  },
  {
    name: 'questions and answers',
    open: async (page, _server, _t, language) => {
      await openAnonymous(page, language, '/faq');
      const card = page.locator('app-faq .faq-card').first();
      // The answer belongs to the card that was tapped, so it is looked up inside that card.
      await card.click();
      return card.locator('.faq-answer');
    },
  },
  {
    name: 'PDF viewer',
    open: async (page, server, t, language) => {
      await openSignedIn(page, server, language);
      await openMenu(page);
      await page.locator('ion-menu').getByText(text(t, 'USER_MANUAL.menu')).click();
      // Shows that the viewer has opened; what the frame loads is not waited for.
      return page.locator('ion-modal.document-viewer iframe');
    },
  },
];

/**
 * A button that a screen reader must announce by a given name. The part returned by `open` should
 * hold just one button of that name, since a locator matching two fails the check.
 */
interface NamedButton {
  name: string;
  /** Opens the screen; resolves with the part of the page that holds the button. */
  open: (page: Page, server: ControlClient, t: Texts, language: Language) => Promise<Locator>;
  /** The button's expected name in the screen's language. */
  expected: (t: Texts) => string | RegExp;
}

/**
 * Demands some text and a space before the word: for 'Open', "What is this? Open" passes but
 * "Open" alone does not. The word goes into the pattern unescaped, so it must hold no characters
 * special to regular expressions.
 */
const endsIn = (word: string) => new RegExp(`\\S ${word}$`);

const NAMED_BUTTONS: NamedButton[] = [
  {
    name: 'side-menu button of a signed-in screen',
    // Any signed-in screen with the menu button would serve; this one is reached through the menu
    // and has finished loading.
    open: async (page, server, _t, language) => {
      await openFeedback(page, server, language);
      return page.locator('app-feedback app-ion-header');
    },
    expected: (t) => text(t, 'COMMON.label.menu'),
  },
  {
    name: 'edit of the profile',
    open: async (page, server, _t, language) => {
      await openProfile(page, server, language);
      return page.locator('app-profile app-ion-header');
    },
    expected: (t) => text(t, 'COMMON.label.edit'),
  },
  {
    name: 'help of a home section',
    open: async (page, server, _t, language) => {
      await openSignedIn(page, server, language);
      return page.locator('app-home app-ion-item-group').first();
    },
    expected: (t) => text(t, 'TUTORIAL.title'),
  },
  {
    name: 'refresh of the header',
    open: async (page, server, t, language) => {
      await openLoanRows(page, server, t, language);
      return page.locator('app-loan app-ion-header');
    },
    expected: (t) => text(t, 'COMMON.label.refresh'),
  },
  {
    name: 'help of the loan screen',
    open: async (page, server, t, language) => {
      await openLoanRows(page, server, t, language);
      return page.locator('app-loan .reminder');
    },
    expected: (t) => text(t, 'COMMON.label.help'),
  },
  {
    name: 'back of an account screen',
    open: async (page, _server, _t, language) => {
      // It shows only with the sign-in screen behind.
      await openAnonymous(page, language, '/login');
      // Following the link keeps the sign-in screen in the navigation stack, which loading '/faq'
      // by its address would not.
      await page.locator('app-login').getByText('FAQ', { exact: true }).click();
      return page.locator('app-faq app-page-toolbar');
    },
    expected: (t) => text(t, 'COMMON.label.back'),
  },
  {
    name: 'open of a question',
    open: async (page, _server, _t, language) => {
      await openAnonymous(page, language, '/faq');
      return page.locator('app-faq .faq-card').first();
    },
    // The question is the button; its name ends in what a tap does.
    expected: (t) => endsIn(text(t, 'COMMON.label.open')),
  },
  {
    name: 'close of an open question',
    open: async (page, _server, _t, language) => {
      await openAnonymous(page, language, '/faq');
      const card = page.locator('app-faq .faq-card').first();
      // The same card as in the entry above, but opened first, so its name must now end in the
      // closing word.
      await card.click();
      return card;
    },
    expected: (t) => endsIn(text(t, 'COMMON.label.close')),
  },
];

/** Buttons whose name holds the row they act on. */
const ROW_BUTTONS = [
  { name: 'generate of a loan row', key: 'COMMON.label.generate', button: '.generate-button' },
  { name: 'download of a loan row', key: 'COMMON.label.download', button: '.download-button' },
];

// The texts are read while the tests are being declared, so each test compares with its own
// language.
for (const language of ['ms', 'en'] as const) {
  const t = texts(language);
  test.describe(`button names in ${language}`, () => {
    // In parallel mode the tests may run in separate workers, so they must not pass state to each
    // other through variables.
    test.describe.configure({ mode: 'parallel' });
    for (const button of NAMED_BUTTONS) {
      test(`${button.name}`, async ({ page, server }) => {
        const part = await button.open(page, server, t, language);
        // With a string, `exact` asks for the whole name in the same letter case; with a pattern
        // it has no effect, and the pattern's own anchor decides.
        await expect(part.getByRole('button', { name: button.expected(t), exact: true })).toBeVisible();
      });
    }

    for (const button of ROW_BUTTONS) {
      test(`${button.name}`, async ({ page, server }) => {
        await openLoanRows(page, server, t, language);
        // Only rows with a download button count, so that one choice of row serves both entries of
        // the table.
        const row = page.locator('app-list-loan .loan-row').filter({ has: page.locator('.download-button') });
        // Retries until such a row has come in.
        await expect(row).not.toHaveCount(0);
        // The row's own heading supplies the expected name, so the test does not depend on which
        // payslip comes first.
        const label = await row.first().locator('h3').innerText();
        // Fills the placeholder as the app does: 'Get {{item}}' with the heading 'May' would give
        // 'Get May'.
        const name = text(t, button.key).replace('{{item}}', label);
        // The class sits on the outer element, while the name is carried by the button inside it.
        await expect(row.first().locator(button.button).getByRole('button')).toHaveAccessibleName(name);
      });
    }
  });
}

/** Screens while their data loads: the placeholder rows stand, and a screen reader finds nothing in them. */
const PLACEHOLDERS: {
  name: string;
  /** The request that holds the data back. */
  slow: string;
  /**
   * Returns nothing, unlike the other tables, because `rows` tells when the state is reached.
   */
  open: (page: Page, server: ControlClient, t: Texts, language: Language) => Promise<void>;
  /**
   * Selector of the placeholders that must be visible before the check.
   */
  rows: string;
  /**
   * Selector of the region whose accessibility tree is read; it encloses the placeholders.
   */
  part: string;
}[] = [
  {
    name: 'payslip list',
    slow: 'api/Payslip/GetAll',
    open: (page, server, _t, language) => openFromMenu(page, server, language, '/payslip'),
    rows: 'app-payslip .placeholder-row',
    part: 'app-payslip app-list-payslip',
  },
  {
    name: 'loan list',
    slow: 'api/Loan/GetLatest3MonthPayslipListByPayNo',
    // Follows `openLoanRows` step by step but without its final wait, and goes straight on to the
    // placeholders.
    open: async (page, server, t, language) => {
      await openLoan(page, server, language);
      await confirmLoan(page, t);
      await closePopover(page);
      await page.locator('app-loan ion-select').click();
      await page.locator('ion-popover ion-radio').first().click();
    },
    rows: 'app-list-loan .loan-skeleton',
    part: 'app-list-loan',
  },
  {
    name: 'feedback form',
    slow: 'api/Values/GetFeedbackSubjectList',
    // `openFeedback` is no use here: it waits for the prefilled form, while this case needs the
    // form still loading.
    open: (page, server, _t, language) => openFromMenu(page, server, language, '/feedback'),
    rows: 'app-feedback app-loading-view ion-skeleton-text',
    part: 'app-feedback app-loading-view',
  },
];

test.describe('placeholder rows', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const placeholder of PLACEHOLDERS) {
    test(`of the ${placeholder.name} are hidden from screen readers while they stand`, async ({ page, server }) => {
      // Held back before the screen opens, so the data cannot arrive ahead of the check.
      await server.fault(placeholder.slow, { delayMs: 30_000 });
      await placeholder.open(page, server, texts('ms'), 'ms');
      // Proves that placeholders are drawn. Without it, a region that had not rendered yet could
      // pass the next check.
      await expect(page.locator(placeholder.rows).first()).toBeVisible();
      // Read once, with no retry, which is why the line above has to wait first.
      expect(await page.locator(placeholder.part).ariaSnapshot()).toBe('');
    });
  }
});

/**
 * A form whose submission must fail. Titles, messages and the submit button are given as
 * translation keys, so one entry serves both languages.
 */
interface FormCase {
  name: string;
  /** Opens the form; resolves with the form's part of the page. */
  open: (page: Page, server: ControlClient, t: Texts, language: Language) => Promise<Locator>;
  /** Makes the form's values such that the submission is refused. */
  spoil: (form: Locator, t: Texts) => Promise<void>;
  /**
   * Translation key of the button that submits the form.
   */
  submit: string;
  /** Each field's title and the message it then carries. */
  fields: [title: string, message: string][];
}

/**
 * Finds a field by its accessible name. `exact` keeps a title from also matching a longer one that
 * contains it.
 */
const box = (form: Locator, t: Texts, title: string) =>
  form.getByRole('textbox', { name: text(t, title), exact: true });

const FORM_CASES: FormCase[] = [
  {
    name: 'password change',
    open: async (page, server, _t, language) => {
      await openSignedIn(page, server, language);
      await page.goto('/change-password');
      return page.locator('app-change-password form');
    },
    // Two different errors are provoked at once: 'short' has five characters and fails on length,
    // and 'other' fails because it differs from the first.
    spoil: async (form, t) => {
      await box(form, t, 'RESETPASSWORD.input.password').fill('short');
      await box(form, t, 'RESETPASSWORD.input.confirmPassword').fill('other');
    },
    submit: 'RESETPASSWORD.button.confirm',
    fields: [
      ['RESETPASSWORD.input.password', 'RESETPASSWORD.error.requiredPasswordLength'],
      ['RESETPASSWORD.input.confirmPassword', 'RESETPASSWORD.error.mismatchPassword'],
    ],
  },
  {
    name: 'profile',
    open: async (page, server, _t, language) => {
      await openProfile(page, server, language);
      // The fields can be filled only after the profile has been switched to editing.
      await page.locator('app-profile .header-action').click();
      return page.locator('app-profile form');
    },
    spoil: async (form, t) => {
      await box(form, t, 'PROFILE.input.phoneNumber').fill('12');
      await box(form, t, 'PROFILE.input.email').fill('');
    },
    submit: 'PROFILE.button.confirm',
    fields: [
      ['PROFILE.input.phoneNumber', 'PROFILE.error.invalidFormatPhoneNumber'],
      ['PROFILE.input.email', 'PROFILE.error.requiredEmail'],
    ],
  },
  {
    name: 'feedback',
    open: async (page, server, _t, language) => {
      await openFeedback(page, server, language);
      return page.locator('app-feedback form');
    },
    // Only the name is changed: the form opens without a message, so that field fails by itself.
    spoil: async (form, t) => {
      await box(form, t, 'FEEDBACK.input.name').fill('');
    },
    submit: 'FEEDBACK.button.confirm',
    fields: [
      ['FEEDBACK.input.name', 'FEEDBACK.error.requiredName'],
      ['FEEDBACK.input.message', 'FEEDBACK.error.requiredMessage'],
    ],
  },
];

for (const language of ['ms', 'en'] as const) {
  const t = texts(language);
  test.describe(`form errors in ${language}`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const form of FORM_CASES) {
      test(`${form.name}: each message describes its field, which is marked invalid`, async ({ page, server }) => {
        const part = await form.open(page, server, t, language);
        // Checks the starting state first. A field marked from the outset would meet the checks
        // after the submission without proving anything.
        for (const [title] of form.fields) {
          await expect(box(part, t, title)).toHaveAccessibleDescription('');
          await expect(box(part, t, title)).not.toHaveAttribute('aria-invalid', 'true');
        }
        // Comes after the checks above and before the tap, so that the errors found are those of
        // this submission.
        await form.spoil(part, t);
        await part.getByRole('button', { name: text(t, form.submit) }).click();
        // All fields are checked after a single submission, so each message must be tied to its
        // own field while the others show theirs.
        for (const [title, message] of form.fields) {
          await expect(box(part, t, title)).toHaveAccessibleDescription(text(t, message));
          await expect(box(part, t, title)).toHaveAttribute('aria-invalid', 'true');
        }
      });
    }
  });
}

for (const language of ['ms', 'en'] as const) {
  const t = texts(language);
  test.describe(`accessibility in ${language}`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const screen of SCREENS) {
      // On a small and a common phone: each opened at its width, as overlays place themselves when they open.
      for (const width of [390, 320]) {
        test(`${screen.name} at ${width} px: no WCAG 2.2 AA violation`, async ({ page, server }) => {
          // Set before the screen opens. The height follows the width: 390 × 844 or 320 × 640.
          await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
          await expect(await screen.open(page, server, t, language)).toBeVisible();
          // Let entry animations end, so axe reads the colours the user sees.
          await animationsEnded(page);
          // Comparing the whole list with an empty one makes a failure print each violation, not
          // just their number.
          expect(await violations(page)).toEqual([]);
          // Kept for looking at each screen as a user would.
          const name = `${screen.name.replace(/ /g, '-')}-${language}-${width}.png`;
          // Reached only when the check above has passed, so a screen with violations leaves no
          // picture here.
          await page.screenshot({ path: resolve(SCREENSHOTS, name) });
        });
      }
    }
  });
}
