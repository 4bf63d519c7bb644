/*
 * Checks what the built app loads while it starts: which scripts it asks for, when, and what code
 * they hold. The expected page files are read from the built main bundle on disk, then compared
 * with the requests the browser makes or with its own resource timings. Code that should stay out
 * is searched for by marks inside the fetched scripts, so a hashed or changed file name does not
 * matter. Listeners have to be attached before the page is opened, or the first requests would be
 * missed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, expect, test } from './fixtures';

/** The code file of each page module, as the built routes name them. */
function pageModuleChunks(): Map<string, string> {
  // A hashed name such as `main-AB12.js` is taken first; without one, the plain `main.js` is read,
  // and a build with neither fails here on the missing file.
  const main = readdirSync(APP_DIR).find((file) => /^main-[A-Z0-9]+\.js$/.test(file));
  const code = readFileSync(join(APP_DIR, main ?? 'main.js'), 'utf8');
  const chunks = new Map<string, string>();
  // Matches text like `import("./chunk-A.js").then(n=>n.HomePageModule)`, giving `chunk-A.js` and
  // `HomePageModule`. The `\2` ties the property access to the callback's own parameter, whatever
  // the minifier called it; that group is skipped when destructuring.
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
    // Guards the comparison below: if the pattern stopped matching the built code, an empty map
    // would leave nothing missing and the test would pass without checking anything. Adding or
    // removing a page module means changing this number.
    expect(expected.size).toBe(11);
    const requested = new Set<string>();
    // Drops the leading slash, so that `/chunk-A.js` compares equal to the bare file name taken
    // from the bundle.
    page.on('request', (request) => requested.add(new URL(request.url()).pathname.slice(1)));

    await page.goto('/');
    await expect(page.locator('app-login form.login-form')).toBeVisible();

    // Read once, without polling: the requests must already have been made when the form is
    // visible. Module names are kept, so a failure says which pages were not preloaded.
    const missing = [...expected].filter(([, file]) => !requested.has(file)).map(([module]) => module);
    expect(missing).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the host page preloads no image, which would share the line with the scripts; the logo has its size before it loads', async ({
    page,
  }) => {
    // Reads the HTML as served, before scripts can change it. The pattern refuses every
    // `rel="preload"` link, whatever it loads, but lets `rel="modulepreload"` through.
    const host = await (await page.request.get('/')).text();
    expect(host).not.toMatch(/<link[^>]+rel="preload"/);
    await page.goto('/');
    const logo = page.locator('app-login img.login-logo');
    await expect(logo).toHaveAttribute('width', '256');
    await expect(logo).toHaveAttribute('height', '256');
  });

  test('preloads the page modules but not the tour and carousel libraries, which come at their first use', async ({
    page,
  }) => {
    const modules = [...pageModuleChunks().values()];
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto('/');
    await expect(page.locator('app-login form.login-form')).toBeVisible();
    // Waits until the preloading has asked for all the page modules; searching earlier could miss
    // a library that one of them brings in.
    await expect.poll(() => modules.filter((file) => !scripts.has(`/${file}`))).toEqual([]);

    const libraries: [string, RegExp][] = [
      ['the tour overlay', /driver-overlay/],
      ['the carousel', /swiper-wrapper/],
    ];
    const found: string[] = [];
    // A script the page requests during this loop is searched too, since iterating a Set also
    // visits entries added meanwhile.
    for (const path of scripts) {
      const code = await (await page.request.get(path)).text();
      for (const [what, mark] of libraries) {
        if (mark.test(code)) found.push(`${what} in ${path}`);
      }
    }
    expect(found).toEqual([]);
  });

  test('fetches none of what only later screens use before the sign-in screen first paints', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-login form.login-form')).toBeVisible();
    const early = await page.evaluate(() => {
      // Stays undefined when no paint was recorded; the filter then keeps no script and the check
      // on `early.paint` fails.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return {
        paint,
        scripts: performance
          .getEntriesByType('resource')
          .filter(
            (entry) => paint !== undefined && entry.startTime < paint && /\.js$/.test(new URL(entry.name).pathname),
          )
          .map((entry) => new URL(entry.name).pathname),
      };
    });
    expect(early.paint).toBeGreaterThan(0);
    // Without an early script the search below would find nothing and pass for the wrong reason.
    expect(early.scripts.length).toBeGreaterThan(0);

    // What each moved part leaves in the built code, whatever the file it lands in.
    const moved: [string, RegExp][] = [
      ['the document viewer', /document-viewer/],
      ['the guided tour', /driver-popover|driver-overlay/],
      ['the carousel', /swiper-slide|swiper-wrapper/],
      ['the in-app browser, file transfer and file opener plugins', /\(\s*[`"'](Browser|FileTransfer|FileOpener)[`"']/],
    ];
    const found: string[] = [];
    for (const path of early.scripts) {
      const code = await (await page.request.get(path)).text();
      for (const [what, mark] of moved) {
        // The plugin mark needs the name as a quoted first argument, as in `("Browser"`, so the
        // bare word elsewhere in the code does not count.
        if (mark.test(code)) found.push(`${what} in ${path}`);
      }
    }
    expect(found).toEqual([]);
  });
});
