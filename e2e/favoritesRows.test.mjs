// The favourites' rows as a reader meets them: each row's buttons named with its saying, the saying across
// the row on a narrow phone, the focus after a delete, and a delete's undo.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  draw,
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
const REMOVED = 'تمت الإزالة من المُفضلة';
const UNDO = 'تراجع';
// Saved oldest first, so the screen lists them 564 (top), 100, 618 (bottom); each has more than four words.
const SAVED = [618, 100, 564];
const opening = (index) => quotes[index].trim().split(/\s+/).slice(0, 4).join(' ') + '…';

describe("the favourites' rows in the browser", () => {
  const site = useSite('dist');

  async function withFavorites(viewport, test) {
    const app = await openApp(site.browser, site.server.url);
    try {
      const { page, consoleLines } = app;
      await page.setViewportSize(viewport);
      await page.addInitScript(queueDraws);
      await page.goto(site.server.url);
      await started(page);
      for (const index of SAVED) {
        await draw(page, index);
        await save(page, consoleLines);
      }
      await openFavorites(page);
      await rowsOnScreen(page, SAVED.length);
      await test(app);
    } finally {
      await app.context.close();
    }
  }

  it("names each row's buttons with the opening words of its saying", () =>
    withFavorites({ width: 390, height: 844 }, async ({ page }) => {
      for (const index of SAVED) {
        for (const name of [
          `مشاركة: ${opening(index)}`,
          `مشاركة كصورة: ${opening(index)}`,
          `حذف: ${opening(index)}`,
        ]) {
          assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
        }
      }
    }));

  it('lays the saying across the row at 320 px, with the margins of the other screens', () =>
    withFavorites({ width: 320, height: 640 }, async ({ page }) => {
      const rows = await page.getByTestId('favorite-row').evaluateAll((cards) =>
        cards.map((card) => {
          const box = card.getBoundingClientRect();
          const title = [...card.querySelectorAll('*')].find(
            (el) =>
              el.childNodes[0]?.nodeType === Node.TEXT_NODE && el.textContent.trim().length > 0,
          );
          return { left: box.left, right: box.right, title: title.getBoundingClientRect().width };
        }),
      );
      for (const row of rows) {
        assert.ok(row.left >= 12 && row.right <= 320 - 12, `the card at ${row.left}–${row.right}`);
        // The card's width less its padding: the buttons do not take a column of their own beside it.
        assert.ok(row.title >= row.right - row.left - 40, `the saying ${row.title} px wide`);
      }
    }));

  it('moves the focus to the next row, then to the empty view, after each delete by keyboard', () =>
    withFavorites({ width: 390, height: 844 }, async ({ page }) => {
      const focusedText = () => page.evaluate(() => document.activeElement.textContent);
      // The middle row: the focus goes to the row under it.
      await page.getByRole('button', { name: `حذف: ${opening(100)}` }).focus();
      await page.keyboard.press('Enter');
      await waitFor(async () => (await focusedText()).includes(quotes[618].trim()));
      // The bottom row: the one above it.
      await page.getByRole('button', { name: `حذف: ${opening(618)}` }).focus();
      await page.keyboard.press('Enter');
      await waitFor(async () => (await focusedText()).includes(quotes[564].trim()));
      // The last row: the empty view's text.
      await page.getByRole('button', { name: `حذف: ${opening(564)}` }).focus();
      await page.keyboard.press('Enter');
      await page.getByText(EMPTY).waitFor();
      await waitFor(async () => (await focusedText()) === EMPTY);
    }));

  it('says a delete with an undo that saves the saying again, at its old place', () =>
    withFavorites({ width: 390, height: 844 }, async ({ page }) => {
      await page.getByRole('button', { name: `حذف: ${opening(100)}` }).click();
      await page.getByText(REMOVED).waitFor();
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[564], quotes[618]]);
      await page.getByRole('button', { name: UNDO, exact: true }).click();
      assert.deepEqual(await rowsOnScreen(page, 3), [quotes[564], quotes[100], quotes[618]]);
      await page.getByText(REMOVED).waitFor({ state: 'detached' });
      // Saved again as a new row: the next opening lists it as the newest.
      await page.reload();
      await started(page);
      assert.deepEqual(await rowsOnScreen(page, 3), [quotes[100], quotes[564], quotes[618]]);
    }));
});
