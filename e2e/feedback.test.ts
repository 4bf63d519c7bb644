import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { texts } from './texts';

const ms = texts('ms');
const t = ms.FEEDBACK;
const SEND_PATH = 'api/Feedback/FeedbackSendEmail';

const screenOf = (page: Page) => page.locator('app-feedback');
/** The native text box inside the Ionic field of that accessible name. */
const field = (page: Page, label: string) => screenOf(page).locator(`:is(input, textarea)[aria-label="${label}"]`);

async function openFeedback(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item[href="/feedback"]').click();
  // Waiting for the prefilled name keeps a test from typing before the profile values have reached
  // the form.
  await expect(field(page, t.input.name)).toHaveValue('NUR AISYAH BINTI KAMARUDIN');
}

test.describe('feedback', () => {
  test('sends the form after the confirmation, shows the success alert and clears the form on its button', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server, 'ms');
    await openFeedback(page);
    const screen = screenOf(page);
    await expect(field(page, t.input.phoneNo)).toHaveValue('0123345678');
    await expect(field(page, t.input.email)).toHaveValue('aisyah.kamarudin@example.com');

    const labelled = page.getByRole('button', { name: t.input.subject.title, exact: true });
    await screen.locator('ion-select').filter({ has: labelled }).click();
    await page.locator('ion-popover').getByText('Penyata Gaji', { exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await field(page, t.input.message).fill('Penyata gaji bulan lepas tiada.');
    // The message is 31 characters long, spaces and full stop included, which gives 31 of the
    // allowed 500.
    await expect(screen.getByText('31/500')).toBeVisible();
    await screen.locator('ion-checkbox').click();
    await server.clearRequests();
    await screen.getByRole('button', { name: t.button.confirm }).click();

    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText(t.alert.confirm.content)).toBeVisible();
    await expect(confirm.locator('button')).toHaveText([t.alert.confirm.no, t.alert.confirm.yes]);
    // With the alert still open the log must be empty: pressing the form's button alone sends
    // nothing.
    expect(await server.requests({ path: SEND_PATH })).toEqual([]);
    await confirm.getByRole('button', { name: t.alert.confirm.yes }).click();

    const success = page.locator('ion-alert').filter({ hasText: t.alert.success.content });
    await expect(success).toBeVisible();
    const sent = await server.requests({ path: SEND_PATH });
    expect(sent).toHaveLength(1);
    expect(sent[0].status).toBe(200);
    // Checked apart from the values because toEqual on objects ignores key order, whereas this
    // list pins the order of the fields in the JSON body.
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual([
      'Name',
      'PhoneNumber',
      'Email',
      'Subject',
      'Message',
      'disclaimerCheck',
      'notificationMethod',
    ]);
    expect(JSON.parse(sent[0].body)).toEqual({
      Name: 'NUR AISYAH BINTI KAMARUDIN',
      PhoneNumber: '0123345678',
      Email: 'aisyah.kamarudin@example.com',
      Subject: 'Penyata Gaji',
      Message: 'Penyata gaji bulan lepas tiada.',
      disclaimerCheck: true,
      notificationMethod: null,
    });
    // Polled, since this second request may reach the server after the alert is already visible.
    await expect
      .poll(async () => (await server.requests({ path: 'api/AppUsageTracking/SubmitFeedback' })).length)
      .toBe(1);
    // The form is cleared only by the alert's button.
    await expect(field(page, t.input.message)).toHaveValue('Penyata gaji bulan lepas tiada.');

    await success.getByRole('button', { name: t.alert.success.ok }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, t.input.message)).toHaveValue('');
    // Clearing empties the message and the checkbox, but the name from the profile has to be there
    // again.
    await expect(field(page, t.input.name)).toHaveValue('NUR AISYAH BINTI KAMARUDIN');
    await expect(screen.locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  });
});
