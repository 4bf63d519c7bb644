/*
 * Drives the user manual download from the side menu to its outcome: the viewer with the stored
 * file, or a toast and an error report. The tests first sign in, then change what the server or
 * the network answers, and then choose the menu item, so the change is in place before the
 * download starts. Results are read in three places: the screen, the browser's file storage and
 * the requests the server recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenu, openSignedIn } from './signed-in';
import { storedFiles } from './store';
import { texts } from './texts';

/**
 * Signing in below passes no language, so no LANGUAGE entry is stored and the screens are expected
 * in Malay.
 */
const ms = texts('ms');

const openManual = async (page: Page) => {
  await openMenu(page);
  await page.locator('ion-menu').getByText(ms.USER_MANUAL.menu).click();
};

test.describe('user manual download', () => {
  test('a download that stalls for 60000 ms closes its overlay with the time-out text; the next one works', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server);
    await page.clock.install();
    // The delay is longer than the 60000 ms limit, so the reply cannot beat the time-out; `times:
    // 1` leaves the second download undisturbed.
    await server.fault('files/user-manual.pdf', { delayMs: 100_000, times: 1 });
    const reports = () => server.requests({ path: 'api/AppUsageTracking/LogAppException' });
    await openManual(page);
    // The overlay has to be up before the clock is moved, or the 59 seconds could pass before the
    // download has begun.
    await expect(page.locator('ion-loading')).toContainText('0%');

    // Stops short of the limit, 59000 of 60000 ms, to show that the overlay is still there; the
    // next step of 1000 ms completes the minute. The page's clock also runs on by itself, so slow
    // steps in between use up that last second.
    await page.clock.runFor(59_000);
    await expect(page.locator('ion-loading')).toContainText('0%');
    await page.clock.runFor(1_000);
    await expect(page.getByText(ms.COMMON.message.timeout)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The report reaches the server separately from the toast, so it is polled for; exactly one is
    // expected for the stalled download.
    await expect.poll(async () => (await reports()).length).toBe(1);
    expect(JSON.parse((await reports())[0].body)).toMatchObject({
      pageName: '[FILE_SERVICE]',
      functionName: 'DownloadPDFfromUrl > Download',
    });

    await page.clock.runFor(3_500);
    await openManual(page);
    await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-modal.document-viewer iframe')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a page in place of the PDF is deleted again and counts as a failed download', async ({ page, server }) => {
    await openSignedIn(page, server);
    // Needs the app already open, because the address is built from the page's current origin. The
    // link leads to an HTML page where a PDF is expected.
    await server.override('api/Values/GetUserManualLink', {
      status: true,
      message: '',
      data: `${new URL(page.url()).origin}/files/salary-timetable.html`,
    });
    await openManual(page);

    await expect(page.getByText(ms.COMMON.toast.downloadFailed)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-modal.document-viewer')).toHaveCount(0);
    // Checked after the failure toast: before the download had run, the file would be absent
    // anyway and this would prove nothing. The match is on part of the path, so the folder does
    // not matter.
    await expect.poll(() => storedFiles(page)).not.toContainEqual(expect.stringContaining('User Manual.pdf'));
    const [report] = await server.requests({ path: 'api/AppUsageTracking/LogAppException' });
    expect(JSON.parse(report.body)).toMatchObject({ functionName: 'DownloadPDFfromUrl > Download' });
  });
});

/** A user manual kept on a host of its own, as the server may name it. */
const MANUAL_HOSTS: { host: string; address: string; downloads: boolean }[] = [
  { host: 'an https host', address: 'https://manuals.example/user-manual.pdf', downloads: true },
  { host: 'an http host', address: 'http://manuals.example/user-manual.pdf', downloads: false },
];

// Both runs get the same PDF from the same route and differ in the address scheme, so a different
// outcome comes from the policy and not from the reply.
test.describe('user manual on another host', () => {
  // The policy refuses the http address, as it should.
  test.use({ allowedCspRefusals: [/^\[CSP\] violation: connect-src http:\/\/manuals\.example\//] });

  for (const manual of MANUAL_HOSTS) {
    test(`from ${manual.host}: ${manual.downloads ? 'downloads and opens' : 'the failure toast and report'}`, async ({
      page,
      server,
    }) => {
      // Fetched from the test server up front, so the route below can answer with a real PDF and
      // the manual's host need not exist.
      const pdf = await (await page.request.get('/files/user-manual.pdf')).body();
      const fetched: string[] = [];
      await page.route(new URL(manual.address).origin + '/**', (route) => {
        // Keeps a record of what reached the network layer: the https run must leave at least one
        // entry here, the http run none.
        fetched.push(route.request().url());
        return route.fulfill({
          status: 200,
          contentType: 'application/pdf',
          body: pdf,
          headers: { 'Access-Control-Allow-Origin': '*' },
        });
      });
      await openSignedIn(page, server);
      await server.override('api/Values/GetUserManualLink', { status: true, message: '', data: manual.address });
      await openManual(page);

      const reports = () => server.requests({ path: 'api/AppUsageTracking/LogAppException' });
      if (manual.downloads) {
        await expect(page.getByText(ms.COMMON.toast.downloadSuccess)).toBeVisible({ timeout: 15_000 });
        await expect(page.locator('ion-modal.document-viewer iframe')).toBeVisible();
        // Also looks in the file storage, as the viewer being open does not by itself show that
        // the file was kept.
        await expect.poll(() => storedFiles(page)).toContainEqual(expect.stringContaining('User Manual.pdf'));
        expect(await reports()).toEqual([]);
      } else {
        await expect(page.getByText(ms.COMMON.toast.downloadFailed)).toBeVisible();
        await expect(page.locator('ion-modal.document-viewer')).toHaveCount(0);
        // Polled, since the toast may be visible before the report has arrived.
        await expect.poll(async () => (await reports()).length).toBe(1);
        expect(JSON.parse((await reports())[0].body)).toMatchObject({
          pageName: '[FILE_SERVICE]',
          functionName: 'DownloadPDFfromUrl > Download',
        });
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The refused address never leaves the page.
      expect(fetched.length > 0).toBe(manual.downloads);
    });
  }
});
