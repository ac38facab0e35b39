// The reader's text size, through the web build: chosen in the settings, painted by the page's first
// frame before any script, followed by the other tabs; and at the largest size on a small phone every
// saying of the catalogue shown whole on the home screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  addTime,
  atRest,
  draw,
  DRAW,
  openApp,
  queueDraws,
  started,
  texts,
  twoFrames,
  waitFor,
} from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const keepSize = (size) => localStorage.setItem('zandour.textSize', size);

// Sums the page's layout shifts that no input caused, as Core Web Vitals count them.
function recordLayoutShifts() {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * The saying's font size, and whether it is shown whole: inside its box, and the box above the button
 * labelled `drawLabel`.
 */
function sayingShown(drawLabel) {
  const saying = document.querySelector('[data-testid="current-quote"]');
  const box = document.querySelector('[data-testid="quote-box"]').getBoundingClientRect();
  const text = saying.getBoundingClientRect();
  const button = [...document.querySelectorAll('[role="button"]')]
    .find((element) => element.textContent === drawLabel)
    .getBoundingClientRect();
  return {
    text: saying.textContent,
    fontSize: getComputedStyle(saying).fontSize,
    whole:
      saying.scrollHeight <= saying.clientHeight + 1 &&
      saying.scrollWidth <= saying.clientWidth + 1 &&
      text.top >= box.top - 1 &&
      text.bottom <= box.bottom + 1 &&
      box.bottom <= button.top + 1,
    boxHeight: box.height,
  };
}

/** Each text on screen that an element holds itself, with its font size in px; the icons' glyphs left out. */
function textSizes() {
  const sizes = [];
  for (const element of document.querySelectorAll('#root *')) {
    const own = [...element.childNodes].some(
      (node) => node.nodeType === 3 && node.textContent.trim(),
    );
    if (!own || element.getClientRects().length === 0) continue;
    const text = element.textContent.trim();
    // The icon font's glyphs, and the stand-in banner's texts, which are the ad's and not the app's.
    if (/[\uE000-\uF8FF]/.test(text) || element.closest('[data-testid="banner-box"]')) continue;
    sizes.push([text, parseFloat(getComputedStyle(element).fontSize)]);
  }
  return sizes;
}

describe('the text size in the browser', () => {
  const site = useSite('dist');

  async function home({ size, viewport } = {}) {
    // The worker would answer the scripts' requests from its cache.
    const app = await openApp(site.browser, site.server.url, { serviceWorkers: 'block' });
    if (viewport) await app.page.setViewportSize(viewport);
    if (size) await app.page.addInitScript(keepSize, size);
    await app.page.addInitScript(queueDraws);
    await app.page.addInitScript(recordLayoutShifts);
    return app;
  }

  it('paints the first frame at the kept size before the app starts, and moves nothing as it starts', async () => {
    const { context, page } = await home({
      size: 'largest',
      viewport: { width: 320, height: 640 },
    });
    try {
      // Without the app's scripts the page's own first frame stays as it painted, to be looked at.
      await page.route('**/_expo/static/js/**', () => {});
      await page.goto(site.server.url);
      // The frame shows once the page's own loader has seen the fonts in.
      await page.locator('#root[data-fonts-ready]').waitFor({ state: 'attached' });
      await page.getByText(PROMPT).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dataset.textSize), 'largest');
      const before = await page.evaluate(sayingShown, DRAW);
      assert.equal(before.fontSize, '42px');
      assert.ok(before.whole, JSON.stringify(before));
    } finally {
      await context.close();
    }
    const started_ = await home({ size: 'largest', viewport: { width: 320, height: 640 } });
    try {
      await started_.page.goto(site.server.url);
      await started(started_.page);
      await twoFrames(started_.page);
      assert.equal((await started_.page.evaluate(sayingShown, DRAW)).fontSize, '42px');
      const shift = await started_.page.evaluate(() => window.__shift);
      assert.ok(shift < 0.01, `CLS ${shift}`);
    } finally {
      await started_.context.close();
    }
  });

  it('sizes the texts at once when chosen, keeps the size for a reload, and another tab follows', async () => {
    const { context, page } = await home();
    try {
      await page.goto(site.server.url);
      await started(page);
      const other = await context.newPage();
      await other.goto(site.server.url);
      await started(other);
      await page.getByLabel('الإعدادات', { exact: true }).click();
      await page.getByRole('radio', { name: 'كبير جدًا', exact: true }).click();
      const heading = page.getByRole('heading', { name: 'حجم الخط' });
      await waitFor(
        async () => (await heading.evaluate((e) => getComputedStyle(e).fontSize)) === '30px',
      );
      await waitFor(
        async () =>
          (await other.evaluate(() => document.documentElement.dataset.textSize)) === 'larger',
      );
      assert.equal((await other.evaluate(sayingShown, DRAW)).fontSize, '31.5px');
      await page.reload();
      await started(page);
      assert.equal(
        await page
          .getByRole('radio', { name: 'كبير جدًا', exact: true })
          .getAttribute('aria-checked'),
        'true',
      );
    } finally {
      await context.close();
    }
  });

  // Every text of the app's own at twice its size at "الأكبر", the app bar's title at 150 %: a size fixed in
  // pixels somewhere stays as it was and is named here.
  const shown = (text) => (page) => page.getByText(text, { exact: true }).first().waitFor();
  const screens = [
    ['the home screen', '', texts.appTitle, shown(DRAW)],
    ['the catalogue at a theme', 'sayings?theme=love', texts.sayingsTitle, shown(texts.themes.all)],
    ['the settings', 'settings', texts.settingsTitle, shown(texts.backupNote)],
    ['the favourites, empty', 'favorites', texts.favoritesTitle, shown(texts.noFavorites)],
    [
      'the reminders with a time',
      'reminders',
      texts.remindersTitle,
      (page) => addTime(page, 9, 30),
    ],
    [
      'the suggestion sheet',
      '',
      // The home screen's app bar stands behind the sheet.
      texts.appTitle,
      async (page) => {
        await page.getByLabel(texts.a11y.addQuote).click();
        await page.getByText(texts.suggestButton).waitFor();
      },
    ],
  ];
  for (const [name, path, title, prepare] of screens) {
    it(`grows every text of the app's own with the size on ${name}`, async () => {
      const measured = {};
      for (const size of ['normal', 'largest']) {
        const { context, page } = await home({ size });
        try {
          await page.goto(site.server.url + path);
          await started(page);
          await prepare(page);
          await atRest(page);
          measured[size] = await page.evaluate(textSizes);
        } finally {
          await context.close();
        }
      }
      const normal = new Map(measured.normal);
      const wrong = measured.largest
        .filter(([text]) => normal.has(text))
        .map(([text, px]) => [text, normal.get(text), px])
        .filter(([text, before, px]) => Math.abs(px / before - (text === title ? 1.5 : 2)) > 0.02);
      assert.ok(normal.size >= 2);
      assert.deepEqual(wrong, []);
    });
  }

  it('shows every saying of the catalogue whole at the largest size on a 320 px screen', async () => {
    const { context, page } = await home({
      size: 'largest',
      viewport: { width: 320, height: 640 },
    });
    try {
      await page.goto(site.server.url);
      await started(page);
      const cut = [];
      let grown = 0;
      for (const [index, saying] of quotes.entries()) {
        await draw(page, index);
        await waitFor(async () => (await page.evaluate(sayingShown, DRAW)).text === saying);
        const shown = await page.evaluate(sayingShown, DRAW);
        if (!shown.whole) cut.push(`${index}: ${JSON.stringify(shown)}`);
        if (shown.boxHeight > 76) grown++;
      }
      assert.deepEqual(cut, []);
      // At twice the size most sayings need more than the box's two lines of 75 pixels.
      assert.ok(grown > 0);
      assert.equal(await page.getByText(DRAW).count(), 1);
    } finally {
      await context.close();
    }
  });
});
