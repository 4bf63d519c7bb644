/*
 * Checks the host page at two levels. The first test reads the raw HTML of the reply, then the
 * live page's policy tag and stylesheet links. The second injects a script at run time and waits
 * for the browser's own violation event to see the policy enforced.
 */
import { expect, test } from './fixtures';

const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data:; " +
  "connect-src 'self' https:; frame-src blob:; object-src blob:; base-uri 'self'";

test.describe('host page', () => {
  test('carries the browser build its Content-Security-Policy and nothing inline that the policy refuses', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    // The lookahead spares a script tag that has a src attribute: one with only type="module"
    // matches and fails the test.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);

    await page.goto('/');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', POLICY);
    // The global styles apply from the start (not a print-only sheet waiting for an inline handler).
    await expect(page.locator('ion-app')).toHaveCSS('position', 'absolute');
    const sheets = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('media')),
    );
    // A single null means one stylesheet link with no media attribute; a print-only sheet would
    // give "print".
    expect(sheets).toEqual([null]);
  });

  test('refuses an injected inline script and reports it', async ({ page }) => {
    await page.goto('/');
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; directive: string }>((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (event) => {
              // Keeps the event from listeners that would run after this one, so the deliberate
              // violation ends here.
              event.stopImmediatePropagation();
              resolve({ ran: 'injected' in window, directive: event.effectiveDirective });
            },
            { once: true, capture: true },
          );
          const script = document.createElement('script');
          script.textContent = 'window.injected = true;';
          document.body.append(script);
        }),
    );
    expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
  });
});
