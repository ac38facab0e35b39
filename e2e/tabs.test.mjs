import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  draw,
  DRAW,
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
const SAVED = 'تم الإضافة للمُفضلة';

// Pages of one browser context are tabs of one profile: they share the origin's private files.
describe('the app open in several tabs', () => {
  const site = useSite('dist');

  /** A new tab of the context on the home screen, its console and page errors collected. */
  async function tab(context) {
    const page = await context.newPage();
    page.lines = [];
    page.on('console', (m) => page.lines.push(m.text()));
    page.on('pageerror', (e) => page.lines.push(`pageerror: ${e}`));
    await page.addInitScript(queueDraws);
    await page.goto(site.server.url);
    await page.getByText(DRAW).waitFor();
    // The page paints its frame before the app runs; a draw queued before the start could be taken by it.
    await started(page);
    return page;
  }

  /** Draws a saying, saves it and waits for the store's answer and the confirmation. */
  async function drawAndSave(page, index) {
    await draw(page, index);
    await save(page, page.lines);
    await page.getByText(SAVED).first().waitFor();
  }

  async function inContext(test) {
    const { context } = await openApp(site.browser, site.server.url);
    try {
      await test(context);
    } finally {
      await context.close();
    }
  }

  // The store's failures, whatever tab they show in (the push registration's own refusal is not one).
  const STORE_ERROR = /sqlite|database|statement|NoModificationAllowed|DataClone|closed/i;
  const noStoreErrors = (...pages) => {
    for (const page of pages) {
      assert.deepEqual(
        page.lines.filter((l) => STORE_ERROR.test(l)),
        [],
        'no store errors in the tab',
      );
    }
  };

  it('saves from two tabs into the one store, and a fresh tab lists both', () =>
    inContext(async (context) => {
      const first = await tab(context);
      const second = await tab(context);
      await drawAndSave(first, 60);
      await drawAndSave(second, 61);
      // Each favourites screen shows what the store holds when it opens, whichever tab saved it.
      await openFavorites(first);
      assert.deepEqual(await rowsOnScreen(first, 2), [quotes[61], quotes[60]]);
      await openFavorites(second);
      assert.deepEqual(await rowsOnScreen(second, 2), [quotes[61], quotes[60]]);
      const third = await tab(context);
      await openFavorites(third);
      assert.deepEqual(await rowsOnScreen(third, 2), [quotes[61], quotes[60]]);
      // A delete in one tab is what the next opening elsewhere sees.
      await third.getByLabel('حذف').first().click();
      await waitFor(async () => (await favoriteRows(third)).length === 1, 15_000);
      await first.getByLabel('رجوع').click();
      await openFavorites(first);
      assert.deepEqual(await rowsOnScreen(first, 1), [quotes[60]]);
      assert.equal(first.lines.filter((l) => l === 'oncreate===============').length, 1);
      noStoreErrors(first, second, third);
    }));

  it('creates the file once when two tabs start on a new profile together', () =>
    inContext(async (context) => {
      const [first, second] = await Promise.all([tab(context), tab(context)]);
      await drawAndSave(first, 20);
      await drawAndSave(second, 21);
      const created = [first, second].flatMap((page) =>
        page.lines.filter((l) => l === 'oncreate==============='),
      );
      assert.deepEqual(created, ['oncreate===============']);
      await openFavorites(second);
      assert.deepEqual(await rowsOnScreen(second, 2), [quotes[21], quotes[20]]);
      noStoreErrors(first, second);
    }));

  it('goes on saving in the other tab when the tab that holds the file closes', () =>
    inContext(async (context) => {
      const holder = await tab(context);
      await drawAndSave(holder, 10);
      const other = await tab(context);
      await drawAndSave(other, 11);
      await holder.close();
      await drawAndSave(other, 12);
      await openFavorites(other);
      assert.deepEqual(await rowsOnScreen(other, 3), [quotes[12], quotes[11], quotes[10]]);
      // The tab that took the file over serves the next one in turn, and its reload too.
      const next = await tab(context);
      await drawAndSave(next, 13);
      // Back home first: a reload keeps the address, and /favorites would open over the home screen.
      await other.getByLabel('رجوع').click();
      await other.reload();
      await other.getByText(DRAW).waitFor();
      await started(other);
      await drawAndSave(next, 14);
      await openFavorites(other);
      assert.deepEqual(
        await rowsOnScreen(other, 5),
        [14, 13, 12, 11, 10].map((i) => quotes[i]),
      );
      noStoreErrors(other, next);
    }));

  // A page whose storage is blocked (a browser's setting, or a frame of another site) cannot agree with
  // the other tabs, and claims in its own process instead.
  it('starts and draws in a tab whose storage is blocked', () =>
    inContext(async (context) => {
      await context.addInitScript(() =>
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
      );
      const page = await tab(context);
      await draw(page, 5);
      await page.getByText(quotes[5]).waitFor();
    }));
});
