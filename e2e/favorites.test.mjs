import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  draw,
  FAVORITES_TITLE,
  favoriteRows,
  openApp,
  openFavorites,
  queueDraws,
  rowsOnScreen,
  save,
  started,
  waitFor,
} from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const EMPTY = 'لا توجد حِكم مُفضلة حتى الأن';
const SAVED = 'تم الإضافة للمُفضلة';

describe('favourites in the browser', () => {
  const site = useSite('dist');

  async function home(app) {
    app ??= await openApp(site.browser, site.server.url);
    await app.page.addInitScript(queueDraws);
    await app.page.goto(site.server.url);
    await started(app.page);
    return app;
  }

  async function back(page) {
    await page.getByLabel('رجوع').click();
    await started(page);
  }

  async function withApp(test) {
    const app = await openApp(site.browser, site.server.url);
    try {
      await test(await home(app));
    } finally {
      await app.context.close();
    }
  }

  it('starts a fresh profile on the empty view and creates the file once', () =>
    withApp(async ({ page, consoleLines }) => {
      await openFavorites(page);
      await page.getByText(EMPTY).waitFor();
      await waitFor(() => consoleLines.includes('oncreate==============='));
      await page.waitForTimeout(300);
      assert.deepEqual(
        consoleLines.filter((l) => l === 'oncreate==============='),
        ['oncreate==============='],
      );
    }));

  it('lists a saved saying at the top, newest first, and keeps them across a reload', () =>
    withApp(async ({ page, consoleLines }) => {
      await draw(page, 634);
      await save(page, consoleLines);
      await page.getByText(SAVED).waitFor();
      await draw(page, 618);
      await save(page, consoleLines);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[618], quotes[634]]);
      // The reload opens the favourites again, at their address.
      await page.reload();
      await started(page);
      await page.getByText(FAVORITES_TITLE).waitFor();
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[618], quotes[634]]);
      assert.equal(consoleLines.filter((l) => l === 'oncreate===============').length, 1);
    }));

  it('saves one saying twice as two rows, and a delete takes only its own row', () =>
    withApp(async ({ page, consoleLines }) => {
      await draw(page, 564);
      await save(page, consoleLines); // saved, heart filled
      await page.getByLabel('حفظ في المفضلة').click(); // outlined again, nothing stored
      await save(page, consoleLines); // saved a second time
      await draw(page, 43);
      await save(page, consoleLines);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 3), [quotes[43], quotes[564], quotes[564]]);
      await page.getByLabel('حذف').nth(1).click();
      await waitFor(async () => (await favoriteRows(page)).length === 2);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[43], quotes[564]]);
      await back(page);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[43], quotes[564]]);
    }));

  it('brings the empty view back when the last row is deleted', () =>
    withApp(async ({ page, consoleLines }) => {
      await draw(page, 138);
      await save(page, consoleLines);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 1), [quotes[138]]);
      await page.getByLabel('حذف').click();
      await page.getByText(EMPTY).waitFor();
    }));

  it("lists the saved saying and confirms a save when the first download of the store's worker fails", async () => {
    // A page the app's service worker does not control fetches every script from the network.
    const app = await openApp(site.browser, site.server.url, { serviceWorkers: 'block' });
    const { page, consoleLines, context } = app;
    try {
      await home(app);
      await draw(page, 634);
      await save(page, consoleLines);
      const requests = [];
      await page.route(/\/worker-[0-9a-f]{32}\.js$/, (route) => {
        requests.push(route.request().url());
        return requests.length === 1 ? route.abort('connectionreset') : route.continue();
      });
      await page.reload();
      await started(page);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 1), [quotes[634]]);
      await back(page);
      await draw(page, 43);
      await save(page, consoleLines);
      await page.getByText(SAVED).waitFor();
      assert.ok(requests.length >= 2, `the worker was fetched again (${requests.length})`);
    } finally {
      await context.close();
    }
  });
});
