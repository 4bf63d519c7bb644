import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { imagesSettled, pauseClock, requestCounter, watchEvents, watchResourceEvents } from './clock';
import { openSignedIn, seedSignedIn } from './signed-in';
import { readStore, writeStore } from './store';
import { texts } from './texts';

const ms = texts('ms');

/**
 * The order matters: the announcement test overrides the first entry by its index.
 */
const HOME_CALLS = ['api/AppAnnouncement/GetAll', 'api/Payslip/Get3Months', 'api/EC/GetLatest'];

const slides = (page: Page) => page.locator('app-ion-slides');
const cards = (page: Page) => slides(page).locator('swiper-slide .card-html');
const bullets = (page: Page) => slides(page).locator('.swiper-pagination-bullet');
const helpIcons = (page: Page) => page.locator('app-ion-item-group .heading-info');
const popover = (page: Page) => page.locator('.driver-popover');
const others = (page: Page) => page.locator('ion-item.others');
/** Whether the carousel's autoplay waits for a slide's transition to end, before its next 5000 ms. */
const autoplayPaused = (carousel: Element) =>
  (carousel as Element & { swiper: { autoplay: { paused: boolean } } }).swiper.autoplay.paused;
/** The first load has answered: the EC rows stand. */
const loaded = (page: Page) => expect(page.locator('app-list-ec .document-row').first()).toBeVisible();

test.describe('home screen', () => {
  test('the first load sends the three requests with the bearer, showing placeholders while they run', async ({
    page,
    server,
  }) => {
    // Each first reply is held back 1500 ms, which leaves time to see the placeholders; later
    // calls are answered without delay.
    for (const path of HOME_CALLS) await server.fault(path, { delayMs: 1500, times: 1 });
    const { accessToken } = await openSignedIn(page, server);
    await expect(slides(page).locator('ion-skeleton-text')).toHaveCount(7);
    await expect(page.locator('app-list-payslip .placeholder-row')).toHaveCount(3);
    await expect(page.locator('app-list-ec .placeholder-row')).toHaveCount(3);
    await expect(others(page)).toHaveCount(0);

    await expect(cards(page)).toHaveCount(3);
    await expect(bullets(page)).toHaveCount(3);
    await expect(others(page)).toHaveCount(2);
    await expect(others(page).first()).toHaveText(ms.HOME.others);
    await expect(page.locator('.placeholder-row')).toHaveCount(0);
    await expect(page.locator('app-list-payslip .document-row').first()).toBeVisible();
    await expect(page.locator('app-list-ec .document-row').first()).toBeVisible();
    for (const path of HOME_CALLS) {
      const sent = await server.requests({ path });
      // A one-element list checks two things at once: each path was asked exactly once, and with
      // the token of this sign-in.
      expect(sent.map((r) => r.headers['authorization'])).toEqual([`Bearer ${accessToken}`]);
    }
  });

  test('the scroll hint stands at the bottom of the view until the end of the content comes into view', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server);
    const hint = page.locator('app-home .scroll-hint');
    await expect(hint).toBeVisible();
    const box = (await hint.boundingBox())!;
    // The hint's lower edge may end at most 60 px above the bottom of the view: in a view 720 px
    // high it must lie below 660.
    expect(box.y + box.height).toBeGreaterThan(page.viewportSize()!.height - 60);
    await page.locator('app-home ion-content').evaluate(async (content) => {
      // An ion-content scrolls an inner element, so scrolling the host itself would not move the
      // page.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo(0, scroller.scrollHeight);
    });
    await expect(hint).toHaveCount(0);
  });

  test('the carousel moves on every 5000 ms', async ({ page, server }) => {
    await page.clock.install();
    await openSignedIn(page, server);
    await expect(cards(page)).toHaveCount(3);
    await expect(bullets(page)).toHaveCount(3);
    // Gives the position of the active bullet, or -1 when none is active.
    const activeIndex = () =>
      bullets(page).evaluateAll((all) => all.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')));
    await pauseClock(page);
    // Step until a move, so that the next wait starts from a known moment.
    const before = await activeIndex();
    let steps = 0;
    // At most 70 steps of 100 ms, 7000 ms in all, which is longer than one 5000 ms period. If
    // nothing moves, the loop still ends and the next check fails.
    while ((await activeIndex()) === before && steps++ < 70) await page.clock.runFor(100);
    const moved = await activeIndex();
    // The remainder covers the wrap from the last of the three slides: from index 2 the next is (2
    // + 1) % 3 = 0.
    expect(moved).toBe((before + 1) % 3);
    // The slide's own transition runs on the browser's animation clock; the next wait starts when it ends.
    await expect.poll(() => slides(page).locator('swiper-container').evaluate(autoplayPaused)).toBe(false);

    // The two runs bracket the period: at 4900 ms the slide must still stand, and at 5100 ms it
    // must have changed.
    await page.clock.runFor(4900);
    expect(await activeIndex()).toBe(moved);
    await page.clock.runFor(200);
    await expect.poll(activeIndex).toBe((moved + 1) % 3);
  });

  test.describe('hostile server HTML', () => {
    // The sanitiser parses the hostile handlers in an inert document, which Chromium reports to the page's policy;
    // nothing runs, as the test shows.
    test.use({ allowedCspRefusals: [/^\[CSP\] violation: script-src-attr inline /] });

    test('a hostile announcement shows formatted text and runs nothing', async ({ page, server }) => {
      // Every handler here would leave its mark in the same variable: the image adds 1, the script
      // sets 99, the link 42 and the paragraph 7. An undefined value at the end therefore shows
      // that none of them ran.
      const hostile =
        '<p>Notis <b>penting</b></p><img src=x onerror="window.__ran = (window.__ran || 0) + 1">' +
        '<script>window.__ran = 99</script><a href="javascript:window.__ran = 42">Klik</a>' +
        '<p onclick="window.__ran = 7">Perenggan</p>';
      await server.override(HOME_CALLS[0], { status: true, data: [{ FullContent: hostile }] });
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // Once a dialog listener is registered, Playwright leaves closing to it; an open dialog
        // would block the page and stall the test.
        void d.dismiss();
      });
      await watchResourceEvents(page);
      await openSignedIn(page, server);
      const card = cards(page);
      await expect(card).toHaveCount(1);
      await expect(card.locator('b')).toHaveText('penting');
      await expect(card).toContainText('Perenggan');
      await expect(card.locator('script')).toHaveCount(0);
      // count() does not wait, which is fine here because the checks above have already waited for
      // the card's content.
      expect(await card.locator('[onerror], [onclick]').count()).toBe(0);
      // The attribute reads as null when the link has lost its href; the empty string lets that
      // outcome pass too.
      expect((await card.locator('a').getAttribute('href')) ?? '').not.toMatch(/javascript:/i);
      // A click's handlers run while it is dispatched; an image's once it has loaded or failed.
      await card.getByText('Klik').click();
      await card.getByText('Perenggan').click();
      await imagesSettled(card);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
    });
  });

  test('"Others" opens the payslip screen; going back shows home without new requests', async ({ page, server }) => {
    await openSignedIn(page, server);
    await loaded(page);
    await others(page).first().click();
    await expect(page).toHaveURL(/\/payslip$/);
    // Emptied only after the payslip screen has opened, so requests from the first load do not
    // count against the way back.
    await server.clearRequests();
    const sent = requestCounter(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(cards(page)).toHaveCount(3);
    // The payslip screen leaves the page stack once the way back has ended: a home built anew would have asked by then.
    await expect(page.locator('app-payslip')).toHaveCount(0);
    // Checked from both ends, on the page's counter and in the server's log.
    for (const path of HOME_CALLS) expect(sent(path)).toBe(0);
    for (const path of HOME_CALLS) expect(await server.requests({ path })).toEqual([]);
  });

  test('"FIRST_TIME" true opens the welcome message in the current language and stores false', async ({
    page,
    server,
  }) => {
    await seedSignedIn(page, server, 'en');
    // The flag has to be stored before the app starts, hence the write between seeding and the
    // first navigation.
    await writeStore(page, 'FIRST_TIME', true);
    await page.goto('/');
    const welcome = page.locator('ion-popover.popover-welcome');
    await expect(welcome.getByText('Welcome!')).toBeVisible({ timeout: 20_000 });
    const asked = await server.requests({ path: 'api/Values/GetWelcomeMessage' });
    expect(asked.map((r) => r.query['language'])).toEqual(['en']);
    expect(await readStore(page, 'FIRST_TIME')).toBe(false);
  });

  test('the payslip tour: Malay labels, no ending by Escape or an overlay tap, skipping restores the sections', async ({
    page,
    server,
  }) => {
    const stylesheets: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/tour.css')) stylesheets.push(r.url());
    });
    await openSignedIn(page, server);
    await loaded(page);
    // The tour's stylesheet is fetched on demand: no request before the help icon is tapped,
    // exactly one after.
    expect(stylesheets).toEqual([]);

    await helpIcons(page).first().click();
    await expect(popover(page)).toBeVisible();
    expect(stylesheets).toHaveLength(1);
    await expect(popover(page)).toContainText(ms.HOME.intro['step1']);
    await expect(popover(page).locator('.driver-popover-next-btn')).toHaveText('Terus');
    await expect(popover(page).locator('.driver-popover-prev-btn')).toHaveText('Kembali');
    await expect(popover(page).locator('.app-tour-skip')).toHaveText('Tutup');
    // No digit anywhere in the popover, so a step counter such as "1 of 4" would fail here.
    await expect(popover(page)).not.toContainText(/\d/);
    // While the tour runs, the live payslip list is out of the page; it must be back after
    // skipping.
    await expect(page.locator('app-list-payslip')).toHaveCount(0);

    // The watchers prove that the key and the tap arrived. Without them, a popover still on view
    // could merely mean that the events had not been handled yet.
    const keys = await watchEvents(page, 'keyup');
    const taps = await watchEvents(page, 'click');
    await page.keyboard.press('Escape');
    // On the overlay near the bottom-left corner, inside the view (a tap below the view reaches nothing).
    await page.mouse.click(20, page.viewportSize()!.height - 20);
    await expect.poll(keys).toBe(1);
    await expect.poll(taps).toBe(1);
    await expect(popover(page)).toBeVisible();

    const next = popover(page).locator('.driver-popover-next-btn');
    await next.click();
    await expect(popover(page)).toContainText(ms.HOME.intro['step2']);
    await next.click();
    await next.click();
    await expect(popover(page)).toContainText(ms.HOME.intro['step4']);
    // The icon's colour follows the step in both directions: success on the fourth step, medium
    // again after going back.
    await expect(page.locator('#home-step4 ion-icon')).toHaveClass(/ion-color-success/);
    await popover(page).locator('.driver-popover-prev-btn').click();
    await expect(page.locator('#home-step4 ion-icon')).toHaveClass(/ion-color-medium/);

    await popover(page).locator('.app-tour-skip').click();
    await expect(popover(page)).toHaveCount(0);
    await expect(page.locator('#home-step1')).toHaveCount(0);
    await expect(page.locator('app-list-payslip')).toHaveCount(1);
    await expect(others(page)).toHaveCount(2);
  });

  test('the EC tour ends at its last step with "Tutup" and shows six steps', async ({ page, server }) => {
    await openSignedIn(page, server);
    await loaded(page);
    await helpIcons(page).nth(1).click();
    // Inside this test the name hides the imported texts function; here it is the list of the six
    // step texts in order.
    const texts = (['stepA', 'stepB', 'stepC', 'stepD', 'stepE', 'stepF'] as const).map((k) => ms.HOME.intro[k]);
    for (const [i, text] of texts.entries()) {
      await expect(popover(page)).toContainText(text);
      const next = popover(page).locator('.driver-popover-next-btn');
      // On the sixth step the same button carries the closing label, and clicking it ends the tour
      // instead of advancing.
      if (i === texts.length - 1) await expect(next).toHaveText(ms.COMMON.intro['doneLabel']);
      await next.click();
    }
    await expect(popover(page)).toHaveCount(0);
    await expect(page.locator('app-list-ec')).toHaveCount(1);
  });

  test('going offline ends a running tour and shows the offline view', async ({ page, server, context }) => {
    await openSignedIn(page, server);
    await loaded(page);
    await helpIcons(page).first().click();
    await expect(popover(page)).toBeVisible();
    // Cuts the network while the tour is open, so the popover and the overlay have to go without
    // any tap.
    await context.setOffline(true);
    await expect(popover(page)).toHaveCount(0);
    await expect(page.getByText(ms.COMMON.message.offline)).toBeVisible();
    await expect(page.locator('.driver-overlay')).toHaveCount(0);
  });
});

/** Each tour, walked to its fifth step on a phone-sized view and skipped there. */
const TOUR_ENDS = [
  { tour: 'payslip', icon: 0, rowLabel: 'MAR 2019 (C01)', emptyReplies: false },
  { tour: 'EC', icon: 1, rowLabel: 'EC 2018', emptyReplies: true },
];

/**
 * One frame's reading of the scrolling element in pixels: how far it is scrolled, and the full
 * height of its content.
 */
interface Sample {
  top: number;
  height: number;
}

test.describe('the end of a home tour', () => {
  // The low view makes the content much taller than the screen, so the tour has to scroll down and
  // has a way back to ease over.
  test.use({ viewport: { width: 390, height: 480 } });

  for (const end of TOUR_ENDS) {
    test(`the ${end.tour} tour frames its row's label with the pay number and eases back to the top${end.emptyReplies ? ' over empty lists' : ''}`, async ({
      page,
      server,
    }) => {
      if (end.emptyReplies) {
        // With empty replies the live lists have no rows, so the framed row label cannot come from
        // the server's data.
        for (const path of HOME_CALLS) await server.fault(path, { reply: { status: true, message: '', data: [] } });
      }
      await openSignedIn(page, server);
      // The usual wait for an EC row would never succeed over empty lists. Both help icons and the
      // absence of placeholders mark the end of loading in either case.
      await expect(helpIcons(page)).toHaveCount(2);
      await expect(page.locator('app-home .placeholder-row')).toHaveCount(0);
      await helpIcons(page).nth(end.icon).click();
      const next = popover(page).locator('.driver-popover-next-btn');
      // Two clicks lead from the first step to the third, whose frame is checked; the two clicks
      // further down reach the fifth.
      for (let step = 1; step < 3; step++) {
        await expect(popover(page)).toBeVisible();
        await next.click();
      }
      const framed = page.locator('.driver-active-element');
      await expect(framed).toContainText(end.rowLabel);
      await expect(framed).toContainText('12345678');
      await next.click();
      await next.click();
      await expect(page.locator('.driver-active-element.others')).toBeVisible();

      // Every frame's scroll position and height, from before the tour's end until the easing is long over.
      const before = await page.locator('app-home ion-content').evaluate(async (content) => {
        const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        const samples: Sample[] = [];
        // The array hangs on the window because this call returns while later frames are still
        // adding to it; a second call collects it once sampling is over.
        (window as unknown as { tourEnd: Sample[] }).tourEnd = samples;
        const began = performance.now();
        const sample = () => {
          samples.push({ top: el.scrollTop, height: el.scrollHeight });
          // The 2500 ms count from before the skip button is clicked, so the samples include the
          // view at rest, the easing and the time after it.
          if (performance.now() - began < 2500) requestAnimationFrame(sample);
          else (window as unknown as { tourEndSampled: boolean }).tourEndSampled = true;
        };
        requestAnimationFrame(sample);
        return { top: el.scrollTop, height: el.scrollHeight };
      });
      // Without a real distance to cover, the easing checks below would prove nothing.
      expect(before.top, 'the tour left the view scrolled down').toBeGreaterThan(100);
      await popover(page).locator('.app-tour-skip').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { tourEndSampled?: boolean }).tourEndSampled))
        .toBe(true);
      const samples = await page.evaluate(() => (window as unknown as { tourEnd: Sample[] }).tourEnd);

      // Drops the frames at rest and starts at the first one more than 1 px above the old
      // position. If the view never moved, findIndex gives -1, only the last sample remains, and
      // the check for 0 fails.
      const moving = samples.slice(samples.findIndex((s) => s.top < before.top - 1));
      const tops = moving.map((s) => s.top);
      // Each entry is the drop from one frame to the next: tops of 400, 380 and 350 give 20 and
      // 30. A negative entry means the view climbed back.
      const falls = tops.slice(1).map((top, i) => tops[i] - top);
      const atTop = tops.indexOf(0);
      expect(tops.at(-1)).toBe(0);
      // From where it stood, in small steps over most of a second, never climbing back.
      expect(before.top - tops[0]).toBeLessThan(before.top / 4);
      // From a start of 400 px, each single frame must cover less than 100 px, so a jump to the
      // top fails.
      expect(Math.max(...falls)).toBeLessThan(before.top / 4);
      // One pixel of upward drift is tolerated between frames.
      expect(Math.min(...falls)).toBeGreaterThanOrEqual(-1);
      // More than 30 moving frames must come before the first one at 0. The check on the last
      // sample has already ensured that such a frame exists.
      expect(atTop).toBeGreaterThan(30);
      // The live page is never shorter than the demo until the view has reached the top.
      expect(Math.min(...moving.slice(0, atTop).map((s) => s.height))).toBeGreaterThanOrEqual(before.height);
      await expect(page.locator('app-list-ec')).toHaveCount(1);
    });
  }
});
