// The themes' ids and the "all" choice. This file imports nothing, so that the iOS widget's config plugin
// can load it in Node as it is (with the table and the day's rule) and write each theme's walk.

/** The themes, in the order the catalogue's row of choices shows them. */
export const THEME_IDS = [
  'love',
  'family',
  'friends',
  'work',
  'hope',
  'people',
  'daily',
  'city',
  'wisdom',
  'health',
  'self',
  'money',
  'food',
  'time',
] as const;

export type ThemeId = (typeof THEME_IDS)[number];

/** "All": no theme chosen, the whole catalogue. */
export const ALL_THEMES = 'all';

/** A theme or the whole catalogue, as the catalogue's screen, a reminder and the widget choose it. */
export type ThemeChoice = ThemeId | typeof ALL_THEMES;

export function isThemeId(value: unknown): value is ThemeId {
  return typeof value === 'string' && (THEME_IDS as readonly string[]).includes(value);
}

/** A choice read from outside (an address, a stored row, a file): anything but a known theme is "all". */
export function themeChoice(value: unknown): ThemeChoice {
  return isThemeId(value) ? value : ALL_THEMES;
}
