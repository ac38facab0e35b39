import { quotes } from './quotes';

// Characters are code points, as a reader counts them, not UTF-16 units.
const chars = (s: string) => Array.from(s);
const len = (s: string) => chars(s).length;

function entry(i: number): string {
  const s = quotes[i];
  if (s === undefined) throw new Error(`no entry at ${i}`);
  return s;
}

const indicesWhere = (test: (s: string) => boolean) =>
  quotes.flatMap((s, i) => (test(s) ? [i] : []));
const occurrences = (s: string, part: string) => s.split(part).length - 1;
const total = (part: string) => quotes.reduce((n, s) => n + occurrences(s, part), 0);
const onlyAmong = (at: number[], reserved: number[]) => at.filter((i) => reserved.includes(i));

const NBSP = '\u00a0';
// Plain Arabic words: base letters only (no marks, no tatweel), single spaces between.
const ARABIC_WORDS = /^[\u0621-\u063a\u0641-\u064a]+( [\u0621-\u063a\u0641-\u064a]+)*$/;
const LATIN_WORDS = /^[A-Za-z]+( [A-Za-z]+)*$/;
const LATIN_RUN = /[A-Za-z]+/g;
const DIGIT = /[0-9\u0660-\u0669\u06f0-\u06f9]/;
const DIACRITIC = /[\u064b-\u065f\u0670]/;
const TATWEEL = /\u0640/;
// The whole repertoire: Arabic letters, marks and tatweel, the two kinds of space, the few
// punctuation marks we use, and Latin letters (placed by their own test). Anything else — ZWNJ,
// direction marks, presentation forms, digits, symbols, emoji — is a stray.
const REPERTOIRE = /^[\u0621-\u063a\u0640-\u065f\u0670 \u00a0\u060c\u061f,.()A-Za-z]*$/;
const isEmoji = (cp: number) => (cp >= 0x2600 && cp <= 0x27bf) || (cp >= 0x1f300 && cp <= 0x1faff);

// Entries that carry a feature of their own and so must not also carry another one by accident.
const SPECIAL = [43, 60, 62, 138, 146, 185, 365, 423, 484, 504, 519, 532, 551, 564, 618, 634];
const NO_EDGE_SPACE = [43, 60, 62, 138, 146, 185, 423, 484, 519, 532, 551, 564, 634];
const NO_ARABIC_PUNCTUATION = [43, 60, 62, 138, 504, 551];
const NO_MARKS = [43, 60, 62, 138, 519, 551, 564, 634];

const byText = new Map<string, number[]>();
quotes.forEach((s, i) => byText.set(s, [...(byText.get(s) ?? []), i]));
const repeated = [...byText].filter(([, at]) => at.length > 1);
const repeatedIndices = repeated.flatMap(([, at]) => at);

describe('the catalogue', () => {
  it('has 662 entries, none empty and none with a line break or tab', () => {
    expect(quotes).toHaveLength(662);
    expect(indicesWhere((s) => s.length === 0)).toEqual([]);
    expect(indicesWhere((s) => /[\n\r\t\u2028\u2029]/.test(s))).toEqual([]);
  });

  it.each([
    [43, 'تاب علينا ربنا من...'],
    [60, 'when I forgive I forget'],
    [138, 'معدش يفيد'],
  ])('keeps entry %i word for word', (i, text) => {
    expect(entry(i)).toBe(text);
  });

  it('repeats exactly six texts, each at two indices, and nothing else', () => {
    expect(byText.size).toBe(656);
    expect(repeated).toHaveLength(6);
    expect(repeated.filter(([, at]) => at.length !== 2)).toEqual([]);
  });

  it('keeps the repeated texts plain, 12 to 60 characters, and off the special entries', () => {
    for (const [text] of repeated) {
      expect(text).toMatch(ARABIC_WORDS);
      expect(len(text)).toBeGreaterThanOrEqual(12);
      expect(len(text)).toBeLessThanOrEqual(60);
    }
    expect(onlyAmong(repeatedIndices, SPECIAL)).toEqual([]);
  });

  describe('lengths', () => {
    it.each([
      ['shortest', 9, [138, 146, 185, 423]],
      ['longest', 77, [532, 564]],
    ])('has the %s entries, of %i characters, exactly at %j', (_, size, at) => {
      expect(indicesWhere((s) => len(s) === size)).toEqual(at);
    });

    it('keeps every other entry between 10 and 76 characters', () => {
      expect(indicesWhere((s) => len(s) < 10 || len(s) > 76)).toEqual([
        138, 146, 185, 423, 532, 564,
      ]);
    });

    it('has a median length of 28', () => {
      const sorted = quotes.map(len).sort((a, b) => a - b);
      expect([sorted[330], sorted[331]]).toEqual([28, 28]);
    });
  });

  describe('languages', () => {
    it.each([60, 62])('writes entry %i entirely in English words', (i) => {
      expect(entry(i)).toMatch(LATIN_WORDS);
    });

    it('writes 519 in Arabic with exactly one English word', () => {
      const s = entry(519);
      expect(s.match(LATIN_RUN)).toHaveLength(1);
      expect(s).toMatch(/[\u0621-\u064a]/);
    });

    it('has Latin letters only in 60, 62 and 519, and no digits anywhere', () => {
      expect(indicesWhere((s) => /[A-Za-z]/.test(s))).toEqual([60, 62, 519]);
      expect(indicesWhere((s) => DIGIT.test(s))).toEqual([]);
    });
  });

  describe('the emoji entry', () => {
    it('is 24 characters in 25 UTF-16 units', () => {
      expect(len(entry(634))).toBe(24);
      expect(entry(634)).toHaveLength(25);
    });

    it('ends with a BMP emoji then an astral one, without selector or joiner', () => {
      const tail = chars(entry(634))
        .slice(-2)
        .map((c) => c.codePointAt(0) ?? 0);
      expect(tail.map(isEmoji)).toEqual([true, true]);
      expect(tail.map((cp) => cp > 0xffff)).toEqual([false, true]);
      expect(entry(634)).not.toMatch(/[\ufe0f\u200d]/);
    });

    it('is the only entry that leaves the BMP', () => {
      expect(indicesWhere((s) => chars(s).some((c) => (c.codePointAt(0) ?? 0) > 0xffff))).toEqual([
        634,
      ]);
    });
  });

  describe('spaces', () => {
    it('has ten entries with a space at an end, of which only 618 starts with one', () => {
      expect(indicesWhere((s) => s.startsWith(' ') || s.endsWith(' '))).toHaveLength(10);
      expect(indicesWhere((s) => s.startsWith(' '))).toEqual([618]);
    });

    it('ends nine entries with a single space, 618 not among them', () => {
      const trailing = indicesWhere((s) => s.endsWith(' '));
      expect(trailing).toHaveLength(9);
      expect(trailing.filter((i) => entry(i).endsWith('  '))).toEqual([]);
      expect(trailing).not.toContain(618);
    });

    it('keeps the edge spaces off the special and the repeated entries', () => {
      const edged = indicesWhere((s) => s.startsWith(' ') || s.endsWith(' '));
      expect(onlyAmong(edged, [...NO_EDGE_SPACE, ...repeatedIndices])).toEqual([]);
    });

    it('has a double space only in 484, once, between two words', () => {
      expect(indicesWhere((s) => s.includes('  '))).toEqual([484]);
      expect(entry(484)).toMatch(/^\S+( \S+)* {2}\S+( \S+)*$/);
    });

    it('has no-break spaces only in 564: three, each alone between two phrases', () => {
      expect(indicesWhere((s) => s.includes(NBSP))).toEqual([564]);
      const phrases = entry(564).split(NBSP);
      expect(phrases).toHaveLength(4);
      for (const phrase of phrases) expect(phrase).toMatch(ARABIC_WORDS);
    });
  });

  describe('punctuation', () => {
    it.each([
      ['Arabic comma', '\u060c', 17],
      ['Arabic question mark', '\u061f', 4],
      ['Latin comma', ',', 1],
      ['full stop', '.', 4],
      ['opening parenthesis', '(', 1],
      ['closing parenthesis', ')', 1],
    ])('uses the %s %j, %i in all', (_, mark, count) => {
      expect(total(mark)).toBe(count);
    });

    it('spreads the Arabic commas and question marks one to an entry, off the special ones', () => {
      const marked = indicesWhere((s) => /[\u060c\u061f]/.test(s));
      expect(marked).toHaveLength(21);
      expect(onlyAmong(marked, NO_ARABIC_PUNCTUATION)).toEqual([]);
    });

    it.each([
      ['the Latin comma', (s: string) => s.includes(','), [551]],
      ['full stops', (s: string) => s.includes('.'), [43, 504]],
      ['parentheses', (s: string) => /[()]/.test(s), [365]],
    ])('puts %s only at %j', (_, test, at) => {
      expect(indicesWhere(test)).toEqual(at);
    });

    it.each([
      [43, 'an ellipsis', /[^.]\.{3}$/],
      [504, 'a single full stop', /^[^.]+\.$/],
      [365, 'one phrase in parentheses', /^[^()]+\([^()\s][^()]*[^()\s]\)[^()]*$/],
    ])('gives %i %s', (i, _, shape) => {
      expect(entry(i)).toMatch(shape);
    });

    it('uses no other punctuation, symbol or stray character', () => {
      // 634 is checked without its two closing emoji, which have their own test.
      const body = (s: string, i: number) => (i === 634 ? chars(s).slice(0, -2).join('') : s);
      expect(quotes.flatMap((s, i) => (REPERTOIRE.test(body(s, i)) ? [] : [i]))).toEqual([]);
    });
  });

  describe('marks', () => {
    it.each([
      ['diacritics', 6, DIACRITIC],
      ['tatweel', 2, TATWEEL],
    ])('has %s in exactly %i entries, none of them special', (_, count, mark) => {
      const at = indicesWhere((s) => mark.test(s));
      expect(at).toHaveLength(count);
      expect(onlyAmong(at, NO_MARKS)).toEqual([]);
    });
  });
});
