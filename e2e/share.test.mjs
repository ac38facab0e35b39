// Sharing a saying as text in the browser: where the page has no Web Share (desktop Firefox, Chrome on
// Linux, this headless chromium), the app's own sheet of links; where it has one, that sheet and nothing
// else, a closed one saying nothing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { draw, openApp, openFavorites, queueDraws, save, started } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const SHARE = 'مشاركة';
const SHARE_VIA = 'مشاركة عبر';
const COPY_TEXT = 'نسخ النص';
const COPY = 'نسخ';
const COPIED = 'تم النسخ للحافظة';
const OUTSIDE = 'إغلاق';
const SAYINGS = 'كل الحِكم';
const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const TOPIC_FAILURE = 'Topic subscriptions need a server on the web';
// The site's address in the default build: Firebase Hosting's own for the demo project.
const SITE = 'https://demo-zandour.web.app/';

/** Page scripts that set what the browser has for Web Share, before the app runs. */
const browsers = {
  none: () => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  },
  /** A share sheet that takes the text, or one the user closes: `window.__shares` records each call. */
  sheet: (answer) => {
    window.__shares = [];
    Navigator.prototype.share = function (data) {
      window.__shares.push(data);
      return answer === 'abort'
        ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
        : Promise.resolve();
    };
    Navigator.prototype.canShare = () => true;
  },
};

/** Each screen's share button on a saying it shows; resolves with the button and that saying. */
const entryPoints = [
  {
    name: 'the home screen',
    press: async (page) => {
      await draw(page, 41);
      return { button: page.getByLabel(SHARE, { exact: true }), saying: quotes[41] };
    },
  },
  {
    name: 'a favourites row',
    press: async (page, consoleLines) => {
      await draw(page, 17);
      await save(page, consoleLines);
      await openFavorites(page);
      const row = page.getByTestId('favorite-row');
      // A row's button is named with its saying's opening words.
      return {
        button: row.getByLabel(`${SHARE}: صاحبك اللي يفضل معاك…`, { exact: true }),
        saying: quotes[17],
      };
    },
  },
  {
    name: 'a catalogue row',
    press: async (page) => {
      await page.getByLabel(SAYINGS, { exact: true }).click();
      const row = page.getByTestId('saying-row').nth(3);
      await row.waitFor();
      return { button: row.getByLabel(SHARE, { exact: true }), saying: quotes[3] };
    },
  },
];

describe('sharing a saying as text', () => {
  const site = useSite('dist');

  async function withHome(browser, test, permissions = []) {
    const app = await openApp(site.browser, site.server.url, { permissions });
    try {
      await app.page.addInitScript(queueDraws);
      await app.page.addInitScript(browser.script, browser.arg);
      await app.page.goto(site.server.url);
      await started(app.page);
      await test(app);
      // The push registration's topic step fails on the web by design; nothing else may go uncaught.
      const others = app.errors.filter((error) => !error.message.startsWith(TOPIC_FAILURE));
      assert.deepEqual(others, [], 'no uncaught error');
    } finally {
      await app.context.close();
    }
  }

  const sheet = (page) => page.getByRole('dialog').filter({ hasText: SHARE_VIA });
  const links = (page) =>
    sheet(page)
      .locator('a')
      .evaluateAll((anchors) =>
        anchors.map((a) => ({
          text: a.textContent,
          href: a.href,
          target: a.target,
          rel: a.rel,
        })),
      );

  for (const { name, press } of entryPoints) {
    it(`offers the sheet of links from ${name} where the browser has no Web Share`, () =>
      withHome({ script: browsers.none }, async ({ page, consoleLines }) => {
        const { button, saying } = await press(page, consoleLines);
        await button.click();
        await sheet(page).waitFor();
        const text = encodeURIComponent(saying);
        assert.deepEqual(await links(page), [
          {
            text: 'واتساب',
            href: `https://wa.me/?text=${text}`,
            target: '_blank',
            rel: 'noopener noreferrer',
          },
          {
            text: 'تيليجرام',
            href: `https://t.me/share/url?url=${encodeURIComponent(SITE)}&text=${text}`,
            target: '_blank',
            rel: 'noopener noreferrer',
          },
          {
            text: 'إكس',
            href: `https://x.com/intent/post?text=${text}`,
            target: '_blank',
            rel: 'noopener noreferrer',
          },
        ]);
        // Escape closes it, and the focus is back on the button that opened it.
        await page.keyboard.press('Escape');
        await sheet(page).waitFor({ state: 'detached' });
        assert.equal(
          await button.evaluate((element) => element === document.activeElement),
          true,
          'the focus is back on the share button',
        );
      }));
  }

  it('opens a link in a new tab that has no hold on the app’s page', () =>
    withHome({ script: browsers.none }, async ({ page, context }) => {
      // No network here: the site's answer is a page of our own.
      await context.route('https://wa.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>wa</p>' }),
      );
      await page.getByLabel(SHARE, { exact: true }).click();
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        sheet(page).getByText('واتساب').click(),
      ]);
      await tab.waitForLoadState();
      assert.equal(tab.url(), `https://wa.me/?text=${encodeURIComponent(PROMPT)}`);
      assert.equal(await tab.evaluate(() => window.opener), null);
      // The app's page keeps its sheet until it is closed; a press outside closes it.
      await sheet(page)
        .getByLabel(OUTSIDE)
        .click({ position: { x: 20, y: 20 } });
      await sheet(page).waitFor({ state: 'detached' });
    }));

  it('copies the saying from the sheet with the usual message', () =>
    withHome(
      { script: browsers.none },
      async ({ page }) => {
        await draw(page, 5);
        await page.getByLabel(SHARE, { exact: true }).click();
        await sheet(page).getByText(COPY_TEXT).click();
        await page.getByText(COPIED).waitFor();
        assert.equal(await sheet(page).count(), 0, 'the sheet has closed');
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), quotes[5]);
      },
      ['clipboard-read', 'clipboard-write'],
    ));

  for (const answer of ['share', 'abort']) {
    it(`hands the text to the browser’s own share sheet and offers nothing more (${answer})`, () =>
      withHome(
        { script: browsers.sheet, arg: answer },
        async ({ page }) => {
          await page.getByLabel(SHARE, { exact: true }).click();
          await page.waitForFunction(() => window.__shares.length === 1);
          assert.deepEqual(await page.evaluate(() => window.__shares), [{ text: PROMPT }]);
          // A copy's message comes through the same chunk as the sheet would: once it shows, a sheet asked
          // for by the share would be on screen too.
          await page.getByLabel(COPY, { exact: true }).click();
          await page.getByText(COPIED).waitFor();
          assert.equal(await sheet(page).count(), 0);
        },
        ['clipboard-read', 'clipboard-write'],
      ));
  }
});
