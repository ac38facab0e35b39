import type { Platform } from 'react-native';

import type * as PhoneNetworkFake from '../../testing/phoneNetwork';
import type { SuggestionsService } from '../types';

// The phones' Firestore SDK at its edge: each write waits until the test answers it, as the native SDK
// settles a write only when the server answers. expo-network answers as its native modules do.
const writes: { resolve: () => void; reject: (error: Error) => void }[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  connectFirestoreEmulator: () => {},
  collection: () => ({ path: 'Quotes' }),
  doc: (_: unknown, id = 'randomPart') => ({ id }),
  setDoc: () =>
    new Promise<void>((resolve, reject) => {
      writes.push({ resolve, reject });
    }),
}));
jest.mock('expo-network', () => jest.requireActual('../../testing/phoneNetwork').sdk);

const suggestion = { name: 'نص كتبه المستخدم', date: '2026-12-21', status: false } as const;

let network: typeof PhoneNetworkFake;
let suggestions: SuggestionsService;

function onPhone(os: 'ios' | 'android', initial: PhoneNetworkFake.PhoneNetwork, version = 35) {
  // A fresh app run: the adapter keeps one network listener for its whole life. The platform is set on
  // the fresh run's own react-native, which the fake network reads.
  jest.resetModules();
  const platform: typeof Platform = jest.requireActual('react-native').Platform;
  jest.replaceProperty(platform, 'OS', os);
  jest.spyOn(platform, 'Version', 'get').mockReturnValue(os === 'ios' ? '18.0' : version);
  network = jest.requireActual('../../testing/phoneNetwork');
  network.resetPhoneNetwork(initial);
  suggestions = jest.requireActual('./suggestions.native').createSuggestions({});
}

/** Sends one suggestion; `told` counts the offline notices, `outcome` the send's end. */
function send() {
  const told = jest.fn();
  const outcome = jest.fn();
  suggestions
    .draft('2026-12-21', suggestion)
    .send(told)
    .then(
      (id) => outcome(`sent ${id}`),
      (error: Error) => outcome(`refused ${error.message}`),
    );
  return { told, outcome };
}

/** The server answers the `n`th write: done, or refused. */
function answer(n: number, refusal?: Error) {
  const write = writes[n];
  if (!write) throw new Error(`no write ${n} was made`);
  if (refusal) write.reject(refusal);
  else write.resolve();
}

async function settle() {
  await jest.advanceTimersByTimeAsync(300);
}

beforeEach(() => {
  jest.useFakeTimers();
  writes.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('the phones suggestions adapter on %s', (os) => {
  it.each([
    ['offline at the press', 'none', true],
    ['on Wi-Fi', 'wifi', false],
    // Android says no network is connected, whatever type it gives: the write can only wait.
    ['on a network of a transport it cannot name', 'unnamed transport', os === 'android'],
    ['when the state cannot be read', 'unreadable', os === 'android'],
    // Android has not validated the network yet: the SDK may still get through.
    ['on a network without confirmed internet', 'unvalidated wifi', false],
  ] as const)('%s: tells offline %p', async (_, initial, offline) => {
    onPhone(os, initial);
    const { told, outcome } = send();
    await settle();
    expect(told).toHaveBeenCalledTimes(offline ? 1 : 0);
    // The write itself still waits for the server either way.
    expect(outcome).not.toHaveBeenCalled();
    expect(writes).toHaveLength(1);
  });

  if (os === 'android') {
    // Android 7 to 9 read a missing network through the old API, which names no type for it.
    it.each([24, 28])(
      'tells offline at the press on API %p, and not once the network is back',
      async (api) => {
        onPhone(os, 'none', api);
        const { told } = send();
        await settle();
        expect(told).toHaveBeenCalledTimes(1);

        onPhone(os, 'wifi', api);
        const again = send();
        await settle();
        expect(again.told).not.toHaveBeenCalled();
      },
    );
  }

  it('tells once when the network goes while the write waits, and not again when it comes and goes', async () => {
    onPhone(os, 'wifi');
    const { told, outcome } = send();
    await settle();
    expect(told).not.toHaveBeenCalled();

    network.changeNetwork('none');
    await settle();
    expect(told).toHaveBeenCalledTimes(1);

    network.changeNetwork('wifi');
    await settle();
    network.changeNetwork('none');
    await settle();
    expect(told).toHaveBeenCalledTimes(1);

    answer(0);
    await settle();
    expect(outcome).toHaveBeenCalledWith('sent 2026-12-21_randomPart');
  });

  it('keeps hearing the network for a later suggestion after an earlier one is answered', async () => {
    onPhone(os, 'wifi');
    send();
    await settle();
    answer(0);
    await settle();

    const { told } = send();
    await settle();
    network.changeNetwork('none');
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the network goes after the server has answered or refused', async () => {
    onPhone(os, 'wifi');
    const answered = send();
    const refused = send();
    await settle();
    answer(0);
    answer(1, new Error('firestore/permission-denied'));
    await settle();
    network.changeNetwork('none');
    await settle();

    expect(answered.told).not.toHaveBeenCalled();
    expect(refused.told).not.toHaveBeenCalled();
    expect(refused.outcome).toHaveBeenCalledWith('refused firestore/permission-denied');
  });
});
