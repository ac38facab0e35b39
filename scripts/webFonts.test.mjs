// The web's El Messiri, cut in two by scripts/split-web-fonts.py: the face the page waits for must draw
// every character the app itself shows, or a saying would wait on the second face, or be drawn in two.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const page = read('public/index.html');

/** The page's faces of a family: each file with the code points of its unicode-range. */
function faces(family) {
  const found = [];
  for (const [, body] of page.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    if (!body.includes(`font-family: '${family}';`)) continue;
    const file = body.match(/url\('([^']+)'\)/)[1];
    const range = body.match(/unicode-range:([^;]+);/)[1];
    const points = new Set();
    for (const part of range.split(',')) {
      const [from, to = from] = part.trim().slice(2).split('-');
      for (let cp = parseInt(from, 16); cp <= parseInt(to, 16); cp++) points.add(cp);
    }
    found.push({ file, points });
  }
  return found;
}

const shown = [...JSON.parse(read('src/models/quotes.json')), read('src/texts.ts')].join('');
const preloaded = [...page.matchAll(/rel="preload"\s+href="([^"]+)"/g)].map(([, href]) => href);

describe("the web's El Messiri", () => {
  for (const [family, file] of [
    ['ElMessiri', '/fonts/ElMessiri-Regular.woff2'],
    ['ElMessiri-Bold', '/fonts/ElMessiri-Bold.woff2'],
  ]) {
    it(`${family}: the preloaded face draws every character of the catalogue and the texts`, () => {
      const [first, rest, ...more] = faces(family);
      assert.equal(more.length, 0);
      assert.equal(first.file, file);
      assert.ok(preloaded.includes(file), 'the page preloads it');
      assert.ok(!preloaded.includes(rest.file), 'the rest is fetched only when a text needs it');
      const missing = [...new Set(shown)].filter(
        (ch) => !first.points.has(ch.codePointAt(0)) && rest.points.has(ch.codePointAt(0)),
      );
      assert.deepEqual(missing, [], 'run scripts/split-web-fonts.py again');
      assert.ok(
        first.points.has(0x20),
        'the face the page waits for is the one that draws a space',
      );
      assert.ok(![...rest.points].some((cp) => first.points.has(cp)), 'the faces do not overlap');
    });
  }
});
