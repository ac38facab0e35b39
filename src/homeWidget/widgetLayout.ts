// How the home-screen widget lays the saying of the day out in the room its cells give it (in dp). The
// widget libraries draw a text at the size they are given, so the size is chosen here: the largest of a
// few steps at which the whole saying wraps, word by word, into the room; past the smallest step the text
// stays at that size and ends in an ellipsis.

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
  /**
   * El Messiri Bold's mean advance per character of the catalogue's text, as a fraction of the font size,
   * spaces included. An estimate: a little wide, so that a saying taken to fit does fit.
   */
  charWidth: 0.5,
} as const;

export type WidgetLayout = {
  sizeClass: WidgetSizeClass;
  fontSize: number;
  lineHeight: number;
  /** The lines the saying may take; the last one ends in an ellipsis only when `fits` is false. */
  maxLines: number;
  fits: boolean;
  showPicture: boolean;
  /** The room left for the saying. */
  textWidth: number;
};

/** The lines a text takes wrapped at word boundaries into `width` at `fontSize`; a word longer than a line takes lines of its own. */
export function wrappedLines(text: string, fontSize: number, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * widgetGeometry.charWidth)));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    let started = false;
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const need = started ? used + 1 + word.length : word.length;
      if (started && need <= perLine) {
        used = need;
        continue;
      }
      lines += started ? 1 : 0;
      lines += Math.floor((word.length - 1) / perLine);
      used = ((word.length - 1) % perLine) + 1;
      started = true;
    }
    lines += started ? 1 : 0;
  }
  return lines;
}

/**
 * The widget's layout for a saying in a widget of `width` × `height` dp, its sizes times `textScale` (the
 * reader's text size in the app times the system's own).
 */
export function layoutWidget(
  saying: string,
  width: number,
  height: number,
  textScale = 1,
): WidgetLayout {
  const g = widgetGeometry;
  const showPicture = width >= g.pictureMinWidth && height >= g.pictureMinHeight;
  const textWidth = width - 2 * g.padding - (showPicture ? g.picture + g.pictureGap : 0);
  const textHeight = height - 2 * g.padding - g.nameLine;
  let last: WidgetLayout | undefined;
  for (const [step, size] of WIDGET_FONT_SIZES.entries()) {
    const fontSize = size * textScale;
    const lineHeight = Math.round(fontSize * g.lineHeight);
    const room = Math.max(1, Math.floor(textHeight / lineHeight));
    const lines = wrappedLines(saying, fontSize, textWidth);
    last = {
      sizeClass: SIZE_CLASSES[step]!,
      fontSize,
      lineHeight,
      maxLines: room,
      fits: lines <= room,
      showPicture,
      textWidth,
    };
    if (last.fits) return last;
  }
  return last!;
}
