// A saying's own address, /saying/<index>, as a shared link opens it: the home screen with that saying and
// its heart as the store has it; a bad address opens the home screen, says once what was not found and
// puts "/" in the address.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { CATALOGUE_SIZE, DRAW, openApp, save, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const SAVED = 'تم الإضافة للمُفضلة';
const NOTHING_SAVED = 'NOTHING TO SHOW HERE++++++++++++++';
const NO_SAYING = 'لم نجد الحكمة المطلوبة';
const NO_PAGE = 'لم نجد الصفحة المطلوبة';

/** A page script that counts the messages put on screen, by their text. */
function countMessages() {
  window.__messages = {};
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const text = node.textContent ?? '';
        for (const said of ['لم نجد الحكمة المطلوبة', 'لم نجد الصفحة المطلوبة']) {
          if (text.includes(said)) window.__messages[said] = (window.__messages[said] ?? 0) + 1;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

describe("a saying's address in the browser", () => {
  const site = useSite('dist');

  /** A test in a fresh profile, which ends with no React error reported (418, 425: hydration). */
  async function withApp(test) {
    const app = await openApp(site.browser, site.server.url);
    try {
      await test(app);
      const reactErrors = [...app.errors.map(String), ...app.consoleLines].filter((line) =>
        /418|423|425|hydrat|Minified React error/i.test(line),
      );
      assert.deepEqual(reactErrors, []);
    } finally {
      await app.context.close();
    }
  }
  const shown = (page) => page.getByTestId('current-quote').textContent();
  async function open(page, path) {
    await page.goto(new URL(path, site.server.url).href);
    await started(page);
  }

  it('opens the home screen on the saying, and keeps the address', () =>
    withApp(async ({ page, consoleLines }) => {
      await open(page, '/saying/12');
      await page.getByTestId('current-quote').getByText(quotes[12]).waitFor();
      assert.equal(new URL(page.url()).pathname, '/saying/12');
      await page.getByText(DRAW).waitFor();
      // An empty heart: the press saves it.
      await save(page, consoleLines);
      await page.getByText(SAVED).waitFor();

      // Opened again, the saved saying comes with its heart filled: a press saves nothing.
      await open(page, '/saying/12');
      await page.getByTestId('current-quote').getByText(quotes[12]).waitFor();
      const before = consoleLines.length;
      await page.getByLabel('حفظ في المفضلة').click();
      await waitFor(() => consoleLines.slice(before).includes(NOTHING_SAVED));
    }));

  it('says once that the saying or the page was not found, and puts "/" in the address', () =>
    withApp(async ({ page, consoleLines }) => {
      await page.addInitScript(countMessages);
      const cases = [
        ...['/saying/999', '/saying/abc', '/saying/-1', `/saying/${CATALOGUE_SIZE}`].map((path) => [
          path,
          NO_SAYING,
        ]),
        ...['/nothing/here', '/saying/', '/saying'].map((path) => [path, NO_PAGE]),
      ];
      for (const [path, said] of cases) {
        await open(page, path);
        await page.getByText(said).waitFor();
        // A save answered: the store has answered the reads asked before it, a linked saying's among them.
        await save(page, consoleLines);
        assert.equal(await shown(page), PROMPT, path);
        assert.equal(new URL(page.url()).pathname, '/', path);
        assert.deepEqual(await page.evaluate(() => window.__messages), { [said]: 1 }, path);
      }
    }));

  it('leaves the address for "/" once a draw replaces the linked saying', () =>
    withApp(async ({ page }) => {
      await open(page, '/saying/12');
      await page.getByTestId('current-quote').getByText(quotes[12]).waitFor();
      await page.getByText(DRAW).click();
      await waitFor(() => new URL(page.url()).pathname === '/');
      const drawn = await shown(page);
      assert.notEqual(drawn, PROMPT);
      await page.reload();
      await started(page);
      assert.equal(await shown(page), PROMPT);
    }));
});
