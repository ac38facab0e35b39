// Arabic as people type it: without the marks, with a bare alef for every hamza form, and so on. A saying
// and a query are both brought to this form and compared there; the screen still shows the saying as stored.

/** A text in the normal form, and where each of its code units came from in the original text. */
export type NormalText = {
  readonly text: string;
  /** `from[i]` is the offset in the original text of the normal form's code unit `i`. */
  readonly from: readonly number[];
};

// Diacritics (fathatan to wavy hamza below, and the superscript alef) and tatweel leave no trace.
const isMark = (unit: number) => (unit >= 0x064b && unit <= 0x065f) || unit === 0x0670;
const TATWEEL = 0x0640;

const FOLDED: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
};

// Every space, the no-break space included (\s covers U+00A0 and the other Unicode spaces).
const isSpace = (char: string) => /\s/.test(char);

/** The normal form of `original`, with the map back to its offsets. */
export function normalize(original: string): NormalText {
  let text = '';
  const from: number[] = [];
  for (let i = 0; i < original.length; i++) {
    const unit = original.charCodeAt(i);
    if (isMark(unit) || unit === TATWEEL) continue;
    const char = original[i]!;
    if (isSpace(char)) {
      // A run of spaces is one space.
      if (text.endsWith(' ')) continue;
      text += ' ';
    } else {
      const folded = FOLDED[char];
      // Latin letters without their case; a letter whose lower case is longer than itself stays, so that
      // the map keeps one original offset per code unit.
      const lower = char.toLowerCase();
      text += folded ?? (lower.length === 1 ? lower : char);
    }
    from.push(i);
  }
  return { text, from };
}

/**
 * The most of a search that is taken, from the field or from an address: no real search comes near it (the
 * longest saying has 77 characters and 16 words), and a longer text, such as a link padded to the length an
 * address may have, would hold the screen up on every keystroke and on its first drawing.
 */
export const MAX_SEARCH_LENGTH = 200;
export const MAX_SEARCH_WORDS = 30;

/** A search cut, without a word, to the first `MAX_SEARCH_LENGTH` units and `MAX_SEARCH_WORDS` words. */
export function cappedSearch(text: string): string {
  let capped = text.slice(0, MAX_SEARCH_LENGTH);
  // Not half of an emoji at the cut.
  const last = capped.charCodeAt(capped.length - 1);
  if (capped.length < text.length && last >= 0xd800 && last <= 0xdbff) capped = capped.slice(0, -1);
  const words = /\S+/g;
  for (let count = 0; words.exec(capped);) {
    if (++count === MAX_SEARCH_WORDS) return capped.slice(0, words.lastIndex);
  }
  return capped;
}

/** A query's words in the normal form; a query of only spaces or marks has none. */
export function queryWords(query: string): string[] {
  return normalize(query)
    .text.split(' ')
    .filter((word) => word.length > 0);
}

/** Whether a text in the normal form holds every word, in any order. No words: every text matches. */
export function matchesAll(normal: string, words: readonly string[]): boolean {
  return words.every((word) => normal.includes(word));
}

/** A stretch of the original text, marked when a query's word matched there. */
export type Stretch = { readonly text: string; readonly hit: boolean };

/**
 * The original text cut into stretches, the parts where any of the words match marked. A match runs from
 * the original offset of its first letter to that of its last, with the marks written on that last letter.
 */
export function highlight(
  original: string,
  normal: NormalText,
  words: readonly string[],
): Stretch[] {
  const ranges: [number, number][] = [];
  for (const word of words) {
    for (let at = normal.text.indexOf(word); at >= 0; at = normal.text.indexOf(word, at + 1)) {
      const start = normal.from[at]!;
      let end = normal.from[at + word.length - 1]! + 1;
      while (end < original.length && isMark(original.charCodeAt(end))) end++;
      ranges.push([start, end]);
    }
  }
  if (ranges.length === 0) return [{ text: original, hit: false }];
  ranges.sort((a, b) => a[0] - b[0]);
  const stretches: Stretch[] = [];
  let shown = 0;
  let [start, end] = ranges[0]!;
  const flush = () => {
    if (start > shown) stretches.push({ text: original.slice(shown, start), hit: false });
    stretches.push({ text: original.slice(start, end), hit: true });
    shown = end;
  };
  for (const [s, e] of ranges.slice(1)) {
    if (s <= end) {
      end = Math.max(end, e);
    } else {
      flush();
      [start, end] = [s, e];
    }
  }
  flush();
  if (shown < original.length) stretches.push({ text: original.slice(shown), hit: false });
  return stretches;
}
