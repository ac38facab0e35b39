/** What the user chose in the settings: a look of its own, or the device's. */
export type LookChoice = 'light' | 'dark' | 'contrast' | 'device';
/** The look the screens are drawn in: high contrast is light, in darker colours. */
export type Look = 'light' | 'dark' | 'contrast';

/** Today's look, for a user who never chose. */
export const DEFAULT_LOOK: LookChoice = 'light';
export const lookChoices: readonly LookChoice[] = ['light', 'dark', 'device', 'contrast'];

export function isLookChoice(value: unknown): value is LookChoice {
  return typeof value === 'string' && (lookChoices as readonly string[]).includes(value);
}

/** The system's own look for a look of the app's: high contrast is a light one. */
export function schemeOf(look: Look): 'light' | 'dark' {
  return look === 'dark' ? 'dark' : 'light';
}

/** The look a choice gives, the device's being dark or not. */
export function lookOf(choice: LookChoice, deviceDark: boolean): Look {
  if (choice === 'device') return deviceDark ? 'dark' : 'light';
  return choice;
}

/** Where the web keeps a copy of the choice that the page reads before it paints (src/lib/pageLook.ts). */
export const LOOK_STORAGE_KEY = 'zandour.look';
/** The page's attribute that holds the choice on the web: the page's style sheet paints by it. */
export const LOOK_ATTRIBUTE = 'data-look';
