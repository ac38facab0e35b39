import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openApp, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const ASKED = 'User granted permission: ';

/**
 * Counts the page's permission requests. With `window.__allow` set, the user allows at the prompt;
 * otherwise headless chromium answers the prompt itself with a refusal. Also keeps each notification the
 * page posts through a worker registration once the browser has taken it: headless chromium's own list
 * (`getNotifications()`) now and then drops one it has just shown.
 */
function countPermissionRequests() {
  window.__asked = 0;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = async (...args) => {
    window.__asked++;
    if (window.__allow) await window.__allow();
    return ask(...args);
  };
  window.__posted = [];
  const post = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options = {}) {
    await post.call(this, title, options);
    window.__posted.push({ title, body: options.body, tag: options.tag });
  };
}

/** The notifications the page has posted and the browser has shown. */
const shownNotifications = (page) => page.evaluate(() => window.__posted);

describe('notification permission and the daily saying in the browser', () => {
  const site = useSite('dist');

  /** A fresh profile whose clock starts at 10:09:30 local time, on the home screen. */
  async function home({ allow = false } = {}) {
    const app = await openApp(site.browser, site.server.url);
    if (allow) {
      await app.page.exposeFunction('__allow', () =>
        app.context.grantPermissions(['notifications'], { origin: site.server.url }),
      );
    }
    await app.page.addInitScript(countPermissionRequests);
    await app.page.clock.install({ time: new Date(2026, 0, 5, 10, 9, 30) });
    await app.page.goto(site.server.url);
    await started(app.page);
    return app;
  }

  /** The requests of this run, once its push registration has had time to make another one. */
  async function requestsOfThisRun({ page, consoleLines }, answered) {
    await waitFor(() => consoleLines.filter((l) => l.startsWith(ASKED)).length === answered);
    await page.waitForTimeout(300);
    return page.evaluate(() => window.__asked);
  }

  it('asks once per run, after the token step, and a refusal leaves 10:10 without a notification', async () => {
    const app = await home();
    const { page, context, consoleLines } = app;
    assert.equal(await requestsOfThisRun(app, 1), 1);
    assert.deepEqual(
      consoleLines.filter((l) => l.startsWith(ASKED)),
      [ASKED + 'AuthorizationStatus.denied'],
    );
    await page.clock.runFor(40_000);
    await page.waitForTimeout(500);
    assert.deepEqual(await shownNotifications(page), []);
    // A new run asks again, once; the browser answers a refused permission without a prompt.
    await page.reload();
    await started(page);
    assert.equal(await requestsOfThisRun(app, 2), 1);
    await context.close();
  });

  it('posts a saying of the catalogue at 10:10 once the user allows at the prompt', async () => {
    const app = await home({ allow: true });
    const { page, context, consoleLines, errors } = app;
    assert.equal(await requestsOfThisRun(app, 1), 1);
    assert.ok(consoleLines.includes(ASKED + 'AuthorizationStatus.authorized'));
    assert.deepEqual(await shownNotifications(page), [], 'nothing before 10:10');
    await page.clock.runFor(40_000);
    await waitFor(async () => (await shownNotifications(page)).length > 0);
    const [notification, ...more] = await shownNotifications(page);
    assert.deepEqual(more, []);
    assert.equal(notification.title, 'زندور', 'the app’s name, not the site’s address alone');
    assert.equal(notification.tag, '1');
    assert.ok(quotes.includes(notification.body), 'a saying of the catalogue');
    // Granted now, so the next run goes on to the token, which this demo project cannot have: the
    // registration ends there, uncaught, and nothing asks again.
    const failures = errors.length;
    await page.reload();
    await started(page);
    await waitFor(() => errors.length > failures);
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.__asked), 0);
    assert.equal(consoleLines.filter((l) => l.startsWith(ASKED)).length, 1);
    await context.close();
  });
});
