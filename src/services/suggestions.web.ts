import type { Settings } from '../settings';
import { splitHost, suggestionsIn } from './quotesCollection';
import type { SuggestionsService } from './suggestions';

export function createSuggestions({
  firestoreEmulatorHost,
}: Pick<Settings, 'firestoreEmulatorHost'>): SuggestionsService {
  return suggestionsIn(async () => {
    // Firestore is most of the Firebase SDK's weight: it comes in its own chunk, with the first suggestion.
    const [sdk, { getApp }] = await Promise.all([
      import('firebase/firestore'),
      import('./firebaseApp'),
    ]);
    const db = sdk.getFirestore(getApp());
    if (firestoreEmulatorHost) {
      const { host, port } = splitHost(firestoreEmulatorHost);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    const quotes = sdk.collection(db, 'Quotes');
    return {
      newId: () => sdk.doc(quotes).id,
      write: (id, fields) => sdk.setDoc(sdk.doc(quotes, id), fields),
    };
  });
}
