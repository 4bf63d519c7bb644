import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { texts } from './texts';

/**
 * Replies that parse but are not what their endpoint promises, on the home, payslip and EC screens: the part of
 * the screen that the reply feeds shows its empty state or its good entries, the other parts stand, a report names
 * the endpoint and the fault but nothing of the reply, nothing throws, and with the server mended the screen
 * shows its data again.
 */

const ms = texts('ms');
const en = texts('en');

const REPORT_PATH = 'api/AppUsageTracking/LogAppException';
/** A pay number of no sample user: a report that carries it has copied the reply. */
const SECRET = '55501234';

type Shape =
  'a body of null' | 'a list body' | 'data null' | 'a list with a null entry' | 'an entry without its members';
const SHAPES: Shape[] = [
  'a body of null',
  'a list body',
  'data null',
  'a list with a null entry',
  'an entry without its members',
];

/** The reply of a shape, around the one good entry that the list shape carries beside its `null`. */
function replyOf(shape: Shape, good: object): unknown {
  switch (shape) {
    case 'a body of null':
      return null;
    case 'a list body':
      return [good];
    case 'data null':
      return { status: true, data: null, message: SECRET };
    case 'a list with a null entry':
      return { status: true, data: [null, good] };
    case 'an entry without its members':
      return { status: true, data: [{ Secret: SECRET, Downloaded: true }] };
  }
}

interface Endpoint {
  screen: 'home' | 'payslip' | 'ec';
  path: string;
  good: object;
  /** The report's page name and step. */
  pageName: string;
  functionName: string;
  /** With the reply at fault: what the screen shows. */
  shows(page: Page, keptGood: boolean): Promise<void>;
  /** With the fault lifted: a refresh (or reopening, for what only the opening loads) shows the good data. */
  recovers(page: Page): Promise<void>;
}

const home = (page: Page) => page.locator('app-home');
const payslipScreen = (page: Page) => page.locator('app-payslip');
const ecScreen = (page: Page) => page.locator('app-ec');
const rowsOf = (scope: Locator) => scope.locator('.document-row');

async function openScreen(page: Page, server: ControlClient, screen: Endpoint['screen']): Promise<void> {
  await openSignedIn(page, server);
  if (screen !== 'home') await fromMenu(page, screen === 'payslip' ? ms.PAYSLIP.menu : ms.EC.menu);
}

async function fromMenu(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
}

const refreshButton = (scope: Locator) => scope.locator('.header-action');

/** The list shows the good entry alone, or says that it could not be loaded. */
async function listShows(list: Locator, keptGood: boolean, goodLabel: string): Promise<void> {
  if (keptGood) {
    await expect(rowsOf(list)).toHaveCount(1);
    await expect(rowsOf(list).first()).toContainText(goodLabel);
  } else {
    await expect(list.locator('.empty-state')).toHaveText(ms.COMMON.message.loadFailed);
    await expect(rowsOf(list)).toHaveCount(0);
  }
}

const GOOD_PAYSLIP = { Id: 990001, Month: 3, Year: 2019, Cycle: 'C01', PayNo: 12345678 };
const GOOD_EC = { Id: 990002, Year: 2017, PayNo: 12345678 };
const GOOD_PAYNO = { PayNo: 99887766 };
const GOOD_ANNOUNCEMENT = { FullContent: '<p>Pengumuman ujian</p>' };

/** The server's own rows, and none of the reply at fault (whose labels no sample user has). */
async function showsServerRows(list: Locator): Promise<void> {
  await expect(rowsOf(list).first()).toBeVisible();
  await expect(list.getByText(/MAC 2019|EC 2017/)).toHaveCount(0);
}

async function homeRecovers(page: Page): Promise<void> {
  await refreshButton(home(page)).click();
  await showsServerRows(home(page).locator('app-list-payslip'));
  await showsServerRows(home(page).locator('app-list-ec'));
  await expect(home(page).locator('app-ion-slides')).not.toContainText('Pengumuman ujian');
}

/** Home as the new root drops the screen; opening it again loads its pay numbers afresh. */
async function reopen(page: Page, label: string, screen: Locator): Promise<void> {
  await fromMenu(page, ms.HOME.menu);
  await expect(screen).toHaveCount(0);
  await fromMenu(page, label);
}

const payNoOptions = (screen: Locator) => screen.locator('ion-select-option');

function payNoEndpoint(screen: 'payslip' | 'ec'): Endpoint {
  const locate = screen === 'payslip' ? payslipScreen : ecScreen;
  return {
    screen,
    path: 'api/Profile/GetPayNoByUserId',
    good: GOOD_PAYNO,
    pageName: screen === 'payslip' ? '[PAYSLIP]' : '[EC]',
    functionName: screen === 'payslip' ? 'getPayNoAndPayslip > getPayNoRequest' : 'getPayNoAndEC > getPayNoRequest',
    shows: async (page, keptGood) => {
      // The documents of the joined load still show; the choice offers "all" and the good pay number alone.
      await expect(rowsOf(locate(page)).first()).toBeVisible();
      await expect(payNoOptions(locate(page))).toHaveCount(keptGood ? 2 : 1);
    },
    recovers: async (page) => {
      await reopen(page, screen === 'payslip' ? ms.PAYSLIP.menu : ms.EC.menu, locate(page));
      await showsServerRows(locate(page));
      // "all" and the sample user's two pay numbers.
      await expect(payNoOptions(locate(page))).toHaveCount(3);
    },
  };
}

const ENDPOINTS: Endpoint[] = [
  {
    screen: 'home',
    path: 'api/AppAnnouncement/GetAll',
    good: GOOD_ANNOUNCEMENT,
    pageName: '[Home]',
    functionName: 'getAnnouncementAndPayslipAndEC > AnnouncementService.getAll',
    shows: async (page, keptGood) => {
      const carousel = home(page).locator('app-ion-slides');
      if (keptGood) await expect(carousel).toContainText('Pengumuman ujian');
      await expect(rowsOf(home(page).locator('app-list-payslip')).first()).toBeVisible();
      await expect(rowsOf(home(page).locator('app-list-ec')).first()).toBeVisible();
    },
    recovers: homeRecovers,
  },
  {
    screen: 'home',
    path: 'api/Payslip/Get3Months',
    good: GOOD_PAYSLIP,
    pageName: '[Home]',
    functionName: 'getAnnouncementAndPayslipAndEC > PayslipService.get3Months',
    shows: async (page, keptGood) => {
      await listShows(home(page).locator('app-list-payslip'), keptGood, 'MAC 2019 (C01)');
      await expect(rowsOf(home(page).locator('app-list-ec')).first()).toBeVisible();
    },
    recovers: homeRecovers,
  },
  {
    screen: 'home',
    path: 'api/EC/GetLatest',
    good: GOOD_EC,
    pageName: '[Home]',
    functionName: 'getAnnouncementAndPayslipAndEC > EcService.getLatest',
    shows: async (page, keptGood) => {
      await listShows(home(page).locator('app-list-ec'), keptGood, 'EC 2017');
      await expect(rowsOf(home(page).locator('app-list-payslip')).first()).toBeVisible();
    },
    recovers: homeRecovers,
  },
  payNoEndpoint('payslip'),
  {
    screen: 'payslip',
    path: 'api/Payslip/GetAll',
    good: GOOD_PAYSLIP,
    pageName: '[PAYSLIP]',
    functionName: 'getPayNoAndPayslip > getAllPayslipRequest',
    shows: (page, keptGood) => listShows(payslipScreen(page), keptGood, 'MAC 2019 (C01)'),
    recovers: async (page) => {
      await refreshButton(payslipScreen(page)).click();
      await showsServerRows(payslipScreen(page));
    },
  },
  payNoEndpoint('ec'),
  {
    screen: 'ec',
    path: 'api/EC/GetAll',
    good: GOOD_EC,
    pageName: '[EC]',
    functionName: 'getPayNoAndEC > getAllECRequest',
    shows: (page, keptGood) => listShows(ecScreen(page), keptGood, 'EC 2017'),
    recovers: async (page) => {
      await refreshButton(ecScreen(page)).click();
      await showsServerRows(ecScreen(page));
    },
  },
];

/**
 * Uncaught errors, and console errors other than the failure lines that the screens write on purpose (and the
 * browser's own look for a favicon, which the app does not have).
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const expected = /^\[[\w-]+\] FAILED_\w+: /.test(message.text()) || message.location().url.endsWith('/favicon.ico');
    if (message.type() === 'error' && !expected) errors.push(message.text());
  });
  return errors;
}

test.describe('replies of the wrong shape on the home, payslip and EC screens', () => {
  for (const endpoint of ENDPOINTS) {
    for (const shape of SHAPES) {
      test(`${endpoint.screen}: ${endpoint.path} answered with ${shape}`, async ({ page, server }) => {
        const errors = watchErrors(page);
        await server.override(endpoint.path, replyOf(shape, endpoint.good), { method: 'GET' });
        await openScreen(page, server, endpoint.screen);
        const keptGood = shape === 'a list with a null entry';
        await endpoint.shows(page, keptGood);

        await expect
          .poll(async () =>
            (await server.requests({ path: REPORT_PATH })).map((r) => JSON.parse(r.body) as Record<string, unknown>),
          )
          .toContainEqual(
            expect.objectContaining({ pageName: endpoint.pageName, functionName: endpoint.functionName }),
          );
        const reports = await server.requests({ path: REPORT_PATH });
        const shapeReports = reports.filter((r) => r.body.includes('ReplyShapeError'));
        expect(shapeReports).toHaveLength(1);
        const errorMessage = String((JSON.parse(shapeReports[0].body) as { errorMessage: unknown }).errorMessage);
        expect(errorMessage).toContain(endpoint.path);
        for (const body of reports.map((r) => r.body)) {
          expect(body).not.toContain(SECRET);
          expect(body).not.toContain('Pengumuman ujian');
        }

        await server.clearFaults();
        await endpoint.recovers(page);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('a failed load says so', () => {
  for (const [language, t] of [
    ['ms', ms],
    ['en', en],
  ] as const) {
    test(`in ${language}: a list whose load failed reads "${t.COMMON.message.loadFailed}", an empty one still reads "${t.COMMON.message.noRecordFound}"`, async ({
      page,
      server,
    }) => {
      await server.fault('api/Payslip/GetAll', { status: 500, times: 1 });
      await server.fault('api/EC/GetLatest', { statusFalse: 'closed', times: 1 });
      await openSignedIn(page, server, language);
      await expect(home(page).locator('app-list-ec .empty-state')).toHaveText(t.COMMON.message.loadFailed);
      await expect(rowsOf(home(page).locator('app-list-payslip')).first()).toBeVisible();

      await fromMenu(page, t.PAYSLIP.menu);
      const empty = payslipScreen(page).locator('.empty-state');
      await expect(empty).toHaveText(t.COMMON.message.loadFailed);
      await expect(empty.locator('ion-icon')).toBeVisible();

      await server.override('api/Payslip/GetAll', { status: true, data: [] }, { times: 1 });
      await refreshButton(payslipScreen(page)).click();
      await expect(empty).toHaveText(t.COMMON.message.noRecordFound);
    });
  }
});
