import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MaterialIcon, RegularIcon, SolidIcon } from './components/icons';
import { fontFiles } from './fonts.web';

const publicDir = join(__dirname, '..', 'public');

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  const found = new Set<number>();
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset
            ? font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2)
            : 1;
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return found;
}

describe('the web fonts', () => {
  // The web draws icons from fonts cut to the app's glyphs: an icon added without cutting its font again
  // would draw as an empty box.
  test.each([
    ['solid', SolidIcon, 'FontAwesome5Free-Solid'],
    ['regular', RegularIcon, 'FontAwesome5Free-Regular'],
    ['material', MaterialIcon, 'material'],
  ])('the %s icon font holds every glyph of its icon set', (_, icons, family) => {
    const url = fontFiles[family];
    expect(url).toBeDefined();
    const glyphs = codePoints(readFileSync(join(publicDir, url!)));
    const missing = Object.entries(icons.getRawGlyphMap()).filter(([, code]) => !glyphs.has(code));
    expect(missing).toEqual([]);
  });

  test('the page names for early fetching every font the app loads, and only those', () => {
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    const preloaded = [
      ...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"[^>]*\scrossorigin/g),
    ]
      .map((match) => match[1])
      .sort();
    expect(preloaded).toEqual(Object.values(fontFiles).sort());
    for (const url of preloaded) expect(() => readFileSync(join(publicDir, url!))).not.toThrow();
  });

  test('the page declares each face with its file, so that the first frame paints in it unaided', () => {
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    const declared = Object.fromEntries(
      [...page.matchAll(/@font-face\s*{[^}]*font-family:\s*'([^']+)';[^}]*url\('([^']+)'\)/g)].map(
        (match) => [match[1], match[2]],
      ),
    );
    expect(declared).toEqual(fontFiles);
  });
});
