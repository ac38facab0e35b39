import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openApp, queueDraws, started } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const DRAW = 'خُلاصة الحِكمة';
const TITLE = 'قائمــة المُفضلــة';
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

  async function draw(page, index) {
    await page.evaluate((n) => window.__draws.push(n), index);
    await page.getByText(DRAW).click();
  }

  /** Saves the shown saying and waits for the store to confirm it. */
  async function save(page) {
    const lines = page.__lines;
    const before = lines.filter((l) => l.startsWith('response=================')).length;
    await page.getByLabel('حفظ في المفضلة').click();
    await waitFor(
      () => lines.filter((l) => l.startsWith('response=================')).length > before,
    );
  }

  /** Opens the favourites, closing a test interstitial on the way if one shows. */
  async function openFavorites(page) {
    await page.getByLabel('المفضلة', { exact: true }).click();
    const title = page.getByText(TITLE);
    const closeAd = page.getByLabel('إغلاق الإعلان');
    await Promise.race([title.waitFor(), closeAd.waitFor()]);
    if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
    await title.waitFor();
  }

  async function back(page) {
    await page.getByLabel('رجوع').click();
    await started(page);
  }

  // A row's text is its saying and the delete button's icon glyph, a private-use character.
  const rows = async (page) =>
    (await page.getByTestId('favorite-row').allTextContents()).map((t) =>
      t.replace(/[\uE000-\uF8FF]/g, ''),
    );

  /** The rows once the screen's read has come back (the empty view shows until then). */
  async function rowsOnScreen(page, count) {
    await waitFor(async () => (await rows(page)).length === count);
    return rows(page);
  }

  async function withApp(test) {
    const app = await openApp(site.browser, site.server.url);
    app.page.__lines = app.consoleLines;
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
      await save(page);
      await page.getByText(SAVED).waitFor();
      await draw(page, 618);
      await save(page);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[618], quotes[634]]);
      // The reload opens the favourites again, at their address.
      await page.reload();
      await started(page);
      await page.getByText(TITLE).waitFor();
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[618], quotes[634]]);
      assert.equal(consoleLines.filter((l) => l === 'oncreate===============').length, 1);
    }));

  it('saves one saying twice as two rows, and a delete takes only its own row', () =>
    withApp(async ({ page }) => {
      await draw(page, 564);
      await save(page); // saved, heart filled
      await page.getByLabel('حفظ في المفضلة').click(); // outlined again, nothing stored
      await save(page); // saved a second time
      await draw(page, 43);
      await save(page);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 3), [quotes[43], quotes[564], quotes[564]]);
      await page.getByLabel('حذف').nth(1).click();
      await waitFor(async () => (await rows(page)).length === 2);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[43], quotes[564]]);
      await back(page);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[43], quotes[564]]);
    }));

  it('brings the empty view back when the last row is deleted', () =>
    withApp(async ({ page }) => {
      await draw(page, 138);
      await save(page);
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 1), [quotes[138]]);
      await page.getByLabel('حذف').click();
      await page.getByText(EMPTY).waitFor();
    }));
});

async function waitFor(condition, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out waiting: ' + condition);
    await new Promise((r) => setTimeout(r, 25));
  }
}
