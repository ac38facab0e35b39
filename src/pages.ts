import { later } from './widgets/later';

// Pages that are not in the start-up bundle: they come in one chunk with the toolkit that draws them
// (src/paperParts.tsx), which the home screen fetches once its first frame is up.
export const favoritesScreen = later(() => import('./paperParts').then((m) => m.ShowSaved));
export const addQuoteSheet = later(() => import('./paperParts').then((m) => m.AddQuote));
/** The message area's bar, fetched with the first message if it is not there yet. */
export const messageBar = later(() => import('./paperParts').then((m) => m.MessageBar));
