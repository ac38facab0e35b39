import { getApp } from '@react-native-firebase/app';
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { Listeners } from '../../lib/listeners';
import type { Settings } from '../../settings';
import type { SuggestionsService } from '../types';

import { splitHost, suggestionsIn } from './quotesCollection';

/**
 * Offline whenever the platform says no network is connected, whatever type it names: Android reports NONE
 * when no network is active (or the one in use was just lost), but below API 29 it reads a missing network
 * as UNKNOWN; iOS reads NONE when the path is not satisfied. An unvalidated network (isInternetReachable
 * false, connected) is not offline: the SDK may still get through. iOS also reads NONE when its path query
 * times out (5 s); the module gives no way to tell that apart.
 */
function isOffline(state: NetworkState): boolean {
  return state.isConnected === false;
}

const waiting = new Listeners();
let listening = false;

/**
 * One listener for the app's whole run: iOS cancels its path monitor when the last listener goes, and a
 * cancelled monitor never starts again, so a listener per write would hear nothing after the first.
 */
function listenOnce() {
  if (listening) return;
  listening = true;
  addNetworkStateListener((state) => {
    if (isOffline(state)) waiting.notify();
  });
}

/**
 * Calls `offline` once if the device is offline at the press, or goes offline, while the write waits. The
 * SDK has the write by then: its cache keeps it and sends it when the network is back.
 */
function tellOffline<T>(write: Promise<T>, offline: (() => void) | undefined): Promise<T> {
  if (!offline) return write;
  let pending = true;
  const tell = () => {
    if (!pending) return;
    pending = false;
    stopWaiting();
    offline();
  };
  const settled = () => {
    pending = false;
    stopWaiting();
  };
  listenOnce();
  const stopWaiting = waiting.add(tell);
  getNetworkStateAsync().then(
    (state) => {
      if (isOffline(state)) tell();
    },
    // Not knowing the state is not being offline: the write's own answer still comes.
    () => {},
  );
  write.then(settled, settled);
  return write;
}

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
      // The native SDK settles the write when the server answers: refused means rejected. It tells
      // nothing of the network's state, so the device's own network state says when the write waits.
      write: (id, fields, whileOffline) =>
        tellOffline(sdk.setDoc(sdk.doc(quotes, id), fields), whileOffline),
    };
  });
}
