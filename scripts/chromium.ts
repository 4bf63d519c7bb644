// The system's Chromium and the flags it runs with, for the browser tests and the bench alike.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Playwright's own download is never used. */
export function findChromium(): string {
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

/** Without these Chromium keeps trying hosts that this machine's closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The flags for a Chromium that starts itself (not through Playwright, which sees to the sandbox on its own):
 * Chromium will not start as root with its sandbox, and nobody else needs it turned off.
 */
export function ownLaunchArgs(): string[] {
  return process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS;
}
