// expo-network for the phones' adapter, answering as its JavaScript and each platform's native module do.
// Stand it in with
//   jest.mock('expo-network', () => jest.requireActual('./testing/phoneNetwork').sdk)
//
// Android (NetworkModule.kt): the module watches the default network from its creation. A lost network
// sends { NONE, isConnected false, isInternetReachable false } at once (onLost, line 72); a new or changed
// one sends its state after 250 ms. A network of a transport it cannot name, or a state it fails to read,
// reads UNKNOWN with both flags false; an unvalidated network keeps its type with isInternetReachable
// false. Below API 29 fetchNetworkState reads activeNetworkInfo (line 191): with no network at all that is
// null, which getConnectionType turns into UNKNOWN (line 248), isConnected false (line 199).
// iOS (NetworkModule.swift): the path monitor starts with the first listener and reports the current path
// at once; it is cancelled when the last listener goes and never reports again. A path that is not
// satisfied reads { NONE, false, false }; otherwise both flags are true.
import { Platform } from 'react-native';

type State = { type: string; isConnected: boolean; isInternetReachable: boolean };

/** The device's networks as the test sets them. */
export type PhoneNetwork =
  'wifi' | 'none' | 'unvalidated wifi' | 'unnamed transport' | 'unreadable';

function stateOf(network: PhoneNetwork): State {
  const ios = Platform.OS === 'ios';
  switch (network) {
    case 'wifi':
      return { type: 'WIFI', isConnected: true, isInternetReachable: true };
    case 'none':
      return {
        type: !ios && Number(Platform.Version) < 29 ? 'UNKNOWN' : 'NONE',
        isConnected: false,
        isInternetReachable: false,
      };
    case 'unvalidated wifi':
      // iOS knows no validation: a satisfied path is reachable.
      return { type: 'WIFI', isConnected: true, isInternetReachable: ios };
    case 'unnamed transport':
      return ios
        ? { type: 'UNKNOWN', isConnected: true, isInternetReachable: true }
        : { type: 'UNKNOWN', isConnected: false, isInternetReachable: false };
    case 'unreadable':
      // Android's fetchNetworkState when ConnectivityManager throws; iOS has no such case.
      return ios
        ? { type: 'WIFI', isConnected: true, isInternetReachable: true }
        : { type: 'UNKNOWN', isConnected: false, isInternetReachable: false };
  }
}

let network: PhoneNetwork = 'wifi';
let listeners: ((state: State) => void)[] = [];
let iosMonitor: 'idle' | 'running' | 'cancelled' = 'idle';

function emit() {
  if (Platform.OS === 'ios' && iosMonitor !== 'running') return;
  const state = stateOf(network);
  for (const listener of [...listeners]) listener({ ...state });
}

/** A fresh device on Wi-Fi; call it before each test (the adapter's listener is per module instance). */
export function resetPhoneNetwork(initial: PhoneNetwork = 'wifi') {
  network = initial;
  listeners = [];
  iosMonitor = 'idle';
}

/** The device's network changes; Android tells a new network after its 250 ms debounce (fake timers). */
export function changeNetwork(next: PhoneNetwork) {
  network = next;
  if (Platform.OS === 'android' && next !== 'none') setTimeout(emit, 250);
  else emit();
}

export const sdk = {
  NetworkStateType: {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
    BLUETOOTH: 'BLUETOOTH',
    ETHERNET: 'ETHERNET',
    WIMAX: 'WIMAX',
    VPN: 'VPN',
    OTHER: 'OTHER',
  },
  getNetworkStateAsync: jest.fn(async () => stateOf(network)),
  addNetworkStateListener: jest.fn((listener: (state: State) => void) => {
    listeners.push(listener);
    if (Platform.OS === 'ios' && iosMonitor === 'idle') {
      iosMonitor = 'running';
      emit();
    }
    return {
      remove() {
        listeners = listeners.filter((l) => l !== listener);
        if (Platform.OS === 'ios' && listeners.length === 0) iosMonitor = 'cancelled';
      },
    };
  }),
};
