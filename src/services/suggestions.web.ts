import type { Settings } from '../settings';

import { webFirestore } from './firestore.web';
import { suggestionsIn } from './quotesCollection';
import type { SuggestionsService } from './types';

export function createSuggestions({
  firestoreEmulatorHost,
}: Pick<Settings, 'firestoreEmulatorHost'>): SuggestionsService {
  const firestore = webFirestore(firestoreEmulatorHost);
  firestore.resumePending();
  return suggestionsIn(async () => {
    const { sdk, db } = await firestore.open();
    const quotes = sdk.collection(db, 'Quotes');
    return {
      newId: () => sdk.doc(quotes).id,
      write: (id, fields) => firestore.track(id, () => sdk.setDoc(sdk.doc(quotes, id), fields)),
    };
  });
}
