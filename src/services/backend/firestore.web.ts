import type { Firestore } from 'firebase/firestore';

import { loadOnce } from '../../lib/loadOnce';

import { splitHost } from './quotesCollection';

type FirestoreSdk = typeof import('firebase/firestore');

/** The web's Firestore client, with the SDK it came from. */
export type WebFirestore = { sdk: FirestoreSdk; db: Firestore };

// The ids of the suggestions whose writes were started and have not settled yet, across runs. A write
// still pending when the page closes stays in the SDK's cache on the device, but the SDK only sends it
// once a client runs again; this list tells the next start that one should.
const PENDING_KEY = 'zandour.pendingSuggestions';

function readPending(): string[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(PENDING_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function writePending(ids: string[]): void {
  try {
    if (ids.length === 0) localStorage.removeItem(PENDING_KEY);
    else localStorage.setItem(PENDING_KEY, JSON.stringify(ids));
  } catch {
    // Without storage the SDK's own cache still holds the write; only the next start's nudge is lost.
  }
}

/**
 * The Firestore client, made on first use and only once (the emulator must be set before any use). Its
 * cache lives in IndexedDB, shared by every tab of the app through the multi-tab manager, so writes that
 * have not reached the server yet outlive the page. Where IndexedDB or localStorage cannot be used
 * (some private modes), the SDK itself falls back to a cache in memory, as before.
 */
export function webFirestore(firestoreEmulatorHost: string | undefined) {
  const open = loadOnce(async (): Promise<WebFirestore> => {
    const emulator = firestoreEmulatorHost ? splitHost(firestoreEmulatorHost) : null;
    // Firestore is most of the Firebase SDK's weight: it comes in its own chunk, on first use.
    const [sdk, { getApp }] = await Promise.all([
      import('firebase/firestore'),
      import('./firebaseApp'),
    ]);
    const db = sdk.initializeFirestore(getApp(), {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
    if (emulator) sdk.connectFirestoreEmulator(db, emulator.host, emulator.port);
    return { sdk, db };
  });

  return {
    open,

    /** Runs one document's write, remembered on the device until it settles. */
    async track<T>(id: string, write: () => Promise<T>): Promise<T> {
      writePending([...readPending().filter((other) => other !== id), id]);
      try {
        return await write();
      } finally {
        writePending(readPending().filter((other) => other !== id));
      }
    },

    /**
     * Starts the client when an earlier run left writes pending, once the page has loaded and the app has
     * started (the browser's first idle moment after the load, or a second after it in a browser that does
     * not report idle moments): the SDK then sends them as soon as it reaches the server. The list is
     * cleared when they have all settled. It is read then too: a tab's first read of the storage waits on
     * the browser, and the page loads just as the app takes over.
     */
    resumePending(): void {
      const resume = async () => {
        const before = readPending();
        if (before.length === 0) return;
        const { sdk, db } = await open();
        await sdk.waitForPendingWrites(db);
        writePending(readPending().filter((id) => !before.includes(id)));
      };
      // Outside a page (the adapter's tests in Node) there is no earlier run's list to look for.
      if (typeof document === 'undefined') return;
      const run = () => void resume().catch(() => {});
      const later = () => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
        else setTimeout(run, 1000);
      };
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
  };
}
