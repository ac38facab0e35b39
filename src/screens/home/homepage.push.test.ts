import { Platform } from 'react-native';

import { container } from '../../lib/container';
import { createMessaging } from '../../services/messaging/messaging.native';
import type { AuthorizationStatus } from '../../services/types';
import { createFakeServices, type FakeMessaging } from '../../testing/fakes';
import { apnsAnswers, resetPhoneDevice, sdk as phoneSdk } from '../../testing/phoneMessaging';

import { mapText } from './homepage.push';
import { _MyHomePageState } from './homepage.state';

jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../../testing/phoneMessaging').sdk,
);

function setup(configure: (messaging: FakeMessaging) => void = () => {}) {
  const services = createFakeServices();
  configure(services.messaging);
  const state = new _MyHomePageState(services, jest.fn(), jest.fn());
  return { state, messaging: services.messaging, lines: services.console.lines };
}

beforeEach(() => container.reset());
afterEach(() => jest.restoreAllMocks());

describe('push registration', () => {
  it('takes its steps in order, each after the one before', async () => {
    const { state, messaging, lines } = setup();
    await state.setupPushNotification();
    expect(messaging.steps).toEqual([
      'getToken',
      'requestPermission',
      'subscribeToTopic randomQuotes',
      'onForegroundMessage',
    ]);
    expect(lines).toEqual(['User granted permission: AuthorizationStatus.authorized']);
  });

  it.each<AuthorizationStatus>(['authorized', 'denied', 'notDetermined', 'provisional'])(
    'logs the %s answer and carries on whatever it is',
    async (status) => {
      const { state, messaging, lines } = setup((m) => (m.status = status));
      await state.setupPushNotification();
      expect(lines).toEqual([`User granted permission: AuthorizationStatus.${status}`]);
      expect(messaging.steps.at(-1)).toBe('onForegroundMessage');
    },
  );

  it.each([
    ['getToken', ['getToken'], []],
    ['requestPermission', ['getToken', 'requestPermission'], []],
    [
      'subscribeToTopic',
      ['getToken', 'requestPermission', 'subscribeToTopic randomQuotes'],
      ['User granted permission: AuthorizationStatus.authorized'],
    ],
  ] as const)('stops at a failed %s', async (failAt, steps, expectedLines) => {
    const { state, messaging, lines } = setup((m) => (m.failAt = failAt));
    await expect(state.setupPushNotification()).rejects.toThrow(`${failAt} failed`);
    expect(messaging.steps).toEqual(steps);
    expect(messaging.listener).toBeUndefined();
    expect(lines).toEqual(expectedLines);
  });

  it('never writes the token anywhere', async () => {
    const { state, lines } = setup();
    await state.setupPushNotification();
    expect(lines.join('\n')).not.toContain('secret-registration-token');
  });
});

describe('foreground messages', () => {
  it.each([
    ['no data', {}, undefined, ['Got a message whilst in the foreground!', 'Message data: {}']],
    [
      'one entry',
      { quote: 'معدش يفيد' },
      undefined,
      ['Got a message whilst in the foreground!', 'Message data: {quote: معدش يفيد}'],
    ],
    [
      'several entries and a notification part',
      { a: '1', b: 'x y' },
      { title: 'hidden', body: 'hidden' },
      [
        'Got a message whilst in the foreground!',
        'Message data: {a: 1, b: x y}',
        'Message also contained a notification: [object Object]',
      ],
    ],
  ])('logs a message with %s', async (_, data, notification, expected) => {
    const { state, messaging, lines } = setup();
    await state.setupPushNotification();
    lines.length = 0;
    messaging.listener!({ data, notification });
    expect(lines).toEqual(expected);
  });

  it('writes a map in insertion order', () => {
    expect(mapText({ z: 1, a: true, m: null })).toBe('{z: 1, a: true, m: null}');
  });
});

describe('push registration on an iPhone at its first launch', () => {
  it('asks for permission once the registration for remote messages, still under way, is done', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    resetPhoneDevice({ registeredWithApns: false, apns: 'later' });
    const services = { ...createFakeServices(), messaging: createMessaging() };
    const state = new _MyHomePageState(services, jest.fn(), jest.fn());
    const registration = state.setupPushNotification();
    await new Promise(setImmediate);
    expect(phoneSdk.requestPermission).not.toHaveBeenCalled();
    apnsAnswers();
    await registration;
    expect(phoneSdk.requestPermission).toHaveBeenCalledTimes(1);
    expect(phoneSdk.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'randomQuotes');
    expect(services.console.lines).toEqual([
      'User granted permission: AuthorizationStatus.authorized',
    ]);
  });
});
