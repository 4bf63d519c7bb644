import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, expect, test } from './fixtures';

/** The code file of each page module, as the built routes name them. */
function pageModuleChunks(): Map<string, string> {
  const main = readdirSync(APP_DIR).find((file) => /^main-[A-Z0-9]+\.js$/.test(file));
  const code = readFileSync(join(APP_DIR, main ?? 'main.js'), 'utf8');
  const chunks = new Map<string, string>();
  for (const [, file, , module] of code.matchAll(
    /import\(["'`]\.\/([\w-]+\.js)["'`]\)\.then\(\(?(\w+)\)?=>\2\.(\w+PageModule)\)/g,
  )) {
    chunks.set(module, file);
  }
  return chunks;
}

test.describe('start-up', () => {
  test('preloads every page module while the sign-in screen waits, before any is opened', async ({ page }) => {
    const expected = pageModuleChunks();
    expect(expected.size).toBe(11);
    const requested = new Set<string>();
    page.on('request', (request) => requested.add(new URL(request.url()).pathname.slice(1)));

    await page.goto('/');
    await expect(page.locator('app-login form.login-form')).toBeVisible();

    const missing = [...expected].filter(([, file]) => !requested.has(file)).map(([module]) => module);
    expect(missing).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the host page preloads the sign-in logo and background; the logo has its size before it loads', async ({
    page,
  }) => {
    const host = await (await page.request.get('/')).text();
    for (const image of ['assets/img/logo.png', 'assets/img/BlueBackground.jpg']) {
      expect(host).toContain(`<link rel="preload" as="image" href="${image}" fetchpriority="high"`);
    }
    await page.goto('/');
    const logo = page.locator('app-login img.login-logo');
    await expect(logo).toHaveAttribute('width', '256');
    await expect(logo).toHaveAttribute('height', '256');
  });
});
