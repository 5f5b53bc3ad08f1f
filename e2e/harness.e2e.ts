/*
 * Checks that violations from a page and from its worker both end up in `cspViolations`. Routed
 * responses stand in for a server, and three deliberate breaches arrive by two paths: the page's
 * console and the worker's log.
 */
import { describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';

const PAGE = `<!doctype html><html><body>
<script>document.body.dataset.inline = 'ran';</script>
<img src="https://elsewhere.invalid/a.png">
<script src="/worker-host.js"></script>
</body></html>`;

describe('the harness', () => {
  it('records every Content-Security-Policy violation a page or its worker reports', async () => {
    const browser = await launchBrowser();
    try {
      const { page } = browser;
      const origin = 'http://127.0.0.1:9';
      // With no `script-src` here, scripts fall back to `default-src 'self'`, which allows
      // `/worker-host.js` but not inline code.
      const csp = "default-src 'self'; img-src 'self'; connect-src 'self'";
      await page.route(`${origin}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        const headers = { 'Content-Security-Policy': csp };
        if (path === '/') return route.fulfill({ contentType: 'text/html', body: PAGE, headers });
        if (path === '/worker-host.js')
          return route.fulfill({
            contentType: 'text/javascript',
            body: "new Worker('/worker.js');",
            headers,
          });
        // A worker fetched over HTTP is governed by the policy on its own response, so the header
        // is needed here too.
        if (path === '/worker.js')
          return route.fulfill({
            contentType: 'text/javascript',
            body: "fetch('https://elsewhere.invalid/x').catch(() => {});",
            headers,
          });
        return route.fulfill({ status: 404, body: '' });
      });
      await page.goto(`${origin}/`);
      // The inline script, the foreign picture, and the worker's fetch elsewhere.
      await expect
        .poll(() => browser.cspViolations)
        .toEqual(
          expect.arrayContaining([
            expect.stringMatching(/^\[e2e csp\] enforce script-src-elem: inline/),
            expect.stringMatching(/^\[e2e csp\] enforce img-src: https:\/\/elsewhere\.invalid/),
            expect.stringMatching(/^worker: .*connect-src/),
          ]),
        );
      // Still unset, so the policy blocked the inline script and did not merely report it.
      expect(await page.evaluate(() => document.body.dataset.inline)).toBeUndefined();
    } finally {
      // Seen and expected here: the check after the test must not fail on them.
      browser.cspViolations.length = 0;
      // Closing runs the violation check itself, so the list has to be emptied first.
      await browser.close();
    }
  });
});
