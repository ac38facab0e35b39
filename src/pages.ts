import { later } from './widgets/later';

// Code that is not in the start-up bundle: each comes in a chunk of its own, which the home screen fetches
// once its first frame is up.
export const favoritesRows = later(() => import('./showsavedRows').then((m) => m.SavedRows));
export const addQuoteSheet = later(() => import('./widgets/addQuote').then((m) => m.AddQuote));
