import type { Settings } from '../../settings';
import type { SuggestionsService } from '../types';

import { webFirestore } from './firestore.web';
import { suggestionsIn } from './quotesCollection';

/**
 * Calls `offline` if the browser is offline, or goes offline, while the write waits. The SDK has the write
 * by then: its cache keeps it on the device (in IndexedDB, see firestore.web.ts) and sends it when the
 * browser is back online.
 */
function tellOffline<T>(write: Promise<T>, offline: (() => void) | undefined): Promise<T> {
  if (!offline || typeof window === 'undefined') return write;
  if (!navigator.onLine) {
    offline();
    return write;
  }
  window.addEventListener('offline', offline, { once: true });
  const settled = () => window.removeEventListener('offline', offline);
  write.then(settled, settled);
  return write;
}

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
      write: (id, fields, whileOffline) =>
        firestore.track(id, () =>
          tellOffline(sdk.setDoc(sdk.doc(quotes, id), fields), whileOffline),
        ),
    };
  });
}
