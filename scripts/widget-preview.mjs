// The Android widget's picture in the phone's widget picker (assets/images/widget-preview.png, the
// provider's previewImage): the widget as it draws at the size it is placed, four cells by two (250 × 110
// dp), at xxhdpi, with the saying of the widget's first day in El Messiri Bold and the circle picture, as
// src/homeWidget/sayingWidget.tsx lays them out.
// Run again after a change to the widget's look:  node scripts/widget-preview.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { launch } from '../e2e/harness.mjs';

const file = (relative) => fileURLToPath(new URL(`../${relative}`, import.meta.url));
const OUT = 'assets/images/widget-preview.png';
const dataUrl = (relative, type) =>
  `data:${type};base64,${readFileSync(file(relative)).toString('base64')}`;

// The first day's saying as the rule walks the catalogue (src/models/sayingOfTheDay.ts, which imports
// nothing and runs in Node as it is).
const { dayOrder } = await import(file('src/models/sayingOfTheDay.ts'));
const quotes = JSON.parse(readFileSync(file('src/models/quotes.json'), 'utf8'));
const saying = quotes[dayOrder(quotes.length)[0]];

const html = `<!doctype html>
<html lang="ar" dir="rtl"><head><style>
@font-face { font-family: Bold; src: url(${dataUrl('assets/fonts/ElMessiri-Bold.ttf', 'font/ttf')}); }
@font-face { font-family: Regular; src: url(${dataUrl('assets/fonts/ElMessiri-Regular.ttf', 'font/ttf')}); }
html, body { margin: 0; background: transparent; }
.widget { box-sizing: border-box; width: 250px; height: 110px; padding: 8px; border-radius: 16px;
  background: #CAF9F3; color: #00A69C; display: flex; flex-direction: column; align-items: center; }
.row { flex: 1; display: flex; flex-direction: row; align-items: center; gap: 8px; width: 100%; }
.saying { flex: 1; font: 17px/26px Bold; text-align: center; }
.picture { width: 56px; height: 56px; border-radius: 50%; }
.name { font: 11px/16px Regular; }
</style></head><body><div class="widget">
<div class="row"><div class="saying"></div><img class="picture" alt="" src="${dataUrl('assets/images/circleicon.png', 'image/png')}"></div>
<div class="name">زندور</div></div></body></html>`;

const browser = await launch();
try {
  const context = await browser.newContext({ deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.setContent(html);
  await page.evaluate((text) => {
    document.querySelector('.saying').textContent = text;
    return document.fonts.ready;
  }, saying);
  await page.locator('.widget').screenshot({ path: file(OUT), omitBackground: true });
  console.log(`wrote ${OUT}: ${saying}`);
} finally {
  await browser.close();
}
