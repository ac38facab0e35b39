// The reader's text size, through the web build: chosen in the settings, painted by the page's first
// frame before any script, followed by the other tabs; and at the largest size on a small phone every
// saying of the catalogue shown whole on the home screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { draw, openApp, queueDraws, started, twoFrames, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const DRAW = 'خُلاصة الحِكمة';
const keepSize = (size) => localStorage.setItem('zandour.textSize', size);

// Sums the page's layout shifts that no input caused, as Core Web Vitals count them.
function recordLayoutShifts() {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The saying's font size, and whether it is shown whole: inside its box, and the box above the button. */
function sayingShown() {
  const saying = document.querySelector('[data-testid="current-quote"]');
  const box = document.querySelector('[data-testid="quote-box"]').getBoundingClientRect();
  const text = saying.getBoundingClientRect();
  const button = [...document.querySelectorAll('[role="button"]')]
    .find((element) => element.textContent === 'خُلاصة الحِكمة')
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
      const before = await page.evaluate(sayingShown);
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
      assert.equal((await started_.page.evaluate(sayingShown)).fontSize, '42px');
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
      assert.equal((await other.evaluate(sayingShown)).fontSize, '31.5px');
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
        await waitFor(async () => (await page.evaluate(sayingShown)).text === saying);
        const shown = await page.evaluate(sayingShown);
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
