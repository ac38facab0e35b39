import { later } from './widgets/later';

// Code that is not in the start-up bundle: what the toolkit draws comes in one chunk with the toolkit
// (src/paperParts.tsx), which the home screen fetches once its first frame is up.
export const favoritesRows = later(() => import('./paperParts').then((m) => m.SavedRows));
export const addQuoteSheet = later(() => import('./paperParts').then((m) => m.AddQuote));
/** The message area's bar, fetched with the first message if it is not there yet. */
export const messageBar = later(() => import('./paperParts').then((m) => m.MessageBar));
/** The whole catalogue's screen, with its search (src/sayings.tsx). */
export const sayingsPage = later(() => import('./paperParts').then((m) => m.Sayings));
