export const MIN_QUOTE_FONT = 21;
export const MAX_QUOTE_FONT = 22;
/** What a text inherits when its screen sets no default size. */
export const DEFAULT_FONT_SIZE = 14;

/**
 * The font size at which a saying is drawn in its two-line box: the inherited size clamped to 21..22
 * and scaled by the system's text scale; when that does not fit, the largest whole size from 21 up that
 * fits (found by halving), or 21 when none does. `fits` lays the text out at a final size and tells
 * whether it needs at most two lines within the box.
 */
export function fitFontSize(
  inherited: number | undefined,
  textScale: number,
  fits: (fontSize: number) => boolean,
): number {
  const start = Math.min(Math.max(inherited ?? DEFAULT_FONT_SIZE, MIN_QUOTE_FONT), MAX_QUOTE_FONT);
  if (fits(start * textScale)) return start * textScale;
  let low = MIN_QUOTE_FONT;
  let high = Math.ceil(start);
  let best: number | undefined;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle * textScale)) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return (best ?? MIN_QUOTE_FONT) * textScale;
}

/** The saying's box's height while the saying fits its two lines in it. */
export const QUOTE_BOX_HEIGHT = 75;

/**
 * The saying's box: the saying centred in 75 pixels while it fits its two lines there, as fitted above;
 * a saying that does not (a long one, a large text size) is never cut: the box grows to its lines, and
 * what is under the box moves down with it. As a layout: the box is at least 75 high and as high as the
 * saying, whose lines are not limited.
 */
export const quoteBox = { minHeight: QUOTE_BOX_HEIGHT } as const;
export const quoteLines: { numberOfLines?: number } = {};
