import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Playwright's own download is never used. */
function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  console.warn('No chromium on PATH: run "bash scripts/ensure-chromium.sh" or set CHROMIUM_PATH.');
  return '/usr/bin/chromium';
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // Each worker drives a Chromium and a stand-in server of its own: three for every five cores leaves the
  // browsers' own threads room, also on an 8-core machine (4 workers).
  workers: Math.max(1, Math.floor(availableParallelism() * 0.6)),
  // No test relies on another's leftovers: the tests of one file spread over the workers too.
  fullyParallel: true,
  // A test.only left in a file must not narrow the suite unnoticed on the build machine.
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: 'list',
  // The sign-in screen alone waits 1000 ms + 3000 ms before an automatic sign-in; leave room on a busy machine.
  expect: { timeout: 20_000 },
  timeout: 60_000,
  use: {
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      // Without these Chromium keeps trying hosts that this machine's closed network refuses.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
