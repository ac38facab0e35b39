// Where everything stands on a saying's picture card, in the card's own pixels (1080 on a side). Both the
// web's canvas and the phones' captured view draw from this one layout.

export const CARD_SIZE = 1080;

export const cardGeometry = {
  size: CARD_SIZE,
  /** The circular picture, centred at the top. */
  picture: { x: 390, y: 70, width: 300, height: 300 },
  /** The saying's box: 90 of margin on either side, between the picture and the foot. */
  textBox: { x: 90, y: 410, width: 900, height: 540 },
  /** The app's name at the foot: the centre of its line, and its size. */
  footer: { centerY: 1005, fontSize: 44 },
  maxFontSize: 120,
  /** The smallest size a saying is drawn at; the longest of the catalogue fits well above it. */
  minFontSize: 40,
  /** Line height as a multiple of the font size: room for the marks above and below Arabic letters. */
  lineHeight: 1.6,
  fontStep: 2,
} as const;

/** The width of a text set on one line at a font size, in the card's pixels. */
export type Measure = (text: string, fontSize: number) => number;

export type CardLine = {
  text: string;
  /** The vertical centre of the line. */
  centerY: number;
  width: number;
};

export type CardLayout = {
  fontSize: number;
  /** The height of each line, in the card's pixels. */
  lineHeight: number;
  direction: 'rtl' | 'ltr';
  lines: CardLine[];
  /** False only when the saying overflows its box even at the smallest size (then drawn at that size). */
  fits: boolean;
};

const latin = /[A-Za-z\u00C0-\u024F]/;
const strong = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

/**
 * A text's base direction, from its first letter that has one: a saying written in Latin letters is laid out
 * left to right, anything else (Arabic, with or without a Latin word inside) right to left.
 */
export function baseDirection(text: string): 'rtl' | 'ltr' {
  const first = strong.exec(text)?.[0];
  return first !== undefined && latin.test(first) ? 'ltr' : 'rtl';
}

/** Words of each paragraph; a stored line break starts a new line. */
function paragraphs(text: string): string[][] {
  return text
    .split('\n')
    .map((paragraph) => paragraph.split(/\s+/).filter((word) => word.length > 0))
    .filter((words) => words.length > 0);
}

/** Greedy wrapping at one size; undefined when a single word is wider than the box. */
function wrap(words: string[][], fontSize: number, width: number, measure: Measure) {
  const lines: { text: string; width: number }[] = [];
  for (const paragraph of words) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph) {
      const candidate = line ? `${line} ${word}` : word;
      const candidateWidth = measure(candidate, fontSize);
      if (candidateWidth <= width) {
        line = candidate;
        lineWidth = candidateWidth;
        continue;
      }
      if (!line) return undefined;
      lines.push({ text: line, width: lineWidth });
      const alone = measure(word, fontSize);
      if (alone > width) return undefined;
      line = word;
      lineWidth = alone;
    }
    if (line) lines.push({ text: line, width: lineWidth });
  }
  return lines;
}

/**
 * The card's layout for a saying: the whole saying, wrapped at the largest size (in steps of `fontStep`
 * from `maxFontSize` down) at which every line is within the box's width and all lines within its height,
 * the lines centred as a block in the box.
 */
export function layoutCard(text: string, measure: Measure): CardLayout {
  const { textBox, maxFontSize, minFontSize, fontStep } = cardGeometry;
  const words = paragraphs(text);
  const direction = baseDirection(text);
  for (let fontSize = maxFontSize; fontSize >= minFontSize; fontSize -= fontStep) {
    const lines = wrap(words, fontSize, textBox.width, measure);
    const lineHeight = fontSize * cardGeometry.lineHeight;
    if (lines && lines.length * lineHeight <= textBox.height) {
      return { fontSize, lineHeight, direction, lines: place(lines, lineHeight), fits: true };
    }
  }
  // Nothing fits: the smallest size, each word on its own line where it must be.
  const fontSize = minFontSize;
  const lineHeight = fontSize * cardGeometry.lineHeight;
  const lines = words.flatMap((paragraph) =>
    paragraph.map((word) => ({ text: word, width: measure(word, fontSize) })),
  );
  return { fontSize, lineHeight, direction, lines: place(lines, lineHeight), fits: false };
}

function place(lines: { text: string; width: number }[], lineHeight: number): CardLine[] {
  const { textBox } = cardGeometry;
  const top = textBox.y + (textBox.height - lines.length * lineHeight) / 2;
  return lines.map((line, i) => ({ ...line, centerY: top + (i + 0.5) * lineHeight }));
}

/** The words whose widths a measure built by `measureByWords` needs, each once. */
export function cardWords(text: string): string[] {
  return [...new Set(paragraphs(text).flat())];
}

/**
 * A measure from the widths of single words at one reference size: a line is its words and the spaces
 * between them, and widths grow in proportion to the size. Arabic letters join only within a word, so a
 * word's width does not depend on its neighbours.
 */
export function measureByWords(
  widths: ReadonlyMap<string, number>,
  spaceWidth: number,
  referenceSize: number,
): Measure {
  return (text, fontSize) => {
    const words = text.split(' ');
    let width = spaceWidth * (words.length - 1);
    for (const word of words) {
      const known = widths.get(word);
      if (known === undefined) throw new Error(`no width measured for "${word}"`);
      width += known;
    }
    return (width * fontSize) / referenceSize;
  };
}
