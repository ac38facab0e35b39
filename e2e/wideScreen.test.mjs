// The message bar, the sheets and the settings as they are laid out on a phone and on a wide screen, and
// the sheets' buttons in the app's colours in each look.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { atRest, openApp, started } from './harness.mjs';
import { useSite } from './site.mjs';

const COPIED = 'تم النسخ للحافظة';
const ADD = 'أضـــف';
const COPY_TEXT = 'نسخ النص';
const EXPORT = 'تصدير المفضلة';
// The looks' filled buttons and the brand colour of their labels (src/theme.ts).
const FILLED = { light: 'rgb(255, 241, 0)', dark: 'rgb(43, 41, 48)' };
const BRAND = 'rgb(0, 166, 156)';

/** The element's box, and that of its nearest ancestor (or itself) with a fill of its own. */
function boxes(element) {
  let filled = element;
  while (filled && getComputedStyle(filled).backgroundColor === 'rgba(0, 0, 0, 0)') {
    filled = filled.parentElement;
  }
  const { left, right, bottom, width } = filled.getBoundingClientRect();
  const style = getComputedStyle(element);
  return {
    fill: { left, right, bottom, width, color: getComputedStyle(filled).backgroundColor },
    direction: style.direction,
    font: style.fontFamily,
    color: style.color,
  };
}

describe('wide screens and the app’s palette in the browser', () => {
  const site = useSite('dist');

  async function withHome({ width, height = 800, look = 'light' }, test) {
    const app = await openApp(site.browser, site.server.url, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    try {
      await app.page.setViewportSize({ width, height });
      await app.page.addInitScript((chosen) => localStorage.setItem('zandour.look', chosen), look);
      await app.page.goto(site.server.url);
      await started(app.page);
      await test(app.page);
    } finally {
      await app.context.close();
    }
  }

  for (const width of [320, 1280]) {
    it(`lays the message out right to left in the app's font, centred at the foot, at ${width} px`, () =>
      withHome({ width }, async (page) => {
        await page.getByLabel('نسخ', { exact: true }).click();
        const message = page.getByText(COPIED);
        await message.waitFor();
        await atRest(page);
        const { fill, direction, font } = await message.evaluate(boxes);
        assert.equal(direction, 'rtl');
        assert.match(font, /ElMessiri/);
        assert.ok(
          Math.abs((fill.left + fill.right) / 2 - width / 2) <= 1,
          `centred: ${fill.left}–${fill.right}`,
        );
        assert.ok(fill.bottom >= 800 - 16 && fill.bottom <= 800, `at the foot: ${fill.bottom}`);
        if (width === 320) assert.equal(Math.round(fill.width), 320 - 16);
        else
          assert.ok(fill.width >= 344 && fill.width <= 672, `a message bar's width: ${fill.width}`);
      }));
  }

  /** The sheets' buttons and the settings', each brought on screen from the home screen. */
  const buttons = [
    {
      label: COPY_TEXT,
      show: (page) => page.getByLabel('مشاركة', { exact: true }).click(),
    },
    { label: ADD, show: (page) => page.getByLabel('إضافة حكمة').click() },
    { label: EXPORT, show: (page) => page.getByLabel('الإعدادات', { exact: true }).click() },
  ];

  for (const { label, show } of buttons) {
    it(`gives "${label}" a readable width, centred, at 1280 px`, () =>
      withHome({ width: 1280 }, async (page) => {
        await show(page);
        const button = page.getByRole('button', { name: label, exact: true });
        await button.waitFor();
        await atRest(page);
        const box = await button.boundingBox();
        assert.ok(box.width <= 600, `${box.width} px wide`);
        // Centred: the content's column is, and the button stands in it with equal margins.
        const column = await button.evaluate((el) => {
          let parent = el.parentElement;
          while (parent && parent.getBoundingClientRect().width < 500)
            parent = parent.parentElement;
          return parent.getBoundingClientRect();
        });
        assert.ok(column.width <= 600, `its column ${column.width} px wide`);
        assert.ok(
          Math.abs(column.left + column.width / 2 - 640) <= 1,
          `its column at ${column.left}`,
        );
      }));
  }

  for (const look of ['light', 'dark']) {
    for (const { label, show } of buttons.slice(0, 2)) {
      it(`draws "${label}" in the app's palette in the ${look} look`, () =>
        withHome({ width: 390, look }, async (page) => {
          await show(page);
          const text = page.getByText(label, { exact: true });
          await text.waitFor();
          await atRest(page);
          const { fill, color } = await text.evaluate(boxes);
          assert.deepEqual([fill.color, color], [FILLED[look], BRAND]);
        }));
    }
  }
});
