// How the home-screen widget lays the saying of the day out in the room its cells give it (in dp). The
// widget libraries draw a text at the size they are given, so the size is chosen here: the largest of a
// few steps at which the whole saying wraps, word by word, into the room; past the smallest step the text
// stays at that size and ends in an ellipsis. Widths come from El Messiri Bold's own advances, measured
// from the font file (scripts/widget-advances.mjs writes widgetAdvances.json): its characters run from
// 0.37 to 0.61 of the size wide a saying, and a guess at their mean crops one saying in ten.

import advances from './widgetAdvances.json';

/** The font sizes tried, largest first; each is a size class of its own. */
export const WIDGET_FONT_SIZES = [24, 20, 17, 14, 12] as const;

export type WidgetSizeClass = 'large' | 'medium' | 'small' | 'smaller' | 'smallest';
const SIZE_CLASSES: readonly WidgetSizeClass[] = [
  'large',
  'medium',
  'small',
  'smaller',
  'smallest',
];

export const widgetGeometry = {
  padding: 8,
  /** The app's name at the foot, and the line it takes. */
  nameFontSize: 11,
  nameLine: 16,
  /** The circle picture shows where there is room for it beside the saying. */
  picture: 56,
  pictureGap: 8,
  pictureMinWidth: 200,
  pictureMinHeight: 100,
  /** Line height as a multiple of the font size: room for the marks above and below Arabic letters. */
  lineHeight: 1.5,
} as const;

const words: Readonly<Record<string, number>> = advances.words;
const chars: Readonly<Record<string, number>> = advances.chars;
/** A character the table does not know: as wide as the font's widest of the catalogue's. */
const widestChar = Math.max(...Object.values(chars));

/**
 * A word's advance as a fraction of the font size: as shaped, where the catalogue has it; else from its
 * characters alone, scaled so that the estimate errs wide.
 */
export function wordAdvance(word: string): number {
  const shaped = words[word];
  if (shaped !== undefined) return shaped / advances.perEm;
  let alone = 0;
  for (const char of word) alone += chars[char] ?? widestChar;
  return (alone * advances.fallbackScale) / advances.perEm;
}

const SPACE = advances.space / advances.perEm;

export type WidgetLayout = {
  sizeClass: WidgetSizeClass;
  fontSize: number;
  lineHeight: number;
  /** The lines the saying may take; the last one ends in an ellipsis only when `fits` is false. */
  maxLines: number;
  fits: boolean;
  showPicture: boolean;
  /** Whether the app's name shows at the foot. */
  showName: boolean;
  /** The room left for the saying. */
  textWidth: number;
};

/**
 * The lines a text takes wrapped at word boundaries into `width` at `fontSize`, each line as wide as its
 * words and the spaces between them; a word longer than a line takes lines of its own.
 */
export function wrappedLines(text: string, fontSize: number, width: number): string[][] {
  const lines: string[][] = [];
  for (const paragraph of text.split('\n')) {
    let line: string[] = [];
    let used = 0;
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const advance = wordAdvance(word) * fontSize;
      if (line.length > 0 && used + SPACE * fontSize + advance <= width) {
        line.push(word);
        used += SPACE * fontSize + advance;
        continue;
      }
      if (line.length > 0) lines.push(line);
      // A word wider than the line breaks inside itself: it fills lines of its own, and what is left of
      // it starts the next.
      const whole = Math.max(0, Math.ceil(advance / width) - 1);
      for (let n = 0; n < whole; n++) lines.push([word]);
      line = [word];
      used = advance - whole * width;
    }
    lines.push(line);
  }
  return lines;
}

/** What the widget's plan is made from; an object, so that another input is one more field. */
export type WidgetLayoutInput = {
  saying: string;
  /** The widget's room in dp, as its cells give it. */
  width: number;
  height: number;
  /** The reader's text size in the app times the system's own; 1 unless given. */
  textScale?: number;
};

/** The widget's layout for a saying in a widget of `width` × `height` dp, its sizes times `textScale`. */
export function layoutWidget({
  saying,
  width,
  height,
  textScale = 1,
}: WidgetLayoutInput): WidgetLayout {
  const g = widgetGeometry;
  const showPicture = width >= g.pictureMinWidth && height >= g.pictureMinHeight;
  const textWidth = width - 2 * g.padding - (showPicture ? g.picture + g.pictureGap : 0);
  // The app's name at the foot goes where it would leave no room for one line at the smallest size (a
  // widget one cell high): the saying comes first.
  const smallestLine = Math.round(WIDGET_FONT_SIZES.at(-1)! * textScale * g.lineHeight);
  const showName = height - 2 * g.padding - g.nameLine >= smallestLine;
  const textHeight = height - 2 * g.padding - (showName ? g.nameLine : 0);
  let last: WidgetLayout | undefined;
  for (const [step, size] of WIDGET_FONT_SIZES.entries()) {
    const fontSize = size * textScale;
    const lineHeight = Math.round(fontSize * g.lineHeight);
    const room = Math.floor(textHeight / lineHeight);
    const lines = wrappedLines(saying, fontSize, textWidth).length;
    last = {
      sizeClass: SIZE_CLASSES[step]!,
      fontSize,
      lineHeight,
      maxLines: Math.max(1, room),
      fits: lines <= room,
      showPicture,
      showName,
      textWidth,
    };
    if (last.fits) return last;
  }
  return last!;
}
