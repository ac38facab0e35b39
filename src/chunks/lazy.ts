import { later } from './later';

// Code that is not in the start-up bundle: what the toolkit draws comes in one chunk with the toolkit
// (paperParts.tsx), which the home screen fetches once its first frame is up. Nothing inside a chunk
// imports this table back: the frame hands such a screen what it needs.
export const favoritesRows = later(() => import('./paperParts').then((m) => m.SavedRows));
export const addQuoteSheet = later(() => import('./paperParts').then((m) => m.AddQuote));
/** The sheet of share links, where the browser has no share sheet of its own. */
export const shareLinksSheet = later(() => import('./paperParts').then((m) => m.ShareLinksSheet));
/** The reminders' page and its time picker, which the start-up bundle does without. */
export const remindersPage = later(() =>
  import('../screens/reminders/reminders').then((m) => m.Reminders),
);
/** The themes' row of choices, for the reminders' page (the catalogue and the settings have it with them). */
export const themeChoices = later(() => import('./paperParts').then((m) => m.ThemeChoices));
/** The reminders' time picker, with the toolkit. */
export const timePicker = later(() => import('./paperParts').then((m) => m.TimePicker));
/** The message area's bar, fetched with the first message if it is not there yet. */
export const messageBar = later(() => import('./paperParts').then((m) => m.MessageBar));
/** The whole catalogue's screen, with its search (src/screens/sayings/sayings.tsx). */
export const sayingsPage = later(() => import('./paperParts').then((m) => m.Sayings));
/** The settings' screen (src/screens/settings/settingsScreen.tsx), with the toolkit for the sections that use it. */
export const settingsPage = later(() => import('./paperParts').then((m) => m.Settings));
/** The shown saying's theme links under it on the home screen, fetched beside the themes' table. */
export const themeLinks = later(() =>
  import('../screens/home/themeLinks').then((m) => m.ThemeLinks),
);
