import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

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
      args: CHROMIUM_ARGS,
    },
  },
});
