/** The reader's text size, chosen in the settings: each a scale of the app's own sizes. */
export type TextSizeChoice = 'small' | 'normal' | 'large' | 'larger' | 'largest';

/** In the order the settings offer them. */
export const textSizeChoices: readonly TextSizeChoice[] = [
  'small',
  'normal',
  'large',
  'larger',
  'largest',
];

/** Today's sizes, for a reader who never chose. */
export const DEFAULT_TEXT_SIZE: TextSizeChoice = 'normal';

export const textScales: Record<TextSizeChoice, number> = {
  small: 0.85,
  normal: 1,
  large: 1.2,
  larger: 1.5,
  largest: 2,
};

/**
 * The app bar's title and icons grow no further than this (with the system's own text size too), so that
 * the bar keeps room for its buttons; no other text is capped.
 */
export const BAR_TEXT_SCALE_CAP = 1.5;

export function isTextSizeChoice(value: unknown): value is TextSizeChoice {
  return typeof value === 'string' && (textSizeChoices as readonly string[]).includes(value);
}

/** Where the web keeps a copy of the choice that the page reads before it paints (src/lib/pageLook.ts). */
export const TEXT_SIZE_STORAGE_KEY = 'zandour.textSize';
/** The page's attribute that holds the choice on the web: the page's style sheet sizes the texts by it. */
export const TEXT_SIZE_ATTRIBUTE = 'data-text-size';
/** The CSS variables of the page that the web's texts are sized by: every text's and the app bar's. */
export const TEXT_SCALE_VARIABLE = '--text-scale';
export const BAR_TEXT_SCALE_VARIABLE = '--bar-text-scale';
