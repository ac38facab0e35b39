import { getApp } from '@react-native-firebase/app';

import type { Settings } from '../settings';

import { splitHost, suggestionsIn } from './quotesCollection';
import type { SuggestionsService } from './types';

export function createSuggestions({
  firestoreEmulatorHost,
}: Pick<Settings, 'firestoreEmulatorHost'>): SuggestionsService {
  return suggestionsIn(async () => {
    const sdk = await import('@react-native-firebase/firestore');
    const db = sdk.getFirestore(getApp());
    if (firestoreEmulatorHost) {
      // On an Android emulator the SDK itself maps 127.0.0.1 to the host machine, 10.0.2.2.
      const { host, port } = splitHost(firestoreEmulatorHost);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    const quotes = sdk.collection(db, 'Quotes');
    return {
      newId: () => sdk.doc(quotes).id,
      // The native SDK settles the write when the server answers: refused means rejected. The phones do
      // not say when a write waits for the network: the SDK tells nothing of the network's state (its
      // network calls only turn its own connection off and on), nor does React Native.
      write: (id, fields) => sdk.setDoc(sdk.doc(quotes, id), fields),
    };
  });
}
