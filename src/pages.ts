import { later } from './widgets/later';

// Pages that are not in the start-up bundle: each comes in a chunk of its own, which the home screen
// fetches once its first frame is up.
export const favoritesScreen = later(() => import('./showsaved').then((m) => m.ShowSaved));
export const addQuoteSheet = later(() => import('./widgets/addQuote').then((m) => m.AddQuote));
