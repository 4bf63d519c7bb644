import { expect, test as base } from '@playwright/test';
import { resolve } from 'node:path';
import { createStandInServer, type StandInServer } from '../server/app';
import { ControlClient } from '../server/control';
import { watchOverlays } from './clock';

export { expect };
export { SAMPLE_CANDIDATE, SAMPLE_USERS } from '../server/data';

/** The built app that the stand-in serves: STAND_IN_STATIC_DIR, else the build's output "www". */
export const APP_DIR = process.env['STAND_IN_STATIC_DIR'] ?? resolve(__dirname, '..', 'www');

interface WorkerFixtures {
  /** This worker's own stand-in server, serving the built app and the API on one origin. */
  standIn: StandInServer;
}

interface TestFixtures {
  /** The stand-in server's control interface and request log; the server is reset before each test. */
  server: ControlClient;
  /**
   * Refusals that a test provokes on purpose and that are no failure: Chromium reports every inline handler of
   * hostile HTML already when the sanitiser parses it in its inert document, blocked as it should be.
   */
  allowedCspRefusals: RegExp[];
}

/** The console line that a page writes for each refusal by its Content-Security-Policy. */
const VIOLATION_LINE = '[CSP] violation';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  allowedCspRefusals: [[], { option: true }],
  // Every test runs under the host page's Content-Security-Policy and fails on any refusal it reports.
  page: async ({ page, allowedCspRefusals }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith(VIOLATION_LINE)) violations.push(message.text());
    });
    await page.addInitScript((line) => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(
          `${line}: ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
        ),
      );
    }, VIOLATION_LINE);
    await watchOverlays(page);
    await use(page);
    // One round trip, so that console lines written before the test ended have arrived.
    await page.evaluate(() => undefined).catch(() => undefined);
    const refused = violations.filter((line) => !allowedCspRefusals.some((allowed) => allowed.test(line)));
    expect(refused, 'Content-Security-Policy refusals').toEqual([]);
  },
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const standIn = await createStandInServer({ port: 0, staticDir: APP_DIR });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  server: [
    async ({ standIn }, use) => {
      const control = new ControlClient(standIn.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});
