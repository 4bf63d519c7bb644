/*
 * Checks the questions-and-answers screen: where its list comes from, how a card opens, and what
 * becomes of hostile HTML in an answer. The source depends on two things that the tests arrange
 * first, the copy stored under FAQ_LIST and the state of the network: without a copy the list is
 * downloaded, with one the server is asked whether it is still current, and offline the copy or a
 * message is shown. Seeding and overrides come before the navigation, because opening the screen
 * is what sends the requests. What the page shows is then held against the server's log and the
 * store.
 */
import type { Page } from '@playwright/test';
import { XSS_FIXTURES } from '../src/app/testing/xss-fixtures';
import { imagesSettled, watchResourceEvents } from './clock';
import { expect, test } from './fixtures';
import { readStore, seedStore } from './store';
import { texts } from './texts';

/**
 * An entry carries both languages at once, so the stored language only selects which question and
 * answer are shown. Date is ISO text, with or without a time.
 */
interface FaqRow {
  Date: string;
  QuestionBM: string;
  AnswerBM: string;
  QuestionEN: string;
  AnswerEN: string;
}

const DOWNLOAD_PATH = 'api/FAQ/DownloadFAQ';
const LATEST_PATH = 'api/FAQ/IsFAQLatest';

const screen = (page: Page) => page.locator('app-faq');
const cards = (page: Page) => screen(page).locator('.faq-card');

/**
 * The English question gets " (en)" appended, so a screen in the wrong language fails the text
 * check. The answer is the same in both languages.
 */
function row(question: string, answer: string, date = '2024-02-02'): FaqRow {
  return { Date: date, QuestionBM: question, AnswerBM: answer, QuestionEN: `${question} (en)`, AnswerEN: answer };
}

/**
 * Needs no token. The request enters the server's log like the app's own, so a test that counts
 * downloads clears the log afterwards.
 */
async function serverList(page: Page): Promise<FaqRow[]> {
  const reply = await page.request.get(`/${DOWNLOAD_PATH}`);
  return ((await reply.json()) as { data: FaqRow[] }).data;
}

test.describe('questions and answers', () => {
  test('online without a copy, downloads the list, shows it in the stored language and stores it', async ({
    page,
    server,
  }) => {
    // Only the language is seeded; the missing FAQ_LIST is what makes this a first visit.
    await seedStore(page, { LANGUAGE: 'ms' });
    const list = await serverList(page);
    await server.clearRequests();
    await page.goto('/faq');

    await expect(screen(page).locator('ion-title')).toHaveText(texts('ms').FAQ.title);
    await expect(cards(page).locator('.faq-question')).toHaveText(list.map((f) => f.QuestionBM));
    // Polled, since storing may finish after the cards appear. The whole list is kept, with both
    // languages, not just the texts on screen.
    await expect.poll(() => readStore(page, 'FAQ_LIST')).toEqual(list);
    expect((await server.requests({ path: DOWNLOAD_PATH })).length).toBe(1);
    // Without a copy there is no date to ask about, so the currency check is left out.
    expect(await server.requests({ path: LATEST_PATH })).toEqual([]);
  });

  test('with a current copy asks once and shows it; offline it shows the copy without a request', async ({
    page,
    server,
    context,
  }) => {
    const copy = [
      row('Soalan tersimpan A?', '<p>A</p>', '2099-01-01T10:00:00'),
      row('Soalan tersimpan B?', '<p>B</p>'),
    ];
    await seedStore(page, { LANGUAGE: 'en', FAQ_LIST: copy });
    await server.clearRequests();
    await page.goto('/faq');

    const questions = cards(page).locator('.faq-question');
    await expect(questions).toHaveText(copy.map((f) => f.QuestionEN));
    const asked = await server.requests({ path: LATEST_PATH });
    // The query holds the date part alone: 2099-01-01T10:00:00 is sent as 2099-01-01.
    expect(asked.map((r) => r.query['ModifiedDateTime'])).toEqual(['2099-01-01']);
    expect(await server.requests({ path: DOWNLOAD_PATH })).toEqual([]);

    // An opened card makes the next step observable: if the screen did not show the copy afresh,
    // the card would stay open.
    await questions.first().click();
    await expect(cards(page).first().getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    await context.setOffline(true);
    // The offline notice checks the copy again: it shows afresh, every card closed.
    await expect(cards(page).first().getByRole('button')).toHaveAttribute('aria-expanded', 'false');
    await expect(questions).toHaveText(copy.map((f) => f.QuestionEN));
    await expect(screen(page).locator('ion-refresher')).toHaveCount(0);
    await context.setOffline(false);
    // The one request is the currency check made on opening; showing the copy again offline added
    // none.
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/FAQ/')).length).toBe(1);
  });

  test('a first visit offline shows the offline message; back online the list is downloaded, shown and stored', async ({
    page,
    server,
    context,
  }) => {
    await seedStore(page, { LANGUAGE: 'en' });
    // The app has to be loaded while there is still a network, because a full page load would fail
    // offline.
    await page.goto('/login');
    await expect(page.locator('app-login ion-input').first()).toBeVisible();
    await context.setOffline(true);
    await server.clearRequests();
    // The app's own navigation, as the sign-in screen would do it: the page itself stays loaded.
    await page.evaluate(() => {
      // pushState changes the address without firing an event; the popstate dispatched next is
      // what makes a client-side router read it.
      history.pushState({}, '', '/faq');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });

    await expect(screen(page).getByText(texts('en').FAQ.offline)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-refresher')).toHaveCount(0);
    expect(await server.requests({ path: DOWNLOAD_PATH })).toEqual([]);

    await context.setOffline(false);
    const list = await serverList(page);
    // Nothing is tapped after the network returns: reconnecting alone starts the download.
    await expect(cards(page).locator('.faq-question')).toHaveText(list.map((f) => f.QuestionEN));
    await expect(screen(page).getByText(texts('en').FAQ.offline)).toHaveCount(0);
    await expect.poll(() => readStore(page, 'FAQ_LIST')).toEqual(list);
  });

  test('an answer opens at once to its full height and closes again', async ({ page, server }) => {
    // Forty paragraphs make the answer tall enough for a fixed height limit to cut it off; the
    // last one is looked for by its number.
    const long = Array.from({ length: 40 }, (_, i) => `<p>Perenggan ${i + 1} jawapan yang panjang.</p>`).join('');
    await server.override(DOWNLOAD_PATH, {
      status: true,
      data: [row('Soalan panjang?', long), row('Kedua?', '<p>x</p>')],
    });
    await seedStore(page, { LANGUAGE: 'ms' });
    await page.goto('/faq');

    const card = cards(page).first();
    const box = card.locator('.expand-wrapper');
    await expect(card).toBeVisible();
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);

    await card.click();
    await expect(card.getByText('Perenggan 40 jawapan yang panjang.')).toBeAttached();
    // Both heights are read in one call, without polling, so they describe the same moment and an
    // opening that was still growing would be caught.
    const heights = await box.evaluate((el) => ({
      shown: el.getBoundingClientRect().height,
      content: el.scrollHeight,
    }));
    // Rules out a wrapper that stayed nearly shut, for which the equality below could hold as
    // well.
    expect(heights.shown).toBeGreaterThan(150);
    expect(heights.shown).toBe(heights.content);
    await expect(cards(page).nth(1).getByRole('button')).toHaveAttribute('aria-expanded', 'false');

    await card.click();
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  });

  test.describe('with hostile answers', () => {
    // The sanitiser's parse of an inline handler is reported, and blocked, before the handler is dropped.
    test.use({ allowedCspRefusals: [/^\[CSP\] violation: script-src-attr inline /] });

    test('renders hostile answer HTML without running anything', async ({ page, server }) => {
      // Each snippet writes its own number to __ran, so a failing run tells which one was
      // executed. The last runs inside a frame and therefore writes to its parent.
      const markers = [
        '<img src="x" onerror="window.__ran = 1">',
        '<script>window.__ran = 2</script>',
        '<a id="bad-link" href="javascript:window.__ran = 3">Pautan</a>',
        '<svg onload="window.__ran = 4"></svg>',
        '<iframe src="data:text/html,<script>parent.__ran = 5</script>"></iframe>',
      ].join('');
      const hostile = markers + XSS_FIXTURES.map((f) => f.payload).join('');
      await server.override(DOWNLOAD_PATH, {
        status: true,
        data: [row('Soalan berbahaya?', `<p>Jawapan selamat</p>${hostile}`)],
      });
      // Collects dialogs that a payload may open. Once a listener is attached, Playwright leaves
      // the dialog to it, so each is dismissed to keep the page from hanging.
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // Has to come before the navigation, so that the images of the answer are watched from their
      // first event.
      await watchResourceEvents(page);
      await seedStore(page, { LANGUAGE: 'ms' });
      await page.goto('/faq');

      const card = cards(page).first();
      await card.click();
      const answer = card.locator('.faq-answer');
      await expect(answer.getByText('Jawapan selamat')).toBeVisible();
      // The link may have lost its address or be gone altogether, so a failed click is accepted;
      // the checks below decide.
      await answer
        .locator('#bad-link, a:has-text("Pautan")')
        .first()
        .click({ force: true })
        .catch(() => undefined);
      // A click's handlers run while it is dispatched; an image's once it has loaded or failed.
      await imagesSettled(answer);

      // Looks at the markup that remains, because an element or address could be dangerous without
      // having run yet. Whitespace is removed before an address is compared, so a scheme broken up
      // by a tab or line break is still counted.
      const found = await answer.evaluate((el) => {
        const all = Array.from(el.querySelectorAll('*'));
        return {
          scriptCapable: all.filter((e) => /^(script|iframe|object|embed|frame|base|meta|form)$/i.test(e.tagName))
            .length,
          handlers: all.flatMap((e) => Array.from(e.attributes).filter((a) => /^on/i.test(a.name))).length,
          badUrls: all.flatMap((e) =>
            Array.from(e.attributes).filter(
              (a) =>
                /^(href|src|xlink:href|action|formaction|srcset|background|poster|data)$/i.test(a.name) &&
                /^(javascript|vbscript|data:text\/html)/i.test(a.value.replace(/\s/g, '')),
            ),
          ).length,
        };
      });
      expect(found).toEqual({ scriptCapable: 0, handlers: 0, badUrls: 0 });
      // Complements the markup check: undefined means that none of the five snippets got to write
      // its number.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
    });
  });
});
