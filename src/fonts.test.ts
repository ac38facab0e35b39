import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { MaterialIcon, RegularIcon, SolidIcon } from './components/icons';
import { fontFiles } from './fonts.web';
import { quotes } from './models/quotes';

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
    const declared: Record<string, string> = {};
    for (const face of pageFaces()) declared[face.family] ??= face.url;
    expect(declared).toEqual(fontFiles);
  });

  // El Messiri is cut in two (scripts/split-web-fonts.py): the face the page waits for must draw every
  // character the app shows by itself, or a saying would wait on the second face, or be drawn from two.
  test.each(['ElMessiri', 'ElMessiri-Bold'])(
    '%s: the face the page waits for draws the catalogue and the texts; the second face the rest',
    (family) => {
      const [first, rest, ...more] = pageFaces().filter((face) => face.family === family);
      expect(more).toEqual([]);
      expect(first!.url).toBe(fontFiles[family]);
      // The page and the app wait for the face that draws a space (document.fonts.load's own text).
      expect(first!.points.has(0x20)).toBe(true);
      expect([...rest!.points].filter((cp) => first!.points.has(cp))).toEqual([]);
      const shown = [...quotes, readFileSync(join(__dirname, 'texts.ts'), 'utf8')].join('');
      const fromTheRest = [...new Set(shown)].filter((ch) => rest!.points.has(ch.codePointAt(0)!));
      expect(fromTheRest).toEqual([]);
      // What each face declares is what its file draws.
      for (const face of [first!, rest!]) {
        const glyphs = codePoints(woff2Tables(readFileSync(join(publicDir, face.url))));
        expect([...face.points].filter((cp) => !glyphs.has(cp))).toEqual([]);
      }
    },
  );
});

/** The page's font faces, in order: each family, its file, and the code points of its unicode-range. */
function pageFaces() {
  const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
  return [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const family = body!.match(/font-family:\s*'([^']+)';/)![1]!;
    const url = body!.match(/url\('([^']+)'\)/)![1]!;
    const range = body!.match(/unicode-range:([^;]+);/)?.[1];
    const points = new Set<number>();
    for (const part of range?.split(',') ?? []) {
      const [from, to = from] = part.trim().slice(2).split('-');
      for (let cp = parseInt(from!, 16); cp <= parseInt(to!, 16); cp++) points.add(cp);
    }
    return { family, url, points };
  });
}

/**
 * A woff2 file's cmap as a small TrueType file of that table alone, for `codePoints`. A woff2 file is its
 * tables brotli-packed in one stream, in the order of its directory; cmap is never transformed.
 */
function woff2Tables(file: Buffer): Buffer {
  const KNOWN = [
    'cmap',
    'head',
    'hhea',
    'hmtx',
    'maxp',
    'name',
    'OS/2',
    'post',
    'cvt ',
    'fpgm',
    'glyf',
  ];
  const MORE = [
    'loca',
    'prep',
    'CFF ',
    'VORG',
    'EBDT',
    'EBLC',
    'gasp',
    'hdmx',
    'kern',
    'LTSH',
    'PCLT',
  ];
  const tags = [...KNOWN, ...MORE, 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC'];
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = file[at++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const entries = [];
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    const flags = file[at++]!;
    const known = flags & 0x3f;
    let tag: string = tags[known] ?? '';
    if (known === 0x3f) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = base128();
    entries.push({ tag, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(file.subarray(at, at + file.readUInt32BE(20)));
  let offset = 0;
  for (const { tag, length } of entries) {
    if (tag === 'cmap') {
      const table = Buffer.alloc(12 + 16 + length);
      table.writeUInt16BE(1, 4);
      table.write('cmap', 12, 'latin1');
      table.writeUInt32BE(28, 20);
      data.copy(table, 28, offset, offset + length);
      return table;
    }
    offset += length;
  }
  throw new Error('no cmap table');
}
