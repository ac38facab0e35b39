// The page's Content Security Policy holds in the browser: the build's own inline scripts run (every
// other suite starts the app under it, and fails on a violation), a script slipped into the page does
// not, the workers run under it too, no other site can frame the app, and a link still opens another
// site in a new tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

describe("the page's policy in the browser", () => {
  const site = useSite('dist');

  it('blocks an inline script that the build did not write, and says so', async () => {
    const { context, page, policyViolations } = await openApp(site.browser, site.server.url);
    try {
      await page.goto(site.server.url);
      await started(page);
      assert.deepEqual(policyViolations, [], 'the page as built runs under its policy');
      // As user text written into the page as markup would: a script element with text of its own.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.appendChild(script);
      });
      await waitFor(() => policyViolations.length > 0);
      assert.equal(await page.evaluate(() => window.__injected), undefined);
      assert.equal(policyViolations[0].directive, 'script-src-elem');
      assert.equal(policyViolations[0].blocked, 'inline');
      // An event handler attribute is an inline script too.
      await page.evaluate(() => {
        document.body.insertAdjacentHTML(
          'beforeend',
          '<img id="handler" src="/missing.png" onerror="window.__handled = true">',
        );
      });
      await waitFor(() => policyViolations.some((v) => v.directive === 'script-src-attr'));
      assert.equal(await page.evaluate(() => window.__handled), undefined);
    } finally {
      policyViolations.length = 0;
      await context.close();
    }
  });

  it('holds the workers too, which take it from their answer, and leaves them their wasm alone', async () => {
    const { context, page, policyViolations } = await openApp(site.browser, site.server.url);
    try {
      const serviceWorker = context.waitForEvent('serviceworker');
      await page.goto(site.server.url);
      await started(page);
      // The favourites' preload opens the store in expo-sqlite's worker.
      await waitFor(() => page.workers().some((w) => !w.url().startsWith('blob:')));
      const sqlite = page.workers().find((w) => !w.url().startsWith('blob:'));
      // Another origin (the same loopback server under another name) is no backend of the app's: under
      // the policy a worker cannot reach it, where without one it could.
      const other = site.server.url.replace('127.0.0.1', 'localhost') + 'robots.txt';
      const reach = (url) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => 'reached',
          () => 'refused',
        );
      const compiles = () =>
        WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
          () => 'compiled',
          (error) => error.name,
        );
      for (const [what, worker] of [
        ['the SQLite worker', sqlite],
        ['the service worker', await serviceWorker],
      ]) {
        assert.equal(await worker.evaluate(reach, other), 'refused', what);
        assert.equal(await worker.evaluate(compiles), 'compiled', what);
      }
      // The page's own policy allows no wasm.
      assert.equal(await page.evaluate(reach, other), 'refused');
      assert.equal(await page.evaluate(compiles), 'CompileError');
      // Both of the page's refusals are reported before the list is emptied.
      await waitFor(() => policyViolations.some((v) => v.directive === 'connect-src'));
      await waitFor(() => policyViolations.some((v) => v.blocked === 'wasm-eval'));
    } finally {
      // The page's own refusals, which this test made.
      policyViolations.length = 0;
      await context.close();
    }
  });

  it('lets a link open another site in a new tab', async () => {
    const { context, page } = await openApp(site.browser, site.server.url);
    try {
      await page.goto(site.server.url);
      await started(page);
      // Another origin (the same loopback server under another name), opened as Linking.openURL does on
      // the web (react-native-web's Linking: window.open(url, target, 'noopener')).
      const other = new URL(
        '/some/share?text=x',
        site.server.url.replace('127.0.0.1', 'localhost'),
      );
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.evaluate((url) => window.open(url, '_blank', 'noopener'), other.href),
      ]);
      await tab.waitForURL(other.href);
      await tab.locator('#root').waitFor({ state: 'attached' });
    } finally {
      await context.close();
    }
  });

  it('is not shown inside a frame of another page', async () => {
    const { context, page } = await openApp(site.browser, site.server.url);
    try {
      await page.setContent(`<iframe src="${site.server.url}" width="390" height="600"></iframe>`);
      const frame = page.frames()[1];
      // Chromium puts its error page in the frame of a refused page, and the app's address in one it shows.
      await waitFor(() => /^(chrome-error:|http:)/.test(frame.url()));
      assert.match(frame.url(), /^chrome-error:/);
    } finally {
      await context.close();
    }
  });
});
