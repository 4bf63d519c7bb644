/*
 * Drives the app in a real browser and judges what is drawn: boxes, computed styles and screenshot
 * pixels, rather than markup alone. Two loops repeat their tests for both languages and both phone
 * sizes; the first and last groups fix their own viewport. Box readings feed the geometry checks,
 * the screenshot clips and the icon sizes, while colours are compared as computed strings or by
 * luminance. Single readings do not retry, so tests first wait for visibility, classes, closed
 * popovers and ended animations. Server faults and stored values are set before the screen that
 * depends on them opens.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_DIR, expect, SAMPLE_USERS, test } from './fixtures';
import { animationsEnded } from './clock';
import { openMenu, openSignedIn, seedSignedIn } from './signed-in';
import { seedStore, writeStore } from './store';

/** Whether the element shows its whole text: nothing cut off at its sides. */
const showsWholeText = (element: Locator) => element.evaluate((e) => e.scrollWidth <= e.clientWidth);

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('a long security question reads whole, in its list and once chosen', async ({ page }) => {
    await page.goto('/register');
    const select = page.locator('app-register ion-select').first();
    await select.click();
    const options = page.locator('ion-popover .select-interface-option ion-radio');
    // This waits for the list to be filled. The loop below takes the options present at that
    // moment and does not wait, so without this line it could pass over an empty list.
    await expect(options).toHaveCount(4);
    for (const option of await options.all()) {
      expect(await showsWholeText(option.locator('.label-text-wrapper'))).toBe(true);
    }
    await options.last().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Read only after the popover is gone, when the select shows the chosen text. The last option
    // was chosen, so this measures that question and not the longest one as such.
    expect(await showsWholeText(select.locator('.select-text'))).toBe(true);
  });

  test('typed values on the recovery card are drawn in the text colour, not grey', async ({ page }) => {
    await page.goto('/forgot-password');
    const input = page.locator('app-forgot-password input').first();
    await input.fill(SAMPLE_USERS.regular.id);
    // Computed colours come back in one normalised form, so two rules written differently still
    // compare equal as strings when they give the same colour.
    const typed = await input.evaluate((e) => getComputedStyle(e).color);
    expect(typed).toBe(await page.evaluate(() => getComputedStyle(document.body).color));
  });
});

type Language = 'ms' | 'en';
type Box = { x: number; y: number; width: number; height: number };
type Rgb = [number, number, number];

const LANGUAGES: Language[] = ['ms', 'en'];
/** A small and a common phone. */
const PHONES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

/**
 * An element that is not rendered has no box, and the assertion then fails with a readable message
 * instead of a null reaching the arithmetic. The cast only tells the compiler what the assertion
 * has established.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'a box on the page').not.toBeNull();
  return box as Box;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout. With an outer box from 0 to 320,
 * an inner right edge at 320.4 still counts as inside and one at 320.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * another starting at x = 100 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The pixels of a part of the page as the user sees them, row by row. */
async function pixels(page: Page, clip: Box): Promise<Rgb[]> {
  // The clip is in CSS pixels, but the picture is in device pixels. The number of pixels returned
  // therefore equals width times height only at a device scale of one.
  const png = await page.screenshot({ clip });
  // The PNG is decoded in the browser by drawing it on a canvas that is never attached to the
  // page, so the test needs no image library and the screen under test is not changed.
  return page.evaluate(async (data) => {
    const image = new Image();
    // A data URL does not taint the canvas; reading the pixels back would throw if it did.
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, image.width, image.height).data;
    const result: [number, number, number][] = [];
    // Image data holds four bytes a pixel: red, green, blue, alpha. The step of 4 keeps the first
    // three and drops the alpha.
    for (let i = 0; i < bytes.length; i += 4) result.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
    return result;
  }, png.toString('base64'));
}

/** Relative luminance after WCAG 2. */
function luminance([r, g, b]: Rgb): number {
  // Dark channel values take the straight-line branch and the rest the power curve: 10 / 255 is
  // about 0.0392 and is divided by 12.92, while 11 / 255 is about 0.0431 and goes through the
  // exponent.
  const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  // The weights add up to 1, so black gives 0 and white gives 1. Thresholds elsewhere, such as 0.8
  // and 0.6, are on this scale.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The colour a bar is painted in. */
const barColour = (bar: Locator) =>
  bar.locator('.toolbar-background').evaluate((e) => getComputedStyle(e).backgroundColor);

/** Opens a signed-in screen from the side menu, as a user does. */
async function openFromMenu(page: Page, path: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu ion-item[href="${path}"]`).click();
  // The pattern is anchored at its end only, so it accepts any host before the path but no query
  // or further segment after it. The check retries until the navigation is done.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The loan screen past its purpose confirmation and its outdated-payslip reminder, with a pay number chosen. */
async function openLoanRows(page: Page): Promise<void> {
  await openFromMenu(page, '/loan');
  // The order of the steps matters from here on: the alert, then the reminder, then the select,
  // because each overlay stands over what the next step has to click.
  await page.locator('ion-alert button').last().click();
  const reminder = page.locator('ion-popover.popover-outdated');
  await expect(reminder).toBeVisible();
  // Playwright clicks the centre of an element by default, where the popover's content may lie. A
  // point 5 px from the corner hits the backdrop itself and dismisses the reminder.
  await reminder.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  // The radio locator below matches any popover, so the reminder must have left the page before
  // the select opens its own.
  await expect(reminder).toHaveCount(0);
  await page.locator('app-loan ion-select').click();
  await page.locator('ion-popover ion-radio').first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

// Two languages by two phones make four groups. Titles carry the language and width, which keeps
// the generated test names distinct.
for (const language of LANGUAGES) {
  for (const phone of PHONES) {
    test.describe(`${language} at ${phone.width} px`, () => {
      // The tests of a group may run at the same time in different workers, so none may rely on
      // something another one has left behind.
      test.describe.configure({ mode: 'parallel' });
      test.use({ viewport: phone });

      test('the sign-in labels stay light and readable on the blue card, focused or not', async ({ page }) => {
        // Nothing is stored for ms, so that run relies on the language the app starts in by
        // itself.
        if (language === 'en') await seedStore(page, { LANGUAGE: 'en' });
        await page.goto('/login');
        const fields = page.locator('app-login .login-field');
        await expect(fields).toHaveCount(2);
        // The form grows in; measure it as it stands.
        await animationsEnded(page);
        for (const field of await fields.all()) {
          await field.locator('input').focus();
          // Focusing lifts the label out of the box. Its class changes at once but its position
          // and colour may still be moving, hence the second wait for animations before anything
          // is read.
          await expect(field.locator('ion-input')).toHaveClass(/label-floating/);
          await animationsEnded(page);
          const label = field.locator('.label-text');
          const colour = await label.evaluate((e) => getComputedStyle(e).color);
          // For "rgb(255, 255, 255)" this yields 255 three times. Digits of an alpha value come
          // after these and are dropped by the destructuring. If no numbers are found, the
          // luminance is NaN and the next assertion fails.
          const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
          expect(luminance([r, g, b]), `label colour ${colour}`).toBeGreaterThan(0.8);

          // The card is a picture: measure behind the label with the field hidden, and compose the field's
          // translucent white (20 %) over the lightest colour found there.
          await field.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
          const behind = await pixels(page, await boxOf(label));
          await field.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
          // The label is light, so the lightest background pixel gives the worst contrast, and one
          // bad spot is enough to fail. A channel of 0 becomes 51 under the 20 % white, and one of
          // 100 becomes 131.
          const lightest = Math.max(...behind.map((p) => luminance(p.map((v) => 0.8 * v + 0.2 * 255) as Rgb)));
          // A white label over a background luminance of 0.18 gives 1.05 / 0.23, about 4.57, and
          // passes the limit of 4.5. At 0.19 it gives 1.05 / 0.24, about 4.38, and fails.
          const contrast = (luminance([r, g, b]) + 0.05) / (lightest + 0.05);
          expect(contrast, `contrast of ${colour}`).toBeGreaterThanOrEqual(4.5);
        }
      });

      test('every title fits its bar whole, in one weight and no smaller than 16 px', async ({ page, server }) => {
        const titles: { screen: string; weight: string }[] = [];
        // Checks one screen's title at once for place and size, but only records its weight, since
        // weights can be compared only after the last screen has been visited.
        const measure = async (screen: string) => {
          const bar = page.locator(`app-${screen} ion-header ion-toolbar`).first();
          // Screens mark up their titles in two ways, and the selector accepts either. It must
          // match a single element in the bar, because the assertions and readings below refuse
          // several.
          const title = bar.locator('.header-title, .toolbar-title span');
          // Waits for some visible character, since an empty title would fit into any bar.
          await expect(title).toHaveText(/\S/);
          // A screen that has just opened may still be sliding in: its title and bar settle together.
          const column = (await bar.locator('ion-title').count()) ? bar.locator('ion-title') : bar;
          await expect
            .poll(async () => {
              // All boxes are read anew on each poll. A box kept from an earlier round would be
              // compared with one that has since moved.
              const titleBox = await boxOf(title);
              return inside(titleBox, await boxOf(bar)) && inside(titleBox, await boxOf(column));
            }, `${screen}: title inside its bar`)
            .toBe(true);
          const style = await title.evaluate((e) => ({
            size: parseFloat(getComputedStyle(e).fontSize),
            weight: getComputedStyle(e).fontWeight,
          }));
          expect(style.size, `${screen}: type size`).toBeGreaterThanOrEqual(16);
          titles.push({ screen, weight: style.weight });
        };

        // The first screens are reached as a signed-in user through the menu; the four after them
        // are opened by address, which loads the app afresh.
        await openSignedIn(page, server, language);
        await measure('home');
        // The loan screen comes last: its purpose question stands over the side menu.
        for (const screen of ['payslip', 'ec', 'profile', 'feedback', 'loan']) {
          await openFromMenu(page, `/${screen}`);
          await measure(screen);
        }
        for (const screen of ['change-password', 'register', 'forgot-password', 'faq']) {
          await page.goto(`/${screen}`);
          await measure(screen);
        }
        // A set keeps one copy of each weight, so size 1 means all screens agree. The message
        // lists every screen with its weight, which shows the odd one out.
        expect(new Set(titles.map((t) => t.weight)), JSON.stringify(titles)).toHaveProperty('size', 1);
      });

      test('an empty list shows its icon and text centred, the text across the row', async ({ page, server }) => {
        // The faults are in place before the sign-in because the home screen already shows two of
        // these lists; set later, they could miss the first requests.
        await server.fault('api/EC/GetLatest', { statusFalse: true });
        await server.fault('api/Payslip/Get3Months', { statusFalse: true });
        await server.fault('api/EC/GetAll', { statusFalse: true });
        await server.fault('api/Loan/GetLatest3MonthPayslipListByPayNo', { statusFalse: true });
        const check = async (where: string, row: Locator, icon: Locator, text: Locator) => {
          const rowBox = await boxOf(row);
          const textBox = await boxOf(text);
          const iconBox = await boxOf(icon);
          const middle = (b: Box) => b.x + b.width / 2;
          // The text must take up at least 80 % of the row: in a row 300 px wide that is 240 px.
          // Centred text in a narrow column would pass the alignment check below but fail here.
          expect(textBox.width / rowBox.width, `${where}: text width share`).toBeGreaterThanOrEqual(0.8);
          // Compares the horizontal middles and allows less than 2 px between them, in either
          // direction.
          expect(Math.abs(middle(iconBox) - middle(rowBox)), `${where}: icon centred`).toBeLessThan(2);
          const align = await text.evaluate((e) => getComputedStyle(e).textAlign);
          expect(align, `${where}: text centred`).toBe('center');
        };
        await openSignedIn(page, server, language);
        for (const list of ['app-list-payslip', 'app-list-ec']) {
          const row = page.locator(`app-home ${list} .empty-state`);
          await check(`home ${list}`, row, row.locator('ion-icon'), row.locator('ion-label'));
        }
        await openFromMenu(page, '/ec');
        const ec = page.locator('app-ec .empty-state');
        await check('EC screen', ec, ec.locator('ion-icon'), ec.locator('ion-label'));
        await openLoanRows(page);
        const loan = page.locator('app-list-loan .no-record');
        await check('loan screen', loan, loan.locator('ion-icon'), loan.locator('p'));
      });

      test('the scroll hint is a plain arrow at the bottom centre, clear of the heading icons', async ({
        page,
        server,
      }) => {
        await openSignedIn(page, server, language);
        const hint = page.locator('app-home .scroll-hint ion-icon');
        await expect(hint).toBeVisible();
        const hintBox = await boxOf(hint);
        // The hint is centred against the whole viewport, not its container, with less than 1 px
        // of deviation.
        expect(Math.abs(hintBox.x + hintBox.width / 2 - phone.width / 2)).toBeLessThan(1);
        expect(phone.height - (hintBox.y + hintBox.height)).toBeLessThan(24);
        for (const info of await page.locator('app-home .heading-info').all()) {
          expect(overlap(hintBox, await boxOf(info)), JSON.stringify([hintBox, await boxOf(info)])).toBe(false);
        }
        // A round badge fills most of its box; a plain arrow leaves most of it to the screen beneath.
        await page.addStyleTag({ content: 'app-home ion-content::part(scroll) { visibility: hidden }' });
        const drawn = (await pixels(page, hintBox)).filter((p) => luminance(p) < 0.6);
        // Pixels darker than 0.6 count as drawn. In a box of 24 by 24 px, 576 in all, fewer than
        // 230.4 of them may be dark. The division expects one screenshot pixel for each CSS pixel.
        expect(drawn.length / (Math.round(hintBox.width) * Math.round(hintBox.height))).toBeLessThan(0.4);
      });

      test('profile view mode: every value that cannot be changed looks the same', async ({ page, server }) => {
        await openSignedIn(page, server, language);
        await openFromMenu(page, '/profile');
        const screen = page.locator('app-profile');
        await expect(screen.locator('.header-action')).toBeVisible();
        /** How strongly the text is drawn: the opacities from the text up to the screen multiplied. */
        const strength = (text: Locator) =>
          text.evaluate((e) => {
            let strength = 1;
            // The walk stops at the screen's own element without counting its opacity. Opacity is
            // not inherited in computed style, so a dimmed ancestor shows up only by multiplying:
            // 0.5 inside 0.8 gives 0.4.
            for (let n: Node | null = e; n && n.nodeName !== 'APP-PROFILE';) {
              if (n instanceof Element) strength *= parseFloat(getComputedStyle(n).opacity);
              // A shadow root has no parent node, so the walk continues at its host. Without this
              // step it would end inside the component and miss opacities set on the host or above
              // it.
              n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode;
            }
            // Rounding to two decimals keeps floating-point noise from making equal strengths look
            // different in the set below.
            return Math.round(strength * 100) / 100;
          });
        const texts = {
          telco: screen.locator('ion-select .select-text').first(),
          phone: screen.locator('ion-input input[type="tel"]'),
          email: screen.locator('ion-input input[type="email"]'),
          sms: screen.locator('ion-checkbox .label-text-wrapper').first(),
          emailChannel: screen.locator('ion-checkbox .label-text-wrapper').last(),
          language: screen.locator('ion-select .select-text').last(),
        };
        const viewed: Record<string, number> = {};
        for (const [name, text] of Object.entries(texts)) viewed[name] = await strength(text);
        expect(new Set(Object.values(viewed)), JSON.stringify(viewed)).toHaveProperty('size', 1);
        // Equal strengths alone would also hold if nothing were dimmed; this makes sure that view
        // mode does draw the values fainter.
        expect(viewed['phone']).toBeLessThan(1);
        // The states stay: read-only boxes in view mode, editable ones in edit mode.
        await expect(texts.phone).toHaveAttribute('readonly', '');
        await screen.locator('.header-action').click();
        await expect(texts.phone).not.toHaveAttribute('readonly');
        expect(await strength(texts.phone)).toBe(1);
      });

      test('the welcome badge overlaps the top edge of its card', async ({ page, server }) => {
        await seedSignedIn(page, server, language);
        // The flag is written before the first navigation, so the app finds it when it starts and
        // shows the welcome popover.
        await writeStore(page, 'FIRST_TIME', true);
        await page.goto('/');
        const popover = page.locator('ion-popover.popover-welcome');
        await expect(popover.locator('.popover-message')).toBeVisible();
        await animationsEnded(page);
        const badge = await boxOf(popover.locator('.popover-badge'));
        const card = await boxOf(popover.locator('.popover-card'));
        // Together the two checks mean that the card's top edge runs through the badge: the badge
        // starts above it and ends below it.
        expect(badge.y).toBeLessThan(card.y);
        expect(badge.y + badge.height).toBeGreaterThan(card.y);
        // Beside the badge's upper half the user sees the dimmed screen, not the card's white.
        const beside = { x: card.x + 4, y: badge.y + 4, width: 8, height: Math.min(20, card.y - badge.y - 8) };
        // The strip ends at least 4 px above the card. With the badge at y = 200 and the card at
        // 230 it is min(20, 22) = 20 px high and runs from 204 to 224.
        for (const pixel of await pixels(page, beside)) {
          // A pixel counts as white only if its three channels all reach 250, so the smallest one
          // decides.
          expect(Math.min(...pixel), `${pixel}`).toBeLessThan(250);
        }
      });

      test('the pay-number select shows no success underline after a choice', async ({ page, server }) => {
        await openSignedIn(page, server, language);
        // The reference colour is taken from the home bar while that screen is open, and not
        // written into the test, so a change of theme does not break it.
        const blue = await barColour(page.locator('app-home ion-toolbar').first());
        for (const screen of ['payslip', 'ec']) {
          await openFromMenu(page, `/${screen}`);
          const select = page.locator(`app-${screen} .payno-select`);
          await select.click();
          await page.locator('ion-popover ion-radio').nth(1).click();
          await expect(page.locator('ion-popover')).toHaveCount(0);
          // The select must really be in the valid state; otherwise the underline would be free of
          // the success colour for the wrong reason.
          await expect(select).toHaveClass(/ion-valid/);
          const underline = await select
            .locator('.select-highlight')
            .evaluate((e) => getComputedStyle(e).backgroundColor);
          expect(underline, `${screen}: underline`).toBe(blue);
        }
      });

      test('loan row titles are as bold as payslip row titles', async ({ page, server }) => {
        await openSignedIn(page, server, language);
        // The weight is read as a plain string while the home screen is showing, before the menu
        // leads away from these rows.
        const payslipTitle = await page
          .locator('app-home app-list-payslip .row-label')
          .first()
          .evaluate((e) => getComputedStyle(e).fontWeight);
        await openLoanRows(page);
        const loanTitle = page.locator('app-list-loan .loan-row h3').first();
        expect(await loanTitle.evaluate((e) => getComputedStyle(e).fontWeight)).toBe(payslipTitle);
      });

      test('the PDF viewer bar is in the blue of every other bar', async ({ page, server }) => {
        await openSignedIn(page, server, language);
        const blue = await barColour(page.locator('app-home ion-toolbar').first());
        await openMenu(page);
        // The entry is found by its translated text, so the words here must follow the menu's
        // wording in both languages.
        await page
          .locator('ion-menu ion-item')
          .filter({ hasText: language === 'en' ? 'User Manual' : 'Panduan' })
          .click();
        const viewer = page.locator('ion-modal.document-viewer ion-toolbar');
        await expect(viewer).toBeVisible();
        expect(await barColour(viewer)).toBe(blue);
      });
    });
  }
}

/** The colour an Ionic field's outline is drawn in, read from the part that draws it. */
const outlineColour = (field: Locator) =>
  field.evaluate((e) => {
    // Some fields draw their outline inside a shadow root and others in their ordinary children,
    // so the search starts in whichever exists. Matching part of the class name covers the
    // different prefixes of select, input and textarea.
    const outline = (e.shadowRoot ?? e).querySelector('[class*="-outline-start"]');
    // Failing loudly matters here: a missing outline must not turn into a value that happens to
    // compare equal before and after.
    if (!outline) throw new Error('no outline');
    return getComputedStyle(outline).borderTopColor;
  });

/** Waits until the element's own transitions, and those inside its shadow root, have ended. */
const transitionsEnded = (element: Locator) =>
  element.evaluate((e) =>
    Promise.all(
      [...e.getAnimations({ subtree: true }), ...(e.shadowRoot?.getAnimations() ?? [])].map((a) => a.finished),
    ),
  );

/**
 * Takes the longer side, so an icon that is not square is judged by its larger extent, and rounds
 * to a tenth: 21.96 by 20 gives 22.
 */
const ICON_SIZE = async (icon: Locator) => {
  const box = await boxOf(icon);
  return Math.round(Math.max(box.width, box.height) * 10) / 10;
};

for (const language of LANGUAGES) {
  for (const phone of PHONES) {
    test.describe(`${language} at ${phone.width} px, measured`, () => {
      test.describe.configure({ mode: 'parallel' });
      test.use({ viewport: phone });

      test('registration: no field takes the error colour before the first attempt to submit', async ({ page }) => {
        if (language === 'en') await seedStore(page, { LANGUAGE: 'en' });
        await page.goto('/register');
        const screen = page.locator('app-register');
        const question = screen.locator('app-form-field[name="SecurityQuestion"] ion-select');
        const id = screen.locator('app-form-field[name="ID"] ion-input');
        const answer = screen.locator('app-form-field[name="SQAnswer"] ion-textarea');
        await expect(question).toBeVisible();
        // The error colour is read from the required marker, so the test follows the theme.
        const danger = await screen
          .locator('app-form-field[name="ID"] .required-marker')
          .evaluate((e) => getComputedStyle(e).color);
        const before = [await outlineColour(question), await outlineColour(id), await outlineColour(answer)];
        // Guards the comparison further down: if the outlines were in the error colour from the
        // start, staying unchanged would prove nothing.
        expect(before).not.toContain(danger);

        // Open the list and close it without a choice; enter and leave two text boxes.
        await question.click();
        const list = page.locator('ion-popover.popover-wide');
        await expect(list.locator('ion-radio').first()).toBeVisible();
        await list.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
        await expect(list).toHaveCount(0);
        for (const box of [id.locator('input'), answer.locator('textarea')]) {
          await box.focus();
          await box.blur();
        }
        // A tap on the screen's text takes the focus away, whose own colour is not in question.
        await screen.locator('.remark').click();
        await expect(question).not.toHaveClass(/has-focus/);
        // Both fields are already invalid underneath. The unchanged outlines below therefore show
        // that the colour is held back, not that validation has yet to run.
        await expect(question).toHaveClass(/ion-invalid/);
        await expect(id).toHaveClass(/ion-invalid/);
        // A colour read in mid-transition is a blend that equals neither the resting colour nor
        // the error colour, so the readings wait.
        await transitionsEnded(screen);
        expect([await outlineColour(question), await outlineColour(id), await outlineColour(answer)]).toEqual(before);

        // The first attempt marks every missing member, as before.
        await screen.locator('app-form-buttons ion-button').first().click();
        await expect(question).toHaveClass(/ion-touched/);
        await transitionsEnded(screen);
        expect([await outlineColour(question), await outlineColour(id), await outlineColour(answer)]).toEqual([
          danger,
          danger,
          danger,
        ]);
      });

      test('feedback: the subject select keeps its colour when its list opens and closes', async ({ page, server }) => {
        await openSignedIn(page, server, language);
        await openFromMenu(page, '/feedback');
        const screen = page.locator('app-feedback');
        const subject = screen.locator('app-select-field[name="Subject"] ion-select');
        await expect(subject).toBeVisible();
        const before = await outlineColour(subject);
        await subject.click();
        const list = page.locator('ion-popover.popover-wide');
        await expect(list.locator('ion-radio').first()).toBeVisible();
        await list.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
        await expect(list).toHaveCount(0);
        await screen.locator('.reminder').click();
        await expect(subject).not.toHaveClass(/has-focus/);
        // As on the registration screen, the field must already be invalid for its unchanged
        // colour to mean anything.
        await expect(subject).toHaveClass(/ion-invalid/);
        await transitionsEnded(screen);
        expect(await outlineColour(subject)).toBe(before);

        await screen.locator('app-form-buttons ion-button').first().click();
        await expect(subject).toHaveClass(/ion-touched/);
        await transitionsEnded(screen);
        // The reference is the colour of the error text, which is read after the attempt to
        // submit.
        const danger = await screen
          .locator('app-field-errors .error-label')
          .first()
          .evaluate((e) => getComputedStyle(e).color);
        expect(await outlineColour(subject)).toBe(danger);
      });

      test('empty and load-failed rows of every list show one icon size, that of the payslip and EC lists', async ({
        page,
        server,
      }) => {
        // Failures and successful answers with empty data are mixed on purpose across the lists,
        // so both kinds of row end up in one comparison.
        await server.fault('api/Payslip/Get3Months', { statusFalse: true });
        await server.override('api/EC/GetLatest', { status: true, message: '', data: [] });
        await server.fault('api/EC/GetAll', { status: 500 });
        await server.override('api/Loan/GetLatest3MonthPayslipListByPayNo', { status: true, message: '', data: [] });
        const sizes: Record<string, number> = {};
        await openSignedIn(page, server, language);
        for (const list of ['app-list-payslip', 'app-list-ec']) {
          sizes[`home ${list}`] = await ICON_SIZE(page.locator(`app-home ${list} .empty-state ion-icon`));
        }
        await openFromMenu(page, '/ec');
        sizes['EC screen'] = await ICON_SIZE(page.locator('app-ec .empty-state ion-icon'));
        await openLoanRows(page);
        sizes['loan screen'] = await ICON_SIZE(page.locator('app-list-loan .no-record ion-icon'));
        // The earlier faults are lifted before the one for the questions is set, and this happens
        // before the page loads and asks for them.
        await server.clearFaults();
        await server.fault('api/FAQ/DownloadFAQ', { status: 500 });
        await page.goto('/faq');
        sizes['questions'] = await ICON_SIZE(page.locator('app-faq .faq-failed ion-icon'));
        await page.screenshot({ path: test.info().outputPath(`questions-failed-${language}-${phone.width}.png`) });
        // Pins the size itself. The set check after it only proves that the icons agree, which
        // would also hold if they had all changed together.
        expect(sizes['home app-list-payslip'], JSON.stringify(sizes)).toBe(24);
        expect(new Set(Object.values(sizes)), JSON.stringify(sizes)).toHaveProperty('size', 1);
      });

      test('the tours show their demo rows like the live rows', async ({ page, server }) => {
        await openSignedIn(page, server, language);
        const home = page.locator('app-home');
        // The live icon is measured before the tour starts, while the real rows are on the screen.
        const liveIcon = await ICON_SIZE(home.locator('app-list-payslip .row-icon ion-icon').first());
        await home.locator('.heading-info').first().click();
        const demoIcons = home.locator('.home-demo .row-icon ion-icon');
        await expect(demoIcons.first()).toBeVisible();
        await transitionsEnded(home);
        for (const icon of await demoIcons.all()) expect(await ICON_SIZE(icon), 'home demo icon').toBe(liveIcon);
        expect(liveIcon).toBe(22);
        await page.screenshot({ path: test.info().outputPath(`home-tour-${language}-${phone.width}.png`) });
        await page.locator('.driver-popover .app-tour-skip').click();
        // The tour must be gone before the next step, which has to reach the side menu.
        await expect(home.locator('.home-demo')).toHaveCount(0);

        await openLoanRows(page);
        const loan = page.locator('app-loan');
        const liveRow = loan.locator('app-list-loan .loan-row').first();
        const live = {
          icon: await ICON_SIZE(liveRow.locator('.generate-button ion-icon')),
          weight: await liveRow.locator('h3').evaluate((e) => getComputedStyle(e).fontWeight),
        };
        await loan.locator('#loan-step9').click();
        const demo = loan.locator('.loan-demo');
        await expect(demo).toBeVisible();
        await transitionsEnded(loan);
        // Hidden buttons are left out because their icons have no box, and measuring one would
        // fail the test.
        for (const icon of await demo.locator('ion-button:not([hidden]) ion-icon').all()) {
          expect(await ICON_SIZE(icon), 'loan demo icon').toBe(live.icon);
        }
        for (const title of await demo.locator('h3').all()) {
          expect(await title.evaluate((e) => getComputedStyle(e).fontWeight), 'loan demo title').toBe(live.weight);
        }
        expect(live.icon).toBe(22);
        await page.screenshot({ path: test.info().outputPath(`loan-tour-${language}-${phone.width}.png`) });
      });

      test('the pay-number select draws no focus line after a choice by pointer, one under keyboard focus', async ({
        page,
        server,
      }) => {
        await openSignedIn(page, server, language);
        await openFromMenu(page, '/payslip');
        const select = page.locator('app-payslip .payno-select');
        // Returns the area of the focus line in square pixels: 300 by 2 gives 600. A line scaled
        // down to nothing, or one without a box, gives 0. The wait matters because the line grows
        // and shrinks by a transition.
        const line = async () => {
          await transitionsEnded(select);
          const box = await select.locator('.select-highlight').boundingBox();
          return box ? Math.round(box.width * box.height) : 0;
        };
        await select.click();
        await page.locator('ion-popover ion-radio').nth(1).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        // The select still holds the focus here, so an area of 0 means the line is held back after
        // a pointer choice, not that the focus has moved away.
        await expect(select).toHaveClass(/has-focus/);
        expect(await line(), 'line after a tap').toBe(0);
        await page.screenshot({ path: test.info().outputPath(`payslip-payno-${language}-${phone.width}.png`) });

        // Away by keyboard and back: the focus is visible.
        await page.keyboard.press('Tab');
        await expect(select).not.toHaveClass(/has-focus/);
        await page.keyboard.press('Shift+Tab');
        await expect(select).toHaveClass(/has-focus/);
        expect(await line(), 'line under keyboard focus').toBeGreaterThan(0);
      });
    });
  }
}

test.describe('the wide popover list', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The labels come from the app's own translation file, so a change of wording there does not
  // break the test. It is read while the tests are being collected, so a missing file fails before
  // any of them runs.
  const ms = JSON.parse(readFileSync(resolve(APP_DIR, 'assets', 'i18n', 'ms.json'), 'utf8')) as {
    LOGIN: { input: { username: string; password: string }; button: { text: string } };
    FIRST_TIME_REGISTRATION: { menu: string };
    PAYSLIP: { menu: string };
  };

  const wideList = (page: Page) => page.locator('ion-popover.popover-wide');

  /** Signs in on the form shown, opens the payslip screen and measures its pay-number list. */
  async function payNoListWidth(page: Page): Promise<number> {
    const signIn = page.locator('app-login');
    await signIn.getByLabel(ms.LOGIN.input.username).fill(SAMPLE_USERS.regular.id);
    await signIn.getByLabel(ms.LOGIN.input.password).fill(SAMPLE_USERS.regular.password);
    await signIn.getByRole('button', { name: ms.LOGIN.button.text }).click();
    await expect(page).toHaveURL(/\/home$/);
    // A first sign-in on the device greets the user; a tap beside the greeting closes it.
    const welcome = page.locator('ion-popover.popover-welcome');
    // The click waits for the greeting, so this helper works only where one appears. Both calls
    // below start from empty storage, which makes each a first sign-in on the device.
    await welcome.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(welcome).toHaveCount(0);
    await openMenu(page);
    await page.locator('ion-menu').getByText(ms.PAYSLIP.menu, { exact: true }).click();
    await page.locator('app-payslip .payno-select').click();
    await expect(wideList(page).locator('ion-radio').first()).toBeVisible();
    // The width is that of the content part inside the popover's shadow root. It is a layout width
    // without borders, and a scaling effect while the popover opens does not alter it.
    return wideList(page).evaluate((popover) => popover.shadowRoot!.querySelector('.popover-content')!.clientWidth);
  }

  test('the pay-number list is as wide whether or not registration and its lists were opened before', async ({
    page,
  }) => {
    await page.goto('/');
    // The baseline must come first, in a document where registration has never been opened.
    const without = await payNoListWidth(page);

    // A new start, signed out, through registration and one of its lists, back to the sign-in.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.getByText(ms.FIRST_TIME_REGISTRATION.menu).click();
    await page.locator('app-register ion-select').first().click();
    await expect(wideList(page).locator('ion-radio').first()).toBeVisible();
    await wideList(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(wideList(page)).toHaveCount(0);
    // Going back stays within the running app. A fresh load here would throw away whatever
    // registration left behind in the document, and with it the very effect this test compares.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    expect(await payNoListWidth(page)).toBe(without);
  });
});
