/*
 * Answers one endpoint at a time with a reply that parses but breaks its promise, and checks what
 * each screen draws, what it reports and how it comes back. The main tests cross the case table
 * with the shape table: a case knows how to open, count and reload its part of a screen, a shape
 * builds the faulty reply from the case's good entry. The fault must be set before the screen
 * opens, and is lifted halfway so that the same count can be taken again on good data. Further
 * tests cover the stored questions list, the look of the failure message and a very long list.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../server/control';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { readStore, seedStore } from './store';
import { texts } from './texts';

const ms = texts('ms');

const REPORT = 'api/AppUsageTracking/LogAppException';

/** What a page threw or Angular caught while drawing: none may arise from a reply of the wrong shape. */
function watchErrors(page: Page): string[] {
  // The array is returned empty and filled by the listeners later, so this must run before the
  // first navigation, and the array is to be read only after the steps it watches.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Angular's default error handler begins its console line with ERROR. Other console errors,
    // such as a screen's own note of a failed load, do not count here.
    if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
  });
  return errors;
}

/**
 * Parses each logged request body once. The `errorMessage` inside is itself JSON text, so callers
 * parse it a second time.
 */
async function reports(
  server: ControlClient,
): Promise<{ pageName: string; functionName: string; errorMessage: string }[]> {
  return (await server.requests({ path: REPORT })).map((r) => JSON.parse(r.body));
}

/**
 * The exact match keeps a label that is part of a longer one from finding two entries, on which
 * Playwright would refuse to click.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** The loan screen after its confirmation, with the reminder closed. */
async function openLoan(page: Page, server: ControlClient): Promise<void> {
  // Set before the sign-in, so the count is already 0 whenever the app asks for it.
  await server.override('api/Loan/GetOutdatedLoanPayslipCount', { status: true, message: '', data: 0 });
  await openSignedIn(page, server);
  await openFromMenu(page, ms.PAYSLIP_FOR_LOAN.menu);
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(ms.PAYSLIP_FOR_LOAN.alert.confirm.content)).toBeVisible();
  await alert.getByRole('button', { name: ms.PAYSLIP_FOR_LOAN.alert.confirm.yes }).click();
  // An alert still closing would lie over the screen and catch the next click, which for the loan
  // rows is the one on the pay number select.
  await expect(alert).toHaveCount(0);
}

async function choosePayNo(page: Page, payNo: string): Promise<void> {
  await page.locator('app-loan ion-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: payNo }).click();
  // Waits for the popover to leave the page, since its backdrop would otherwise take the clicks
  // that follow.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function openProfile(page: Page, server: ControlClient): Promise<void> {
  await openSignedIn(page, server);
  await openFromMenu(page, ms.PROFILE.menu);
  await expect(page.locator('app-profile app-loading-view')).toHaveCount(0);
}

async function openFeedback(page: Page, server: ControlClient): Promise<void> {
  await openSignedIn(page, server);
  await openFromMenu(page, ms.FEEDBACK.menu);
  // The form is awaited whichever of the screen's three replies is at fault, so it has to stand
  // without a profile, subjects or a disclaimer.
  await expect(page.locator('app-feedback form')).toBeVisible();
}

/**
 * Goes straight to the address without signing in, which is why it needs no server argument.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/register');
  await expect(page.locator('app-register').getByLabel(ms.FIRST_TIME_REGISTRATION.input.username)).toBeVisible();
}

const loanRows = (page: Page) => page.locator('app-list-loan .loan-row');
const loanEmpty = (page: Page) => page.locator('app-list-loan .no-record');
/**
 * A field may be drawn by either of two components, and `:is` accepts both. The name must match in
 * case too: `telco` on the profile, `Telco` on registration.
 */
const optionsOf = (page: Page, screen: string, field: string) =>
  page.locator(`${screen} :is(app-form-field, app-select-field)[name="${field}"] ion-select-option`);
const faqCards = (page: Page) => page.locator('app-faq .faq-card');
const nameField = (page: Page) => page.locator(`app-feedback input[aria-label="${ms.FEEDBACK.input.name}"]`);

/**
 * One endpoint as one screen reads it. An endpoint may have two cases, as `api/Profile/Get` has
 * for the profile and feedback screens, because the report and the part drawn differ.
 */
interface Case {
  endpoint: string;
  /** The screen reads `data` as a list; otherwise as one record or text. */
  list: boolean;
  /** One good entry (or the good record) of the endpoint, drawn as `entryText`. */
  entry: unknown;
  /**
   * Serves twice: it must appear where the entry is kept, and must not appear in the report's
   * message.
   */
  entryText: string;
  report: { pageName: string; functionName: string };
  /** Opens the screen with the reply replaced, up to where the endpoint's part is drawn. */
  open(page: Page, server: ControlClient): Promise<void>;
  /** The entries drawn from the reply: rows, options, cards; for a record, the element showing it. */
  drawn(page: Page): Locator;
  /** How many entries are drawn, where `drawn` cannot tell (a field's value). */
  count?(page: Page): Promise<number>;
  /** What the part shows when nothing good is in hand, where it says so. */
  failed?(page: Page): Locator;
  /** The screen's own way to load again once the server is mended, up to where the part is drawn. */
  again(page: Page, server: ControlClient): Promise<void>;
  /** How many entries a good reply of the stand-in server draws. */
  goodCount: number;
}

/**
 * Month 2, year 2021 and cycle C09 are drawn as "FEB 2021 (C09)". The pay number is the one that
 * the case chooses on the screen.
 */
const LOAN_ROW = {
  PaySlipIndividualId: 990001,
  Month: 2,
  Year: 2021,
  Cycle: 'C09',
  PayNo: 12345678,
  Outdated: false,
  GeneratedDate: null,
  ExpiryDate: null,
};
/**
 * Used both as a downloaded entry and as a stored copy. The tests look for `QuestionBM`, since
 * they run in Malay.
 */
const FAQ_ENTRY = {
  Date: '2020-01-01T00:00:00',
  QuestionBM: 'Soalan ujian yang sah?',
  AnswerBM: '<p>Ya.</p>',
  QuestionEN: 'A valid test question?',
  AnswerEN: '<p>Yes.</p>',
};

/**
 * Returns a function so that it can stand directly as a case's `again`. The reload starts the app
 * afresh and is expected to land on home, so the screen has to be reached through the menu once
 * more.
 */
const reopenSignedIn = (path: string, entry: string) => async (page: Page) => {
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await openFromMenu(page, entry);
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
};

/**
 * Several cases share a page name, and the test demands exactly one report under that name. The
 * screen's other endpoints must therefore succeed while one is at fault.
 */
const CASES: Case[] = [
  {
    endpoint: 'api/Loan/GetLatest3MonthPayslipListByPayNo',
    list: true,
    entry: LOAN_ROW,
    entryText: 'FEB 2021 (C09)',
    report: { pageName: '[LOAN]', functionName: 'GetLoanslip > GetLatest3MonthPayslipListByPayNo' },
    // The rows appear for a chosen pay number, so opening the screen alone would not bring up the
    // part under test.
    open: async (page, server) => {
      await openLoan(page, server);
      await choosePayNo(page, '12345678');
    },
    drawn: loanRows,
    // The same element serves an empty list and a failed load, so only its words tell them apart.
    failed: (page) => loanEmpty(page).filter({ hasText: ms.COMMON.message.loadFailed }),
    // The header button is enough: the three good rows are expected without choosing the pay
    // number again.
    again: async (page) => {
      await page.locator('app-loan app-ion-header .header-action').click();
    },
    goodCount: 3,
  },
  {
    endpoint: 'api/Profile/GetPayNoByUserId',
    list: true,
    entry: { PayNo: 55554444 },
    entryText: '55554444',
    report: { pageName: '[LOAN]', functionName: 'InitalizePayNoList > GetPayNo' },
    open: openLoan,
    drawn: (page) => page.locator('app-loan ion-select-option'),
    // The pay numbers are loaded by opening the screen, so it is reopened, and its confirmation
    // has to be answered again.
    again: async (page) => {
      await reopenSignedIn('loan', ms.PAYSLIP_FOR_LOAN.menu)(page);
      await page.locator('ion-alert').getByRole('button', { name: ms.PAYSLIP_FOR_LOAN.alert.confirm.yes }).click();
    },
    goodCount: 2,
  },
  {
    endpoint: 'api/Profile/Get',
    list: false,
    entry: { Fullname: 'PENGGUNA UJIAN', Username: '1', AOlist: [], PayNo: [] },
    entryText: 'PENGGUNA UJIAN',
    report: { pageName: '[PROFILE]', functionName: 'GetProfile > GetProfile' },
    open: openProfile,
    drawn: (page) => page.locator('app-profile form'),
    failed: (page) => page.locator('app-profile .no-profile').filter({ hasText: ms.COMMON.message.loadFailed }),
    again: reopenSignedIn('profile', ms.PROFILE.menu),
    goodCount: 1,
  },
  {
    endpoint: 'api/Values/GetTelcoList',
    list: true,
    entry: { Value: 'UJI', Text: 'Telco Ujian' },
    entryText: 'Telco Ujian',
    report: { pageName: '[PROFILE]', functionName: 'InitializeTelcoList > GetTelcoList' },
    open: openProfile,
    drawn: (page) => optionsOf(page, 'app-profile', 'telco'),
    again: reopenSignedIn('profile', ms.PROFILE.menu),
    goodCount: 4,
  },
  {
    endpoint: 'api/Values/GetLanguageList',
    list: true,
    entry: { Value: 'ms', Text: 'Bahasa Ujian' },
    entryText: 'Bahasa Ujian',
    report: { pageName: '[PROFILE]', functionName: 'InitializeLanguageList > GetLanguageList' },
    open: openProfile,
    drawn: (page) => optionsOf(page, 'app-profile', 'language'),
    again: reopenSignedIn('profile', ms.PROFILE.menu),
    goodCount: 2,
  },
  {
    endpoint: 'api/Profile/Get',
    list: false,
    entry: { Fullname: 'PENGGUNA UJIAN', PhoneNumber: null, Email: null },
    entryText: 'PENGGUNA UJIAN',
    report: { pageName: '[Feedback]', functionName: 'GetProfile > GetProfile' },
    open: openFeedback,
    drawn: nameField,
    // The input is on the page with or without a profile, so counting elements would give 1 either
    // way. An empty value counts as 0 and a filled one as 1.
    count: async (page) => ((await nameField(page).inputValue()) === '' ? 0 : 1),
    again: reopenSignedIn('feedback', ms.FEEDBACK.menu),
    goodCount: 1,
  },
  {
    endpoint: 'api/Values/GetFeedbackSubjectList',
    list: true,
    entry: { Value: 9, Text: 'Subjek Ujian' },
    entryText: 'Subjek Ujian',
    report: { pageName: '[Feedback]', functionName: 'InitializeFeedbackSubjectList > GetFeedbackSubjectList' },
    open: openFeedback,
    drawn: (page) => optionsOf(page, 'app-feedback', 'Subject'),
    again: reopenSignedIn('feedback', ms.FEEDBACK.menu),
    goodCount: 4,
  },
  {
    endpoint: 'api/Values/GetFeedbackDisclaimer',
    list: false,
    entry: 'Saya bersetuju.',
    entryText: 'Saya bersetuju.',
    report: { pageName: '[Feedback]', functionName: 'InitializeFeedbackDisclaimer > GetFeedbackDisclaimer' },
    open: openFeedback,
    // A checkbox without words does not count as a drawn disclaimer.
    drawn: (page) => page.locator('app-feedback ion-checkbox').filter({ hasText: /\S/ }),
    again: reopenSignedIn('feedback', ms.FEEDBACK.menu),
    goodCount: 1,
  },
  {
    endpoint: 'api/FAQ/DownloadFAQ',
    list: true,
    entry: FAQ_ENTRY,
    entryText: FAQ_ENTRY.QuestionBM,
    report: { pageName: '[FAQ]', functionName: 'Download > All' },
    open: async (page) => {
      await page.goto('/faq');
    },
    drawn: faqCards,
    failed: (page) => page.locator('app-faq .faq-failed').filter({ hasText: ms.COMMON.message.loadFailed }),
    // A reload suffices because the faulty reply left nothing in the store that could be shown
    // instead.
    again: async (page) => {
      await page.reload();
    },
    goodCount: 4,
  },
  ...(['SecurityQuestion', 'Telco'] as const).map((field): Case => ({
    endpoint: field === 'Telco' ? 'api/Values/GetTelcoList' : 'api/Values/GetSafetyQuestionList',
    list: true,
    entry: { Value: 9, Text: 'Pilihan Ujian' },
    entryText: 'Pilihan Ujian',
    report: {
      pageName: '[Register]',
      functionName:
        field === 'Telco'
          ? 'InitializeTelcoList > GetTelcoList'
          : 'InitializeSafetyQuestionList > GetSafetyQuestionList',
    },
    open: openRegistration,
    drawn: (page) => optionsOf(page, 'app-register', field),
    // Tied to the one field, so that a failure shown at another list on the form is not counted.
    failed: (page) => page.locator(`app-register app-form-field[name="${field}"] .list-failed`),
    again: async (page) => {
      await page.reload();
    },
    goodCount: 4,
  })),
];

interface Shape {
  name: string;
  reply(c: Case): unknown;
  /** The good entry of the reply is drawn. */
  keeps: (c: Case) => boolean;
}

/**
 * The order matters: the test of the latest-version check takes the first two shapes by position,
 * and those are the ones whose body is no envelope at all.
 */
const SHAPES: Shape[] = [
  { name: 'a body of null', reply: () => null, keeps: () => false },
  { name: 'a list body', reply: (c) => [c.entry], keeps: () => false },
  { name: 'data of null', reply: () => ({ status: true, message: '', data: null }), keeps: () => false },
  {
    name: 'a list with a null entry',
    // The null comes first, so the good entry is drawn only if the reader passes over the null
    // instead of stopping at it.
    reply: (c) => ({ status: true, message: '', data: [null, c.entry] }),
    // For a record, an array in `data` is itself the fault, so nothing is kept even though the
    // good entry is inside.
    keeps: (c) => c.list,
  },
  {
    name: 'an entry without the members read',
    // The container is right for the case, an array for a list and a bare object otherwise, which
    // leaves the members as the only fault.
    reply: (c) => ({ status: true, message: '', data: c.list ? [{ Unrelated: 1 }] : { Unrelated: 1 } }),
    keeps: () => false,
  },
];

test.describe('replies of the wrong shape on the loan, profile, feedback, questions and registration screens', () => {
  // Tests of this group may run at the same time in separate workers, so none may lean on what
  // another has done.
  test.describe.configure({ mode: 'parallel' });

  for (const c of CASES) {
    for (const shape of SHAPES) {
      // The page name is part of the title because Playwright rejects equal titles in a file, and
      // two endpoints occur under two screens each.
      test(`${c.report.pageName} ${c.endpoint} answered with ${shape.name}`, async ({ page, server }) => {
        const errors = watchErrors(page);
        await server.override(c.endpoint, shape.reply(c));
        await c.open(page, server);

        // The report is sent on its own time, hence the poll. Comparing with an array of one also
        // fails when the same fault is reported twice.
        await expect
          .poll(async () => (await reports(server)).filter((r) => r.pageName === c.report.pageName))
          .toEqual([expect.objectContaining(c.report)]);
        const [report] = (await reports(server)).filter((r) => r.pageName === c.report.pageName);
        // The endpoint and the fault, nothing of the reply.
        const described = JSON.parse(report.errorMessage) as { name: string; message: string };
        // The exact set of keys makes any added member, such as a copy of the reply, fail the
        // test.
        expect(Object.keys(described).sort()).toEqual(['message', 'name']);
        expect(described.name).toBe('ReplyShapeError');
        expect(described.message.startsWith(`${c.endpoint}: `)).toBe(true);
        expect(described.message).not.toContain(c.entryText);

        const kept = shape.keeps(c);
        const count = () => (c.count ? c.count(page) : c.drawn(page).count());
        // Of the five shapes, only the list with a null entry leaves one entry drawn, and only in
        // list cases. The others must come to 0.
        await expect.poll(count).toBe(kept ? 1 : 0);
        if (kept) await expect(c.drawn(page).first()).toContainText(c.entryText);
        if (c.failed) await expect(c.failed(page)).toHaveCount(kept ? 0 : 1);
        // Holds for each shape, even the one whose good entry is drawn: a list with a faulty entry
        // may be shown but not stored.
        if (c.endpoint === 'api/FAQ/DownloadFAQ') expect(await readStore(page, 'FAQ_LIST')).toBeNull();
        // Checked before the server is mended as well as at the end, so a failure tells which half
        // raised the error.
        expect(errors).toEqual([]);

        await server.clearFaults();
        await c.again(page, server);
        // Locators are looked up anew at each call, so the same `count` works after a reload has
        // replaced the whole page.
        await expect.poll(count).toBe(c.goodCount);
        if (c.failed) await expect(c.failed(page)).toHaveCount(0);
        if (c.endpoint === 'api/FAQ/DownloadFAQ') {
          await expect.poll(async () => (await readStore<unknown[]>(page, 'FAQ_LIST'))?.length).toBe(4);
        }
        expect(errors).toEqual([]);
      });
    }
  }

  for (const shape of SHAPES.slice(0, 2)) {
    test(`[FAQ] api/FAQ/IsFAQLatest answered with ${shape.name}: the stored copy shows`, async ({ page, server }) => {
      const errors = watchErrors(page);
      await seedStore(page, { FAQ_LIST: [FAQ_ENTRY] });
      // The case only supplies the entry for the list body, and any case would do, since the body
      // is refused before its content matters.
      await server.override('api/FAQ/IsFAQLatest', shape.reply(CASES[0]));
      await page.goto('/faq');
      // Given an array, `toHaveText` also checks the number of elements, so exactly the one stored
      // question may be shown.
      await expect(faqCards(page).locator('.faq-question')).toHaveText([FAQ_ENTRY.QuestionBM]);
      await expect
        .poll(async () => reports(server))
        .toEqual([expect.objectContaining({ pageName: '[FAQ]', functionName: 'Check Latest' })]);
      expect(JSON.parse((await reports(server))[0].errorMessage)).toEqual({
        name: 'ReplyShapeError',
        message: 'api/FAQ/IsFAQLatest: body is not the envelope',
      });
      // A faulty answer to the check does not count as "out of date": the list is not downloaded.
      expect(await server.requests({ path: 'api/FAQ/DownloadFAQ' })).toEqual([]);

      await server.clearFaults();
      await page.reload();
      await expect(faqCards(page)).toHaveCount(4);
      expect(errors).toEqual([]);
    });
  }

  test('a stored questions list holding null counts as no copy, and the screen loads the list', async ({
    page,
    server,
  }) => {
    const errors = watchErrors(page);
    // The good entry beside the null is given up too. Four cards, not one, show that the copy was
    // replaced as a whole.
    await seedStore(page, { FAQ_LIST: [null, FAQ_ENTRY] });
    await page.goto('/faq');
    await expect(faqCards(page)).toHaveCount(4);
    // With no usable copy there is nothing to compare, so the check is skipped and the download
    // comes straight away.
    expect(await server.requests({ path: 'api/FAQ/IsFAQLatest' })).toEqual([]);
    await expect.poll(async () => (await readStore<unknown[]>(page, 'FAQ_LIST'))?.length).toBe(4);
    expect(errors).toEqual([]);
  });
});

test.describe('a failed load that says so', () => {
  for (const language of ['ms', 'en'] as const) {
    test(`on the loan list, the profile and the questions, in ${language}, centred with its icon`, async ({
      page,
      server,
    }) => {
      const t = texts(language);
      /** The icon and the words themselves (not their block) stand in the middle of the row. */
      const centred = async (row: Locator, text: Locator) => {
        const outer = await row.boundingBox();
        const icon = await row.locator('ion-icon').boundingBox();
        // A paragraph's own box can fill the row and be centred while its words stand at the left.
        // A range over its contents measures the words.
        const words = await text.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const box = range.getBoundingClientRect();
          return { x: box.x, width: box.width };
        });
        // Playwright gives null for the box of an element that is not visible.
        if (!outer || !icon) throw new Error('nothing drawn');
        const middle = outer.x + outer.width / 2;
        // In a row at x 0 and 400 wide the middle is 200. An icon 24 wide at x 188 has its centre
        // there too, and may be off by less than 4 pixels.
        expect(Math.abs(icon.x + icon.width / 2 - middle)).toBeLessThan(4);
        expect(Math.abs(words.x + words.width / 2 - middle)).toBeLessThan(4);
      };
      await server.fault('api/Loan/GetLatest3MonthPayslipListByPayNo', { status: 500 });
      // A different kind of failure from the two around it. The text is matched in full below, so
      // the profile must show the general words and not this message.
      await server.fault('api/Profile/Get', { statusFalse: 'Not found' });
      await server.fault('api/FAQ/DownloadFAQ', { status: 500 });
      await server.override('api/Loan/GetOutdatedLoanPayslipCount', { status: true, message: '', data: 0 });
      await openSignedIn(page, server, language);

      await openFromMenu(page, t.PAYSLIP_FOR_LOAN.menu);
      await page.locator('ion-alert').getByRole('button', { name: t.PAYSLIP_FOR_LOAN.alert.confirm.yes }).click();
      await choosePayNo(page, '12345678');
      const loan = loanEmpty(page);
      await expect(loan).toHaveText(t.COMMON.message.loadFailed);
      await expect(loan.locator('ion-icon')).toBeVisible();
      await centred(loan, loan.locator('p'));
      // A failed load must not also claim that there are no records.
      await expect(page.getByText(t.COMMON.message.noRecordFound)).toHaveCount(0);

      await openFromMenu(page, t.PROFILE.menu);
      const profile = page.locator('app-profile .no-profile');
      await expect(profile).toHaveText(t.COMMON.message.loadFailed);
      await expect(profile.locator('ion-icon')).toBeVisible();
      await centred(profile, profile.locator('p'));

      // A full page load, after which the questions screen must still speak the language chosen at
      // sign-in.
      await page.goto('/faq');
      const faq = page.locator('app-faq .faq-failed');
      await expect(faq).toHaveText(t.COMMON.message.loadFailed);
      await expect(faq.locator('ion-icon')).toBeVisible();
      await centred(faq, faq.locator('p'));
    });
  }
});

test('a questions list of 100,000 entries keeps the page answering taps while its cards are drawn', async ({
  page,
}) => {
  // Building, loading and drawing this list can outlast Playwright's default limit of 30 seconds.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const data = Array.from({ length: 100_000 }, (_, i) => ({
    Date: '2024-01-01T00:00:00',
    QuestionBM: `Soalan ${i}`,
    AnswerBM: `<p>Jawapan ${i}: ${'teks '.repeat(20)}</p>`,
    QuestionEN: `Question ${i}`,
    AnswerEN: `<p>Answer ${i}: ${'text '.repeat(20)}</p>`,
  }));
  const body = JSON.stringify({ status: true, message: '', data });
  // The repeated words alone give 200 characters an entry, 20 million in all. The check keeps the
  // test from quietly shrinking if the entries are changed.
  expect(body.length).toBeGreaterThan(16_000_000);
  // Answered inside the browser's own routing, and set before the navigation so that the first
  // request is already caught.
  await page.route('**/api/FAQ/DownloadFAQ', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto('/faq');
  const first = page.locator('app-faq .faq-question').first();
  await expect(first).toHaveText('Soalan 0', { timeout: 30_000 });

  for (const n of [0, 1, 2]) {
    const question = page.locator('app-faq .faq-question').nth(n);
    const started = Date.now();
    // The two timeouts only end a hang. The real limit is the one second measured over the tap and
    // the card's opening.
    await question.click({ timeout: 2000 });
    await expect(question).toHaveAttribute('aria-expanded', 'true', { timeout: 2000 });
    expect(Date.now() - started).toBeLessThan(1000);
  }
  // The page's own queue stays short while the later pieces are drawn.
  const delay = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // A timer of 0 fires once the tasks ahead of it are done, so the difference shows how long
        // the page was held. A drawing step of 300 ms ahead of it would give about 300 and fail
        // the limit of 250.
        const asked = performance.now();
        setTimeout(() => done(performance.now() - asked), 0);
      }),
  );
  expect(delay).toBeLessThan(250);
  expect(errors).toEqual([]);
});
