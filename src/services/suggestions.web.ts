import { getApp } from 'firebase/app';

import type { Settings } from '../settings';
import type { QuoteSuggestion, SuggestionsService } from './suggestions';

type FirestoreSdk = typeof import('firebase/firestore');
type Connection = { sdk: FirestoreSdk; db: ReturnType<FirestoreSdk['getFirestore']> };

/** `host:port`; an IPv6 host keeps its brackets, as the SDK wants it. */
function splitHost(address: string): { host: string; port: number } {
  const colon = address.lastIndexOf(':');
  const port = Number(address.slice(colon + 1));
  if (colon < 1 || !Number.isInteger(port)) throw new Error(`Not a host:port: ${address}`);
  return { host: address.slice(0, colon), port };
}

// Firestore keeps strings as UTF-8, where half of a surrogate pair (say, an emoji cut in two) has no place:
// the emulator fails such a write as UNKNOWN, which the SDK retries for ever, holding up every later write.
// So such a half becomes U+FFFD, as any UTF-8 encoder would make it; everything else stays unchanged.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (units) =>
    units.length === 2 ? units : '\uFFFD',
  );
}

export function createSuggestions({
  firestoreEmulatorHost,
}: Pick<Settings, 'firestoreEmulatorHost'>): SuggestionsService {
  let connection: Promise<Connection> | undefined;

  // Firestore is most of the Firebase SDK's weight: it loads on the first suggestion, not at start-up.
  // The emulator must be set before the first use of the instance, which is why this runs only once.
  function connect(): Promise<Connection> {
    connection ??= import('firebase/firestore')
      .then((sdk) => {
        const db = sdk.getFirestore(getApp());
        if (firestoreEmulatorHost) {
          const { host, port } = splitHost(firestoreEmulatorHost);
          sdk.connectFirestoreEmulator(db, host, port);
        }
        return { sdk, db };
      })
      .catch((error: unknown) => {
        // A module that failed to load, or an app not initialised yet, is tried again on the next press.
        connection = undefined;
        throw error;
      });
    return connection;
  }

  return {
    async add(day, suggestion: QuoteSuggestion) {
      const { sdk, db } = await connect();
      const quotes = sdk.collection(db, 'Quotes');
      // The SDK's own random id (20 characters, about 119 bits) makes the id unique; the rules make the
      // write a create, so even a repeated id would be refused rather than overwrite a suggestion.
      const id = `${day}_${sdk.doc(quotes).id}`;
      // Exactly these three fields, in this order, whatever else the object may carry.
      const { name, date, status } = suggestion;
      // setDoc settles when the server answers: it rejects with the server's error when refused.
      await sdk.setDoc(sdk.doc(quotes, id), { name: wellFormed(name), date, status });
      return id;
    },
  };
}
