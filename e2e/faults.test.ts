import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ControlClient, FaultRule } from '../server/control';
import { APP_DIR, expect, SAMPLE_CANDIDATE, SAMPLE_USERS, test } from './fixtures';
import { pullDown } from './gestures';
import { openMenu, openPastSignInWaits, seedSignedIn } from './signed-in';
import { seedStore, writeStore } from './store';
import { recordToasts } from './toasts';

/**
 * The fault table: every screen and each endpoint it calls on its own, under every kind of fault. Each case must
 * end with a text the user can read, no overlay, spinner, placeholder or disabled button left standing, no
 * uncaught error, nothing stored that the reply did not justify, and the screen working again once the fault
 * is lifted.
 */

type Kind =
  '500' | 'status false' | 'unreadable body' | 'slower than 60000 ms' | 'offline meanwhile' | '401, refresh refused';
const KINDS: Kind[] = [
  '500',
  'status false',
  'unreadable body',
  'slower than 60000 ms',
  'offline meanwhile',
  '401, refresh refused',
];

const ms = JSON.parse(readFileSync(resolve(APP_DIR, 'assets', 'i18n', 'ms.json'), 'utf8'));
const TIMEOUT: string = ms.COMMON.message.timeout;
const NO_SERVER: string = ms.COMMON.message.serviceUnavailable;
const OFFLINE: string = ms.COMMON.message.offline;
const SESSION_ENDED: string = ms.COMMON.popover.unauthorized.header;

interface Case {
  page: Page;
  server: ControlClient;
  context: BrowserContext;
  kind: Kind;
  /** Every toast text shown so far. */
  toasts(): Promise<string[]>;
  /** How many toasts had shown when the row's tap came. */
  toastsBeforeTap?: number;
}

interface Row {
  screen: string;
  /** The endpoint under fault, as the stand-in server names it. */
  path: string;
  method?: 'GET' | 'POST';
  /** Seeds the store before a screen whose opening sends the request. */
  prepare?(c: Case): Promise<void>;
  /** Brings the screen up; where opening sends the request, the fault is already in place. */
  open(c: Case): Promise<void>;
  /** The tap that sends the request, when opening does not. */
  tap?(c: Case): Promise<void>;
  /** How many requests of the path the case waits for before the clock runs or the network goes. */
  requests?: number;
  /** The screen's general failure text of a tapped request, for the faults the interceptor says nothing about. */
  generalText?: { text: string | string[] };
  /** The request applies the refresh rule: a 401 whose refresh is refused ends the session. */
  refreshes?: boolean;
  /** The request is marked to fail without the interceptor's toasts (the sign-out's). */
  quiet?: boolean;
  /** The screen under the fault has no offline view of its own (the side menu stands over another screen). */
  noOfflineView?: boolean;
  /** What the screen shows locked by design (the profile outside its edit mode): its disabled buttons are no leftover. */
  readOnly?: string;
  /** A load: it fails without a toast of the screen's own, keeping its empty state. */
  load?: boolean;
  /** What else the user sees once the fault has struck (the toasts are checked for every row). */
  outcome?(c: Case): Promise<void>;
  /** Store keys that the case may change (opening writes some, a refused session removes others). */
  mayStore?: (kind: Kind) => string[];
  /** With the fault lifted, the screen does its job. */
  recover(c: Case): Promise<void>;
  kinds?: Kind[];
}

/** Every toast text shown from the start, and the page's uncaught errors. */
async function watch(page: Page): Promise<{ toasts: () => Promise<string[]>; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /^(ERROR|Uncaught)\b/.test(message.text())) errors.push(message.text());
  });
  return { toasts: await recordToasts(page), errors };
}

const storeSnapshot = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key)]),
    ),
  );

function serverFaults(kind: Kind): FaultRule[] {
  switch (kind) {
    case '500':
      return [{ path: '', status: 500 }];
    case 'status false':
      return [{ path: '', statusFalse: true }];
    case 'unreadable body':
      return [{ path: '', unreadableBody: true }];
    case 'slower than 60000 ms':
      return [{ path: '', delayMs: 100_000 }];
    case '401, refresh refused':
      return [
        { path: '', status: 401 },
        { path: 'Token', method: 'POST', status: 400 },
      ];
    case 'offline meanwhile':
      return [];
  }
}

// ---- screens -------------------------------------------------------------------------------------------------

const signInScreen = (page: Page) => page.locator('app-login');

async function signIn(page: Page, user: { id: string; password: string } = SAMPLE_USERS.regular): Promise<void> {
  const screen = signInScreen(page);
  await screen.getByLabel(ms.LOGIN.input.username).fill(user.id);
  await screen.getByLabel(ms.LOGIN.input.password).fill(user.password);
  await screen.getByRole('button', { name: ms.LOGIN.button.text }).click();
}

async function openSignInForm(page: Page): Promise<void> {
  await openPastSignInWaits(page);
  await expect(signInScreen(page).getByRole('button', { name: ms.LOGIN.button.text })).toBeVisible();
}

const signInFormShown = async ({ page }: Case) =>
  expect(signInScreen(page).getByRole('button', { name: ms.LOGIN.button.text })).toBeVisible();

async function signsInAgain({ page }: Case): Promise<void> {
  if (!page.url().endsWith('/login')) await openPastSignInWaits(page);
  await signInFormShown({ page } as Case);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** A returning device with the regular user's tokens, on the home screen. */
async function openHome({ page, server }: Case): Promise<void> {
  await seedSignedIn(page, server);
  await seedStore(page, { FIRST_TIME_HOME: false, FIRST_TIME_LOAN: false });
  await openPastSignInWaits(page);
  await expect(page).toHaveURL(/\/home$/);
}

async function tapMenuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(label).click();
}

const registration = (page: Page) => page.locator('app-register');
const registrationField = (page: Page, name: string) => registration(page).locator(`app-form-field[name="${name}"]`);

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/register');
  await expect(registration(page).locator('ion-title')).toHaveText(ms.FIRST_TIME_REGISTRATION.title);
}

async function choose(page: Page, name: string, option: string): Promise<void> {
  await registrationField(page, name).locator('ion-select').click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function fillRegistration(page: Page): Promise<void> {
  const t = ms.FIRST_TIME_REGISTRATION.input;
  const screen = registration(page);
  await expect(screen.getByLabel(t.username)).toBeVisible();
  await hydrated(screen);
  await screen.getByLabel(t.username).fill(SAMPLE_CANDIDATE.id);
  await screen.getByLabel(t.payNumber).fill(SAMPLE_CANDIDATE.payNo);
  await screen.getByLabel(t.password, { exact: true }).fill('Rahsia123');
  await screen.getByLabel(t.confirmPassword).fill('Rahsia123');
  await choose(page, 'SecurityQuestion', 'Apakah nama haiwan peliharaan pertama anda?');
  await screen.getByLabel(t.safetyAnswer).fill('Comel');
  await screen.getByLabel(t.phoneNumber).fill('0123456789');
  await choose(page, 'Telco', 'Teras Telekom');
  await screen.locator('ion-checkbox', { hasText: t.notification.sms }).click();
}

const submitRegistration = (page: Page) =>
  registration(page).getByRole('button', { name: ms.FIRST_TIME_REGISTRATION.button.confirm }).click();

/** A list of the registration screen that failed: its text, then a tap loads it again. */
function registrationList(name: string, path: string): Row {
  return {
    screen: 'registration',
    path,
    open: async ({ page }) => openRegistration(page),
    requests: 1,
    load: true,
    outcome: async ({ page, kind }) => {
      if (kind !== 'offline meanwhile') {
        await expect(
          registrationField(page, name).getByText(ms.FIRST_TIME_REGISTRATION.message.listFailed),
        ).toBeVisible();
      }
    },
    mayStore: () => ['LANGUAGE'],
    recover: async ({ page }) => {
      const failed = registrationField(page, name).getByText(ms.FIRST_TIME_REGISTRATION.message.listFailed);
      if ((await failed.count()) > 0) await failed.click();
      await expect(registrationField(page, name).locator('ion-select-option')).toHaveCount(4);
    },
  };
}

const recovery = (page: Page) => page.locator('app-forgot-password');

async function fillRecovery(page: Page): Promise<void> {
  await page.goto('/forgot-password');
  await expect(recovery(page).locator('ion-title')).toHaveText(ms.FORGOTPASSWORD.title);
  await hydrated(recovery(page));
  await recovery(page).getByLabel(ms.FORGOTPASSWORD.input.username).fill(SAMPLE_USERS.regular.id);
  await recovery(page).getByLabel(ms.FORGOTPASSWORD.input.payNumber).fill('12345678');
}

const submitRecovery = (page: Page) =>
  recovery(page).getByRole('button', { name: ms.FORGOTPASSWORD.button.confirm }).click();

const passwordChange = (page: Page) => page.locator('app-change-password');

async function fillPasswordChange(page: Page): Promise<void> {
  const screen = passwordChange(page);
  await hydrated(screen);
  await screen.getByLabel(ms.RESETPASSWORD.input.password, { exact: true }).fill('Baharu123');
  await screen.getByLabel(ms.RESETPASSWORD.input.confirmPassword).fill('Baharu123');
}

const submitPasswordChange = (page: Page) =>
  passwordChange(page).getByRole('button', { name: ms.RESETPASSWORD.button.confirm }).click();

/** Ionic moves an input's label onto the inner input once the element has hydrated: wait for that first. */
const hydrated = async (scope: Locator) => expect(scope.locator('ion-input:not(.hydrated)')).toHaveCount(0);

const sessionEndedPopover = (page: Page) => page.locator('ion-popover.popover-unauthorized');

/** A tap beside a popover closes it. */
async function closeBeside(popover: Locator): Promise<void> {
  await popover.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(popover).toHaveCount(0);
}

async function closeSessionEnded(page: Page): Promise<void> {
  await closeBeside(sessionEndedPopover(page));
  await expect(page).toHaveURL(/\/login$/);
}

const toastSeen = async (c: Case, text: string) => expect.poll(() => c.toasts()).toContain(text);

/** The faults that the interceptor tells the user about, with its text. */
const INTERCEPTOR_REASON: Partial<Record<Kind, string>> = {
  'slower than 60000 ms': TIMEOUT,
  'offline meanwhile': NO_SERVER,
};

/** The interceptor's toasts alone: for a failed load, which shows no toast of the screen's own. */
async function interceptorToastsOnly(c: Case): Promise<void> {
  const told = INTERCEPTOR_REASON[c.kind];
  expect([...new Set(await c.toasts())], 'toasts').toEqual(told ? [told] : []);
}

/** A signed-in screen opened from the side menu over home: the tap that sends its first loads. */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
}

/** After a refused refresh: close the session-ended popover, sign in again and come back to the screen. */
async function backAfterSessionEnded(c: Case, menuLabel: string): Promise<void> {
  await closeSessionEnded(c.page);
  await signsInAgain(c);
  await openFromMenu(c.page, menuLabel);
}

const SESSION_KEYS = ['TOKEN', 'REFRESHTOKEN', 'FULLNAME', 'Is_Reset_Password'];
const sessionKeysOn401 = (kind: Kind) => (kind === '401, refresh refused' ? SESSION_KEYS : []);

/** A document screen (payslips, EC statements): its two loads on opening, and the download of a row. */
function documentRows(
  screen: string,
  selector: string,
  menuLabel: string,
  listPath: string,
  download: { path: string; failed: string },
): Row[] {
  const rows = (page: Page) => page.locator(`${selector} .document-row`);
  const reload = async (c: Case) => {
    if (c.kind === '401, refresh refused') await backAfterSessionEnded(c, menuLabel);
    else if ((await rows(c.page).count()) === 0) await c.page.locator(`${selector} .header-action`).click();
    await expect(rows(c.page).first()).toBeVisible();
  };
  const load = (path: string): Row => ({
    screen,
    path,
    open: openHome,
    tap: async ({ page }) => openFromMenu(page, menuLabel),
    refreshes: true,
    load: true,
    outcome: async ({ page, kind }) => {
      if (path === listPath || kind !== 'status false') {
        if (kind !== 'offline meanwhile' && kind !== '401, refresh refused') {
          await expect(page.locator(selector).getByText(ms.COMMON.message.loadFailed)).toBeVisible();
        }
      } else {
        // Without pay numbers the filter offers "all" alone; the documents still show.
        await expect(rows(page).first()).toBeVisible();
      }
    },
    mayStore: sessionKeysOn401,
    recover: reload,
  });
  return [
    load('api/Profile/GetPayNoByUserId'),
    load(listPath),
    {
      screen,
      path: download.path,
      open: async (c) => {
        await openHome(c);
        await openFromMenu(c.page, menuLabel);
        await expect(rows(c.page).first()).toBeVisible();
      },
      tap: async ({ page }) => rows(page).first().click(),
      // Bytes that are not a PDF fail as the file service's write does.
      generalText: { text: [download.failed, ms.COMMON.toast.downloadFailed] },
      refreshes: true,
      mayStore: sessionKeysOn401,
      recover: async (c) => {
        await reload(c);
        await rows(c.page).first().click();
        await toastSeen(c, ms.COMMON.toast.downloadSuccess);
      },
    },
  ];
}

const profileScreen = (page: Page) => page.locator('app-profile');
const FULL_NAME = 'NUR AISYAH BINTI KAMARUDIN';

/**
 * Home as the new root drops the screen; opening it again from the menu loads it afresh. After a refused
 * refresh (`sessionEnded`, by default for a 401) the way back passes the sign-in.
 */
async function reopenFromMenu(
  c: Case,
  menuLabel: string,
  selector: string,
  sessionEnded = c.kind === '401, refresh refused',
): Promise<void> {
  if (sessionEnded) {
    await backAfterSessionEnded(c, menuLabel);
    return;
  }
  await openFromMenu(c.page, ms.HOME.menu);
  await expect(c.page).toHaveURL(/\/home$/);
  await expect(c.page.locator(selector)).toHaveCount(0);
  await openFromMenu(c.page, menuLabel);
}

async function openProfileForEdit(c: Case): Promise<void> {
  await openHome(c);
  await openFromMenu(c.page, ms.PROFILE.menu);
  await expect(profileScreen(c.page).getByText(FULL_NAME)).toBeVisible();
  await profileScreen(c.page).locator('.header-action').click();
}

/** A value list of the profile screen, loaded once as it opens: a failed load leaves its select without choices. */
function profileList(name: string, path: string, choices: number): Row {
  const options = (page: Page) => profileScreen(page).locator(`app-select-field[name="${name}"] ion-select-option`);
  return {
    screen: 'profile screen',
    path,
    open: openHome,
    tap: async ({ page }) => openFromMenu(page, ms.PROFILE.menu),
    readOnly: 'app-profile ion-select',
    load: true,
    outcome: async ({ page, kind }) => {
      if (kind !== 'offline meanwhile') {
        await expect(profileScreen(page).getByText(FULL_NAME)).toBeVisible();
        await expect(options(page)).toHaveCount(0);
      }
    },
    recover: async (c) => {
      // The lists have no refresh rule: a 401 is an ordinary failure, and the session goes on.
      await reopenFromMenu(c, ms.PROFILE.menu, 'app-profile', false);
      await expect(profileScreen(c.page).getByText(FULL_NAME)).toBeVisible();
      await expect(options(c.page)).toHaveCount(choices);
    },
  };
}

const saveProfile = (page: Page) =>
  profileScreen(page).getByRole('button', { name: ms.PROFILE.button.confirm }).click();

const faqCards = (page: Page) => page.locator('app-faq .faq-card');

/** The home screen's joined load on opening: one failing member ends the join, and both lists stay empty. */
function homeLoad(path: string): Row {
  const homeRows = (page: Page) => page.locator('app-home .document-row');
  return {
    screen: 'home screen',
    path,
    prepare: async ({ page, server }) => {
      await seedSignedIn(page, server);
      await seedStore(page, { FIRST_TIME_HOME: false, FIRST_TIME_LOAN: false });
    },
    open: async ({ page }) => openPastSignInWaits(page),
    refreshes: true,
    load: true,
    outcome: async ({ page, kind }) => {
      if (kind === 'status false' && path === 'api/AppAnnouncement/GetAll') {
        // Refused announcements leave the carousel empty; the documents of the join still show.
        await expect(homeRows(page).first()).toBeVisible();
      } else if (kind !== 'offline meanwhile' && kind !== '401, refresh refused') {
        await expect(page.locator('app-home').getByText(ms.COMMON.message.loadFailed).first()).toBeVisible();
      }
    },
    mayStore: (kind) => ['LANGUAGE'].concat(sessionKeysOn401(kind)),
    recover: async (c) => {
      if (c.kind === '401, refresh refused') {
        await closeSessionEnded(c.page);
        await signsInAgain(c);
      } else if ((await homeRows(c.page).count()) === 0) {
        await c.page.locator('app-home .header-action').click();
      }
      await expect(homeRows(c.page).first()).toBeVisible();
    },
  };
}

const loanScreen = (page: Page) => page.locator('app-loan');
const loanRows = (page: Page) => page.locator('app-list-loan .loan-row');
const loanAlert = (page: Page) => page.locator('ion-alert');
const LOAN_PAY_NO = '12345678';

/** The loan screen from the side menu, up to its confirmation alert. */
async function openLoan(page: Page): Promise<void> {
  await openFromMenu(page, ms.PAYSLIP_FOR_LOAN.menu);
  await expect(loanAlert(page).getByText(ms.PAYSLIP_FOR_LOAN.alert.confirm.content)).toBeVisible();
}

const answerLoanAlert = (page: Page) =>
  loanAlert(page).getByRole('button', { name: ms.PAYSLIP_FOR_LOAN.alert.confirm.yes }).click();

/** Yes on the confirmation; the sample user has an outdated payslip, whose reminder is closed. */
async function confirmLoan(page: Page): Promise<void> {
  await answerLoanAlert(page);
  await expect(loanAlert(page)).toHaveCount(0);
  const reminder = page.locator('ion-popover.popover-outdated');
  await expect(reminder.getByText(ms.COMMON.popover.outdated.header)).toBeVisible();
  await reminder.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(reminder).toHaveCount(0);
}

async function chooseLoanPayNo(page: Page): Promise<void> {
  await loanScreen(page).locator('ion-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: LOAN_PAY_NO }).click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function generateLoanRow(page: Page): Promise<void> {
  await loanRows(page).first().locator('.generate-button').click();
  const question = loanAlert(page).filter({ hasText: ms.PAYSLIP_FOR_LOAN.alert.regenerate.content });
  await question.getByRole('button', { name: ms.PAYSLIP_FOR_LOAN.alert.regenerate.yes }).click();
  await expect(loanAlert(page)).toHaveCount(0);
}

/** Yes on the loan screen's confirmation, then the rows of the pay number. */
async function confirmAndChoose(page: Page): Promise<void> {
  await expect(loanAlert(page).getByText(ms.PAYSLIP_FOR_LOAN.alert.confirm.content)).toBeVisible();
  await confirmLoan(page);
  await chooseLoanPayNo(page);
  await expect(loanRows(page)).toHaveCount(3);
}

/** The rows again: signed in anew after a refused refresh, on a new screen from the menu, or on this one. */
async function showLoanRows(c: Case, anew: boolean): Promise<void> {
  if (c.kind === '401, refresh refused') await backAfterSessionEnded(c, ms.PAYSLIP_FOR_LOAN.menu);
  else if (anew) await reopenFromMenu(c, ms.PAYSLIP_FOR_LOAN.menu, 'app-loan');
  await confirmAndChoose(c.page);
}

/**
 * The loan screen's own requests: its pay numbers on opening, the outdated count after Yes, the rows of a chosen
 * pay number, and a row's generation and download.
 */
function loanRowsOf(): Row[] {
  const loan = { screen: 'loan screen', refreshes: true, mayStore: sessionKeysOn401 } as const;
  const loadFailed = async ({ page, kind }: Case) => {
    if (kind !== 'offline meanwhile' && kind !== '401, refresh refused') {
      await expect(page.locator('app-list-loan').getByText(ms.COMMON.message.loadFailed)).toBeVisible();
    }
  };
  const rowsAgain = async (c: Case) => {
    if (c.kind === '401, refresh refused') return showLoanRows(c, false);
    if ((await loanRows(c.page).count()) === 0) await loanScreen(c.page).locator('.header-action').click();
    await expect(loanRows(c.page)).toHaveCount(3);
  };
  const openRows = async (c: Case) => {
    await openHome(c);
    await openFromMenu(c.page, ms.PAYSLIP_FOR_LOAN.menu);
    await confirmAndChoose(c.page);
  };
  // Bytes that are not a PDF fail as the file service's write does.
  const failedDownload = { text: [ms.PAYSLIP_FOR_LOAN.toast.getLoanslipFailed, ms.COMMON.toast.downloadFailed] };
  return [
    {
      ...loan,
      load: true,
      path: 'api/Profile/GetPayNoByUserId',
      open: openHome,
      tap: async ({ page }) => openFromMenu(page, ms.PAYSLIP_FOR_LOAN.menu),
      outcome: async ({ page, kind }) => {
        // The select stays usable, without choices; the confirmation stands over it.
        await expect(loanScreen(page).locator('ion-select[disabled]')).toHaveCount(0);
        if (kind !== 'offline meanwhile' && kind !== '401, refresh refused') {
          await expect(loanAlert(page).getByText(ms.PAYSLIP_FOR_LOAN.alert.confirm.content)).toBeVisible();
          await expect(loanScreen(page).locator('ion-select-option')).toHaveCount(0);
        }
      },
      recover: async (c) => {
        // The confirmation still stands: over the session-ended popover No goes back; a screen left without pay
        // numbers gives way to a new one; back online the screen has loaded them again.
        if (c.kind === '401, refresh refused') {
          await loanAlert(c.page).getByRole('button', { name: ms.PAYSLIP_FOR_LOAN.alert.confirm.no }).click();
        } else if (c.kind !== 'offline meanwhile') {
          await confirmLoan(c.page);
        }
        await showLoanRows(c, c.kind !== 'offline meanwhile');
      },
    },
    {
      ...loan,
      load: true,
      path: 'api/Loan/GetOutdatedLoanPayslipCount',
      open: async (c) => {
        await openHome(c);
        await openLoan(c.page);
      },
      // A failed check only leaves the reminder out: the screen goes on to the pay-number choice.
      tap: async ({ page }) => answerLoanAlert(page),
      outcome: async ({ page, kind }) => {
        if (kind !== 'offline meanwhile') {
          await expect(loanScreen(page).getByText(ms.PAYSLIP_FOR_LOAN.message.pleaseSelect)).toBeVisible();
        }
        await expect(page.locator('ion-popover.popover-outdated')).toHaveCount(0);
      },
      recover: async (c) => showLoanRows(c, true),
    },
    {
      ...loan,
      load: true,
      path: 'api/Loan/GetLatest3MonthPayslipListByPayNo',
      open: async (c) => {
        await openHome(c);
        await openLoan(c.page);
        await confirmLoan(c.page);
      },
      tap: async ({ page }) => chooseLoanPayNo(page),
      outcome: loadFailed,
      recover: rowsAgain,
    },
    {
      ...loan,
      path: 'api/Loan/GeneratePayslipForLoan',
      method: 'POST',
      open: openRows,
      tap: async ({ page }) => generateLoanRow(page),
      generalText: { text: ms.PAYSLIP_FOR_LOAN.toast.getLoanslipFailed },
      outcome: async ({ page, kind }) => {
        // The row keeps its former state: never generated, so nothing to download.
        if (kind !== 'offline meanwhile' && kind !== '401, refresh refused') {
          await expect(loanRows(page).first().locator('.state-line')).toHaveCount(0);
          await expect(loanRows(page).first().locator('.download-button')).toHaveCount(0);
        }
      },
      recover: async (c) => {
        await rowsAgain(c);
        await generateLoanRow(c.page);
        await toastSeen(c, ms.COMMON.toast.downloadSuccess);
      },
    },
    {
      ...loan,
      path: 'api/Loan/DownloadV2',
      open: openRows,
      tap: async ({ page }) => loanRows(page).nth(1).locator('.download-button').click(),
      generalText: failedDownload,
      recover: async (c) => {
        await rowsAgain(c);
        await loanRows(c.page).nth(1).locator('.download-button').click();
        await toastSeen(c, ms.COMMON.toast.downloadSuccess);
      },
    },
  ];
}

const welcomePopover = (page: Page) => page.locator('ion-popover.popover-welcome');
const welcomeBody = (page: Page) => welcomePopover(page).locator('.popover-message');

/** The welcome popover of the home screen's first opening on a device: a failed load leaves the logo alone. */
const welcomeRow: Row = {
  screen: 'welcome message',
  path: 'api/Values/GetWelcomeMessage',
  prepare: async ({ page, server }) => {
    await seedSignedIn(page, server);
    await seedStore(page, { FIRST_TIME: true, FIRST_TIME_HOME: false, FIRST_TIME_LOAN: false });
  },
  open: async ({ page }) => openPastSignInWaits(page),
  load: true,
  outcome: async ({ page }) => {
    await expect(welcomePopover(page).locator('img')).toBeVisible();
    await expect(welcomeBody(page)).toBeEmpty();
  },
  // Asking for the popover clears the first-use flag, whatever its request then brings.
  mayStore: () => ['LANGUAGE', 'FIRST_TIME'],
  recover: async ({ page }) => {
    await closeBeside(welcomePopover(page));
    const homeRows = page.locator('app-home .document-row');
    // A home load that the lost connection ended is the header button's to repeat.
    if ((await homeRows.count()) === 0) await page.locator('app-home .header-action').click();
    await expect(homeRows.first()).toBeVisible();
    // The next first opening fetches the message again and shows it.
    await writeStore(page, 'FIRST_TIME', true);
    await openPastSignInWaits(page);
    await expect(welcomeBody(page).locator('h2')).toHaveText('Selamat Datang!');
  },
};

const feedbackScreen = (page: Page) => page.locator('app-feedback');
const feedbackField = (page: Page, label: string) =>
  feedbackScreen(page).locator(`:is(input, textarea)[aria-label="${label}"]`);
const feedbackSubject = (page: Page) => feedbackScreen(page).locator('app-select-field[name="Subject"] ion-select');
const feedbackDisclaimer = (page: Page) => feedbackScreen(page).locator('ion-checkbox.disclaimer');
const FEEDBACK_DISCLAIMER = 'Saya bersetuju maklumat yang diberikan digunakan untuk menjawab maklum balas ini.';

/** The form with all three loads in: the contact fields from the profile, the subjects, the disclaimer. */
async function feedbackLoaded(page: Page): Promise<void> {
  await expect(feedbackField(page, ms.FEEDBACK.input.name)).toHaveValue(FULL_NAME);
  await expect(feedbackSubject(page).locator('ion-select-option')).toHaveCount(4);
  await expect(feedbackDisclaimer(page)).toHaveText(FEEDBACK_DISCLAIMER);
}

async function fillFeedback(page: Page): Promise<void> {
  await feedbackLoaded(page);
  await feedbackSubject(page).click();
  await page.locator('ion-popover').getByText('Penyata Gaji', { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await feedbackField(page, ms.FEEDBACK.input.message).fill('Penyata gaji bulan lepas tiada.');
  await feedbackDisclaimer(page).click();
}

async function sendFeedback(page: Page): Promise<void> {
  await feedbackScreen(page).getByRole('button', { name: ms.FEEDBACK.button.confirm }).click();
  const question = page.locator('ion-alert').filter({ hasText: ms.FEEDBACK.alert.confirm.content });
  await question.getByRole('button', { name: ms.FEEDBACK.alert.confirm.yes }).click();
  await expect(question).toHaveCount(0);
}

/** The feedback form's loads on opening (profile, subjects, disclaimer) and its submission. */
function feedbackRowsOf(): Row[] {
  const screen = 'feedback form';
  /** A failed load leaves its part of the form empty; the form itself stands. */
  const load = (path: string, refreshes: boolean, empty: (page: Page) => Promise<void>): Row => ({
    screen,
    path,
    open: openHome,
    tap: async ({ page }) => openFromMenu(page, ms.FEEDBACK.menu),
    refreshes,
    load: true,
    outcome: async ({ page, kind }) => {
      if (kind === 'offline meanwhile' || (kind === '401, refresh refused' && refreshes)) return;
      await expect(feedbackScreen(page).getByRole('button', { name: ms.FEEDBACK.button.confirm })).toBeVisible();
      await empty(page);
    },
    mayStore: refreshes ? sessionKeysOn401 : undefined,
    // The loads come only with a new screen.
    recover: async (c) => {
      await reopenFromMenu(c, ms.FEEDBACK.menu, 'app-feedback', refreshes && c.kind === '401, refresh refused');
      await feedbackLoaded(c.page);
    },
  });
  return [
    load('api/Profile/Get', true, (page) => expect(feedbackField(page, ms.FEEDBACK.input.name)).toHaveValue('')),
    load('api/Values/GetFeedbackSubjectList', false, (page) =>
      expect(feedbackSubject(page).locator('ion-select-option')).toHaveCount(0),
    ),
    load('api/Values/GetFeedbackDisclaimer', false, (page) => expect(feedbackDisclaimer(page)).toHaveText('')),
    {
      screen,
      path: 'api/Feedback/FeedbackSendEmail',
      method: 'POST',
      open: async (c) => {
        await openHome(c);
        await openFromMenu(c.page, ms.FEEDBACK.menu);
        await fillFeedback(c.page);
      },
      tap: async ({ page }) => sendFeedback(page),
      generalText: { text: ms.FEEDBACK.toast.submitFailed },
      refreshes: true,
      outcome: async ({ page, kind }) => {
        // The form keeps what the user wrote.
        if (kind !== 'offline meanwhile') {
          await expect(feedbackField(page, ms.FEEDBACK.input.message)).toHaveValue('Penyata gaji bulan lepas tiada.');
        }
      },
      mayStore: sessionKeysOn401,
      recover: async (c) => {
        if (c.kind === '401, refresh refused') {
          await backAfterSessionEnded(c, ms.FEEDBACK.menu);
          await fillFeedback(c.page);
        }
        await sendFeedback(c.page);
        await expect(c.page.locator('ion-alert').getByText(ms.FEEDBACK.alert.success.content)).toBeVisible();
      },
    },
  ];
}

const ROWS: Row[] = [
  {
    screen: 'sign-in',
    path: 'api/Values/GetApiVersionV2',
    open: async ({ page }) => void (await page.goto('/')),
    requests: 2,
    outcome: async (c) => {
      if (c.kind !== 'offline meanwhile') await signInFormShown(c);
    },
    mayStore: () => ['LANGUAGE'],
    recover: signsInAgain,
  },
  {
    screen: 'sign-in',
    path: 'Token',
    method: 'POST',
    open: async ({ page }) => openSignInForm(page),
    tap: async ({ page }) => signIn(page),
    generalText: { text: ms.COMMON.toast.loginFailed },
    outcome: async (c) => expect(c.page).toHaveURL(/\/login$/),
    recover: signsInAgain,
  },
  {
    // The version check that a sign-in tap sends before its token request.
    screen: 'sign-in tap',
    path: 'api/Values/GetApiVersionV2',
    open: async ({ page }) => openSignInForm(page),
    tap: async ({ page }) => signIn(page),
    generalText: { text: ms.COMMON.toast.loginFailed },
    outcome: async (c) => {
      expect(await c.server.requests({ path: 'Token' }), 'token requests').toEqual([]);
      if (c.kind !== 'offline meanwhile') {
        await expect(signInScreen(c.page).getByRole('button', { name: ms.LOGIN.button.text })).toBeEnabled();
        await expect(signInScreen(c.page).getByLabel(ms.LOGIN.input.username)).toHaveValue(SAMPLE_USERS.regular.id);
      }
      await expect(c.page).toHaveURL(/\/login$/);
    },
    recover: signsInAgain,
  },
  {
    screen: 'automatic sign-in',
    path: 'api/Account/Authorize',
    prepare: async ({ page, server }) => void (await seedSignedIn(page, server)),
    open: async ({ page }) => openPastSignInWaits(page),
    outcome: async (c) => {
      if (['status false', 'unreadable body'].includes(c.kind)) {
        // The check reads no body: any success status accepts the token.
        await expect(c.page).toHaveURL(/\/home$/);
      } else if (c.kind !== 'offline meanwhile' && c.kind !== '401, refresh refused') {
        await signInFormShown(c);
      }
    },
    // The automatic sign-in waits for the refresh that a 401 starts; refused, it ends the session.
    refreshes: true,
    mayStore: (kind) =>
      ['LANGUAGE', 'FIRST_TIME', 'FIRST_TIME_HOME', 'FIRST_TIME_LOAN'].concat(
        kind === '401, refresh refused' ? ['TOKEN', 'REFRESHTOKEN', 'FULLNAME', 'Is_Reset_Password'] : [],
      ),
    recover: async (c) => {
      if (c.kind === '401, refresh refused') {
        await closeSessionEnded(c.page);
        await signsInAgain(c);
        return;
      }
      await openPastSignInWaits(c.page);
      await expect(c.page).toHaveURL(/\/home$/);
    },
  },
  registrationList('SecurityQuestion', 'api/Values/GetSafetyQuestionList'),
  registrationList('Telco', 'api/Values/GetTelcoList'),
  {
    screen: 'registration',
    path: 'api/Account/FirstTimeRegister',
    method: 'POST',
    open: async ({ page }) => {
      await openRegistration(page);
      await fillRegistration(page);
    },
    tap: async ({ page }) => submitRegistration(page),
    generalText: { text: ms.FIRST_TIME_REGISTRATION.toast.updateFailed },
    recover: async (c) => {
      await submitRegistration(c.page);
      await toastSeen(c, ms.FIRST_TIME_REGISTRATION.toast.updateSuccess);
    },
  },
  {
    screen: 'recovery',
    path: 'api/Home/VerifyForgotPasswordUser',
    method: 'POST',
    open: async ({ page }) => fillRecovery(page),
    tap: async ({ page }) => submitRecovery(page),
    generalText: { text: ms.FORGOTPASSWORD.toast.updateFailed },
    recover: async (c) => {
      await submitRecovery(c.page);
      await toastSeen(c, ms.FORGOTPASSWORD.toast.updateSuccess.replace('{{phoneNo}}', '01*****678'));
    },
  },
  {
    screen: 'password change',
    path: 'api/Account/ChangePassword',
    method: 'POST',
    open: async ({ page }) => {
      await openSignInForm(page);
      await signIn(page, SAMPLE_USERS.temporaryPassword);
      await expect(page).toHaveURL(/\/change-password$/);
      await fillPasswordChange(page);
    },
    tap: async ({ page }) => submitPasswordChange(page),
    generalText: { text: ms.RESETPASSWORD.toast.updateFailed },
    refreshes: true,
    mayStore: (kind) => (kind === '401, refresh refused' ? ['TOKEN', 'REFRESHTOKEN'] : []),
    recover: async (c) => {
      if (c.kind === '401, refresh refused') {
        await closeSessionEnded(c.page);
        await signIn(c.page, SAMPLE_USERS.temporaryPassword);
        await expect(c.page).toHaveURL(/\/change-password$/);
        await fillPasswordChange(c.page);
      }
      await submitPasswordChange(c.page);
      await toastSeen(c, ms.RESETPASSWORD.toast.updateSuccess);
    },
  },
  {
    screen: 'side menu',
    path: 'api/Values/GetUserManualLink',
    open: openHome,
    tap: async ({ page }) => tapMenuEntry(page, ms.USER_MANUAL.menu),
    generalText: { text: ms.COMMON.toast.downloadFailed },
    noOfflineView: true,
    recover: async (c) => {
      await tapMenuEntry(c.page, ms.USER_MANUAL.menu);
      await toastSeen(c, ms.COMMON.toast.downloadSuccess);
    },
  },
  {
    screen: 'side menu',
    path: 'api/RefreshToken/DeleteToken',
    method: 'POST',
    open: openHome,
    tap: async ({ page }) => tapMenuEntry(page, ms.LOGOUT.menu),
    noOfflineView: true,
    quiet: true,
    // The sign-out is done on the device whatever the server answers: the sign-in screen is what the user reads.
    outcome: async (c) => {
      if (c.kind !== 'offline meanwhile') await signInFormShown(c);
    },
    mayStore: () => ['TOKEN', 'REFRESHTOKEN', 'FULLNAME', 'Is_Reset_Password'],
    recover: signsInAgain,
  },
  ...documentRows('payslip screen', 'app-payslip', ms.PAYSLIP.menu, 'api/Payslip/GetAll', {
    path: 'api/Payslip/Download',
    failed: ms.PAYSLIP.toast.getPayslipFailed,
  }),
  ...documentRows('EC screen', 'app-ec', ms.EC.menu, 'api/EC/GetAll', {
    path: 'api/EC/Download',
    failed: ms.EC.toast.getECFailed,
  }),
  {
    screen: 'profile screen',
    path: 'api/Profile/Get',
    open: openHome,
    tap: async ({ page }) => openFromMenu(page, ms.PROFILE.menu),
    refreshes: true,
    load: true,
    outcome: async ({ page, kind }) => {
      if (kind !== 'offline meanwhile' && kind !== '401, refresh refused') {
        await expect(profileScreen(page).getByText(ms.COMMON.message.loadFailed)).toBeVisible();
      }
    },
    mayStore: sessionKeysOn401,
    recover: async (c) => {
      await reopenFromMenu(c, ms.PROFILE.menu, 'app-profile');
      await expect(profileScreen(c.page).getByText(FULL_NAME)).toBeVisible();
    },
  },
  {
    screen: 'profile screen',
    path: 'api/Profile/Update',
    method: 'POST',
    open: openProfileForEdit,
    tap: async ({ page }) => saveProfile(page),
    generalText: { text: ms.PROFILE.toast.updateProfileFailed },
    refreshes: true,
    mayStore: sessionKeysOn401,
    recover: async (c) => {
      if (c.kind === '401, refresh refused') {
        await backAfterSessionEnded(c, ms.PROFILE.menu);
        await expect(profileScreen(c.page).getByText(FULL_NAME)).toBeVisible();
        await profileScreen(c.page).locator('.header-action').click();
      }
      await saveProfile(c.page);
      await toastSeen(c, ms.PROFILE.toast.updateProfileSuccess);
    },
  },
  {
    screen: 'questions and answers',
    path: 'api/FAQ/DownloadFAQ',
    open: async ({ page }) => void (await page.goto('/faq')),
    load: true,
    // Offline without a copy the screen says so in its own words.
    noOfflineView: true,
    outcome: async ({ page, kind }) => {
      if (kind === 'offline meanwhile') await expect(page.getByText(ms.FAQ.offline)).toBeVisible();
      // A failed load keeps the empty list and says so, without a toast of the screen's own.
      if (kind !== 'offline meanwhile') {
        await expect(page.locator('app-faq ion-title')).toHaveText(ms.FAQ.title);
        await expect(page.locator('app-faq .faq-failed')).toHaveText(ms.COMMON.message.loadFailed);
      }
      await expect(faqCards(page)).toHaveCount(0);
    },
    mayStore: () => ['LANGUAGE'],
    recover: async ({ page }) => {
      await pullDown(page, page.locator('app-faq ion-content'));
      await expect(faqCards(page).first()).toBeVisible();
    },
  },
  homeLoad('api/AppAnnouncement/GetAll'),
  homeLoad('api/Payslip/Get3Months'),
  homeLoad('api/EC/GetLatest'),
  ...loanRowsOf(),
  welcomeRow,
  profileList('telco', 'api/Values/GetTelcoList', 4),
  profileList('language', 'api/Values/GetLanguageList', 2),
  ...feedbackRowsOf(),
];

/** The path itself or one below it (a generation names its payslip after the endpoint), as the server's faults match. */
const underPath = (path: string, actual: string) => actual === `/${path}` || actual.startsWith(`/${path}/`);

/** What the interceptor or the screen must have said, and what must not be left standing. */
async function expectReadableEnd(row: Row, c: Case, errors: string[]): Promise<void> {
  const { page, kind } = c;
  const told = INTERCEPTOR_REASON[kind];
  if (told && !row.quiet) {
    await toastSeen(c, told);
    // The toasts come one at a time: a text of the screen's own would take the place of the interceptor's reason.
    if (row.generalText) expect((await c.toasts()).slice(c.toastsBeforeTap), 'toasts after the tap').toEqual([told]);
  }
  if (kind === 'offline meanwhile' && !row.noOfflineView) await expect(page.getByText(OFFLINE).first()).toBeVisible();
  const silentInterceptor = ['500', 'status false', 'unreadable body', '401, refresh refused'].includes(kind);
  if (kind === '401, refresh refused' && row.refreshes) {
    await expect(sessionEndedPopover(page).getByText(SESSION_ENDED)).toBeVisible();
  } else if (row.generalText && silentInterceptor) {
    const texts = ([] as string[]).concat(row.generalText.text);
    await expect.poll(async () => (await c.toasts()).some((shown) => texts.includes(shown))).toBe(true);
  }
  await row.outcome?.(c);
  if (row.load) await interceptorToastsOnly(c);

  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
  await expect(page.locator('ion-skeleton-text:visible')).toHaveCount(0);
  const disabled = page.locator('ion-button[disabled]:visible, button:disabled:visible');
  if (row.readOnly) {
    const locked = page.locator(row.readOnly).locator('button:disabled:visible');
    await expect.poll(async () => (await disabled.count()) - (await locked.count())).toBe(0);
  } else {
    await expect(disabled).toHaveCount(0);
  }
  expect(errors, 'uncaught errors').toEqual([]);
}

test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  for (const kind of row.kinds ?? KINDS) {
    test(`${row.screen}, ${row.path}: ${kind}`, async ({ page, server, context }) => {
      test.slow();
      const { toasts, errors } = await watch(page);
      const c: Case = { page, server, context, kind, toasts };
      const held: Route[] = [];
      const matches = (url: URL) => underPath(row.path, url.pathname);
      // Struck before the request that the row is about: before opening, or before the tap after opening.
      const strike = async () => {
        if (kind === 'offline meanwhile') {
          await page.route(matches, (route) => {
            if (!row.method || route.request().method() === row.method) held.push(route);
            else void route.continue();
          });
        }
        for (const { path, ...fault } of serverFaults(kind)) {
          await server.fault(path || row.path, { ...fault, method: fault.method ?? row.method });
        }
      };
      const arrived = async (wanted: number) => {
        if (kind === 'offline meanwhile') await expect.poll(() => held.length).toBeGreaterThanOrEqual(wanted);
        else
          await expect
            .poll(
              async () =>
                (await server.requests({ method: row.method })).filter((r) => underPath(row.path, r.path)).length,
            )
            .toBeGreaterThanOrEqual(wanted);
      };

      await page.clock.install();
      let before: Record<string, string | null>;
      if (row.tap) {
        await row.open(c);
        before = await storeSnapshot(page);
        await server.clearRequests();
        await strike();
        c.toastsBeforeTap = (await toasts()).length;
        await row.tap(c);
      } else {
        await row.prepare?.(c);
        await page.goto('/files/blank.html');
        before = await storeSnapshot(page);
        await strike();
        await row.open(c);
      }
      if (kind === 'slower than 60000 ms') {
        // One after the other: a screen may wait for one reply before it sends the next request.
        for (let count = 1; count <= (row.requests ?? 1); count++) {
          await arrived(count);
          await page.clock.runFor(60_000);
        }
      } else {
        await arrived(row.requests ?? 1);
      }
      if (kind === 'offline meanwhile') {
        await context.setOffline(true);
        for (const route of held.splice(0)) await route.abort('internetdisconnected');
      }

      await expectReadableEnd(row, c, errors);
      const after = await storeSnapshot(page);
      const allowed = new Set(row.mayStore?.(kind) ?? []);
      const changed = Object.keys({ ...before, ...after }).filter(
        (key) => before[key] !== after[key] && !allowed.has(key),
      );
      expect(changed, 'store keys changed by the fault').toEqual([]);

      await server.clearFaults();
      if (kind === 'offline meanwhile') {
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await context.setOffline(false);
        await page.clock.runFor(3_000);
        await expect(page.getByText(OFFLINE).filter({ visible: true })).toHaveCount(0);
      }
      await row.recover(c);
    });
  }
}

/** A server that echoes what the user typed: the console lines and the failure reports write it masked. */
const ECHOES: {
  screen: string;
  /** What the user typed that the echo repeats. */
  secrets: string[];
  /** The echo. */
  fault: FaultRule;
  /** The console line that writes the server's text. */
  line: string;
  open(page: Page): Promise<void>;
  submit(page: Page): Promise<void>;
  /** The failure is reported (a 500; a refusal is only written to the console). */
  reported: boolean;
}[] = [
  {
    screen: 'recovery answering 500 with the request',
    secrets: [SAMPLE_USERS.regular.id],
    fault: {
      path: 'api/Home/VerifyForgotPasswordUser',
      status: 500,
      reply: { Message: `Request {"Username":"${SAMPLE_USERS.regular.id}","PayNo":"12345678"} failed` },
    },
    line: '[Interceptor] FAILED_Request: ',
    open: fillRecovery,
    submit: submitRecovery,
    reported: true,
  },
  {
    screen: 'recovery answering status false with the request',
    secrets: [SAMPLE_USERS.regular.id],
    fault: {
      path: 'api/Home/VerifyForgotPasswordUser',
      statusFalse: `No user for Username=${SAMPLE_USERS.regular.id}&PayNo=12345678`,
    },
    line: '[ResetPassword] FAILED_ResetPassword: ',
    open: fillRecovery,
    submit: submitRecovery,
    reported: false,
  },
  {
    screen: 'the password change answering status false with the new password',
    secrets: ['Baharu123'],
    fault: { path: 'api/Account/ChangePassword', statusFalse: 'NewPassword "Baharu123" was used before' },
    line: '[ResetPassword] FAILED_ResetPassword: ',
    open: async (page) => {
      await openSignInForm(page);
      await signIn(page, SAMPLE_USERS.temporaryPassword);
      await expect(page).toHaveURL(/\/change-password$/);
      await fillPasswordChange(page);
    },
    submit: submitPasswordChange,
    reported: false,
  },
  {
    screen: 'registration answering status false with its identity member',
    secrets: [SAMPLE_CANDIDATE.id, 'Rahsia123', 'Comel'],
    fault: {
      path: 'api/Account/FirstTimeRegister',
      statusFalse: `{"ID":"${SAMPLE_CANDIDATE.id}","Password":"Rahsia123","SQAnswer":"Comel"} refused`,
    },
    line: '[Register] FAILED_RegisterProfile: ',
    open: async (page) => {
      await openRegistration(page);
      await fillRegistration(page);
    },
    submit: submitRegistration,
    reported: false,
  },
];

for (const echo of ECHOES) {
  test(`${echo.screen}: the console and the reports write the typed secrets masked`, async ({ page, server }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await echo.open(page);
    await server.fault(echo.fault.path, { ...echo.fault, method: 'POST' });
    await echo.submit(page);

    await expect
      .poll(() => lines.filter((line) => line.startsWith(echo.line)))
      .toEqual([expect.stringContaining('***')]);
    const reports = async () =>
      (await server.requests({ path: 'api/AppUsageTracking/LogAppException' })).map((r) => r.body);
    if (echo.reported) await expect.poll(async () => (await reports()).join('\n')).toContain('***');
    const written = [...lines, ...(await reports())].join('\n');
    for (const secret of echo.secrets) expect(written).not.toContain(secret);
  });
}
