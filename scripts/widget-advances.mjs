// The Android widget's table of El Messiri Bold's advances (src/homeWidget/widgetAdvances.json), which its
// line plan reads: every word of the catalogue as shaped (Arabic letters take their joined forms, which
// differ in width from the letters alone), a space, the ellipsis, and each character alone for a word not
// in the table. Chromium shapes with HarfBuzz and kerns, as Android's text layout does, from the font file
// the widget draws with. Each advance is in thousandths of the font size.
// Run again after a change to the catalogue or the font:  node scripts/widget-advances.mjs
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { launch } from '../e2e/harness.mjs';

const file = (relative) => fileURLToPath(new URL(`../${relative}`, import.meta.url));
const FONT = 'assets/fonts/ElMessiri-Bold.ttf';
const OUT = 'src/homeWidget/widgetAdvances.json';

/** The words a text wraps at, as the widget's plan splits it. */
const wordsOf = (text) => text.split(/\s+/).filter(Boolean);

const quotes = JSON.parse(readFileSync(file('src/models/quotes.json'), 'utf8'));
const words = [...new Set(quotes.flatMap(wordsOf))].sort();
const chars = [...new Set(quotes.join('').replace(/\s/g, ''))].sort();

const browser = await launch();
try {
  const page = await browser.newPage();
  const font = readFileSync(file(FONT)).toString('base64');
  const measured = await page.evaluate(
    async ({ font, words, chars }) => {
      const bytes = Uint8Array.from(atob(font), (c) => c.charCodeAt(0));
      const face = new FontFace('WidgetFont', bytes);
      document.fonts.add(await face.load());
      const context = document.createElement('canvas').getContext('2d');
      context.font = '1000px WidgetFont';
      context.direction = 'rtl';
      const advance = (text) => Math.round(context.measureText(text).width);
      return {
        space: advance(' '),
        ellipsis: advance('…'),
        words: Object.fromEntries(words.map((word) => [word, advance(word)])),
        chars: Object.fromEntries(chars.map((char) => [char, advance(char)])),
      };
    },
    { font, words, chars },
  );
  // A word not in the table is planned from its characters alone, scaled up to the widest the catalogue
  // has of a word over its characters, so that such a plan errs wide.
  const alone = (word) => [...word].reduce((sum, char) => sum + measured.chars[char], 0);
  const fallbackScale = Math.max(1, ...words.map((word) => measured.words[word] / alone(word)));
  const table = {
    font: FONT,
    fontSha256: createHash('sha256')
      .update(readFileSync(file(FONT)))
      .digest('hex'),
    perEm: 1000,
    fallbackScale: Math.ceil(fallbackScale * 100) / 100,
    ...measured,
  };
  writeFileSync(file(OUT), JSON.stringify(table, null, 2) + '\n');
  console.log(`wrote ${OUT}: ${words.length} words, ${chars.length} characters`);
} finally {
  await browser.close();
}
