import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import * as phoneSdk from '@react-native-firebase/messaging';
import * as webSdk from 'firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { fakeBrowser, leaveBrowser } from '../../testing/browser';
import { apnsAnswers, resetPhoneDevice } from '../../testing/phoneMessaging';
import type { AuthorizationStatus, MessagingService, PushMessage } from '../types';

import { createMessaging as createPhoneMessaging } from './messaging.native';
import { createMessaging as createWebMessaging } from './messaging.web';

// Both SDKs at their edge: each call is recorded, and each answer is set by the test. The phones' SDK
// answers as its native modules do on the platform the test runs as.
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../../testing/phoneMessaging').sdk,
);
jest.mock('firebase/messaging', () => ({
  isSupported: jest.fn(async () => true),
  getMessaging: jest.fn(() => ({ instance: 'web messaging of the default app' })),
  // As the SDK's getToken does: it asks for permission itself while none is decided, refuses without
  // it, and otherwise subscribes (with its default web push key when given none).
  getToken: jest.fn(async () => {
    const { Notification } = globalThis;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') throw new Error('messaging/permission-blocked');
    return 'web-registration-token';
  }),
  onMessage: jest.fn(() => () => {}),
}));

const phone = jest.mocked(phoneSdk);
type PhoneStatus = Awaited<ReturnType<typeof phoneSdk.requestPermission>>;
const web = jest.mocked(webSdk);

beforeEach(() => resetPhoneDevice());

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('phone messaging', () => {
  function onPhone(os: 'ios' | 'android', version: number | string = os === 'ios' ? '18.0' : 35) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    return jest.spyOn(PermissionsAndroid, 'request');
  }

  it('asks iOS for alerts, badge and sounds and nothing else', async () => {
    onPhone('ios');
    await createPhoneMessaging().requestPermission();
    // Every option named: the SDK's own defaults would add CarPlay.
    expect(phone.requestPermission.mock.calls).toStrictEqual([
      [
        { instance: 'phone messaging of the default app' },
        {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          providesAppNotificationSettings: false,
        },
      ],
    ]);
  });

  it.each<[string, number, AuthorizationStatus]>([
    ['NOT_DETERMINED', -1, 'notDetermined'],
    ['DENIED', 0, 'denied'],
    ['AUTHORIZED', 1, 'authorized'],
    ['PROVISIONAL', 2, 'provisional'],
    ['EPHEMERAL', 3, 'authorized'],
    ['a status this SDK does not know', 7, 'notDetermined'],
  ])('maps %s (%d) to %s', async (_, status, expected) => {
    onPhone('ios');
    phone.requestPermission.mockResolvedValueOnce(status as PhoneStatus);
    await expect(createPhoneMessaging().requestPermission()).resolves.toBe(expected);
  });

  it.each<[string, AuthorizationStatus]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('asks Android 13 and later itself, and maps "%s" to %s', async (answer, expected) => {
    const request = onPhone('android', 33).mockResolvedValueOnce(
      answer as Awaited<ReturnType<typeof PermissionsAndroid.request>>,
    );
    await expect(createPhoneMessaging().requestPermission()).resolves.toBe(expected);
    expect(request.mock.calls).toStrictEqual([['android.permission.POST_NOTIFICATIONS']]);
    expect(phone.requestPermission).not.toHaveBeenCalled();
  });

  it('leaves Android before 13, which has no runtime permission, to the SDK', async () => {
    const request = onPhone('android', 32);
    await expect(createPhoneMessaging().requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
  });

  it('fetches the token and subscribes to the topic on the default app', async () => {
    const messaging = createPhoneMessaging();
    await expect(messaging.getToken()).resolves.toBe('phone-registration-token');
    await messaging.subscribeToTopic('randomQuotes');
    expect(phone.getMessaging.mock.calls).toStrictEqual([[]]);
    expect(phone.getToken.mock.calls).toStrictEqual([
      [{ instance: 'phone messaging of the default app' }],
    ]);
    expect(phone.subscribeToTopic.mock.calls).toStrictEqual([
      [{ instance: 'phone messaging of the default app' }, 'randomQuotes'],
    ]);
  });

  describe('the token, while the device registers for remote messages', () => {
    // The registration at launch runs on its own; the home screen's first mount can come before it ends.
    it('waits on iOS for the registration that is still under way, then fetches it', async () => {
      onPhone('ios');
      resetPhoneDevice({ registeredWithApns: false, apns: 'later' });
      let token: string | null | undefined;
      const fetching = createPhoneMessaging()
        .getToken()
        .then((t) => (token = t));
      await new Promise(setImmediate);
      expect(token).toBeUndefined();
      expect(phone.getToken).not.toHaveBeenCalled();
      apnsAnswers();
      await fetching;
      expect(token).toBe('phone-registration-token');
      expect(phone.registerDeviceForRemoteMessages.mock.calls).toStrictEqual([
        [{ instance: 'phone messaging of the default app' }],
      ]);
    });

    it.each<[string, 'ios' | 'android', boolean, boolean, number]>([
      ['iOS, registered before the module was made', 'ios', true, true, 0],
      // The module's flag is read once; the registration at launch ended after it, and nothing updates it.
      ['iOS, registered after the module was made', 'ios', false, true, 1],
      ['iOS, not yet registered (APNs answers at once)', 'ios', false, false, 1],
      ['Android, which needs no registration', 'android', false, false, 0],
    ])('is fetched on %s', async (_, os, flagAtStart, registeredByNow, registrations) => {
      onPhone(os);
      resetPhoneDevice({ registeredWithApns: flagAtStart });
      const messaging = createPhoneMessaging();
      await messaging.subscribeToTopic('randomQuotes');
      if (registeredByNow) apnsAnswers();
      await expect(messaging.getToken()).resolves.toBe('phone-registration-token');
      expect(phone.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(registrations);
    });

    it('fails on iOS when the registration fails, without asking for the token', async () => {
      onPhone('ios');
      const timeout = { code: 'registration-timeout', message: 'No answer from APNs.' };
      resetPhoneDevice({ registeredWithApns: false, apns: timeout });
      await expect(createPhoneMessaging().getToken()).rejects.toMatchObject({
        code: 'messaging/registration-timeout',
      });
      expect(phone.getToken).not.toHaveBeenCalled();
    });
  });

  it.each<[string, (m: MessagingService) => Promise<unknown>, jest.Mock]>([
    ['token fetch', (m) => m.getToken(), phone.getToken],
    ['permission request', (m) => m.requestPermission(), phone.requestPermission],
    ['topic subscription', (m) => m.subscribeToTopic('randomQuotes'), phone.subscribeToTopic],
  ])('fails the %s when the SDK fails it', async (_, step, sdkCall) => {
    onPhone('ios');
    sdkCall.mockRejectedValueOnce(new Error('messaging/unknown'));
    await expect(step(createPhoneMessaging())).rejects.toThrow('messaging/unknown');
  });
});

describe('web messaging', () => {
  afterEach(leaveBrowser);

  const topicServer = jest.fn(async (_token: string) => {});
  beforeEach(() => topicServer.mockClear());
  const withKey = () => createWebMessaging({ vapidKey: 'BPublicKeyOfTheWebPushPair' }, topicServer);

  describe('the token', () => {
    it.each<[string, string, object]>([
      ["the build's key", 'BPublicKeyOfTheWebPushPair', { vapidKey: 'BPublicKeyOfTheWebPushPair' }],
      // The SDK then subscribes with Firebase's own default web push key.
      ['no key where the build has none', '', {}],
    ])(
      'is fetched with %s, through the app’s own worker, once permission is granted',
      async (_, vapidKey, keyOption) => {
        const { registration, serviceWorker } = fakeBrowser({ permission: 'granted' });
        await expect(createWebMessaging({ vapidKey }, topicServer).getToken()).resolves.toBe(
          'web-registration-token',
        );
        // The worker that posts the daily saying, so that no second worker is registered.
        expect(serviceWorker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
        expect(web.getMessaging.mock.calls).toStrictEqual([[]]);
        expect(web.getToken.mock.calls).toStrictEqual([
          [
            { instance: 'web messaging of the default app' },
            { ...keyOption, serviceWorkerRegistration: registration },
          ],
        ]);
      },
    );

    it.each<[NotificationPermission, string]>([
      ['default', 'BPublicKeyOfTheWebPushPair'],
      ['denied', 'BPublicKeyOfTheWebPushPair'],
      ['default', ''],
    ])(
      'is absent while permission is "%s", with or without a key, and the token step asks for none',
      async (permission, vapidKey) => {
        const { requestPermission } = fakeBrowser({ permission });
        await expect(createWebMessaging({ vapidKey }, topicServer).getToken()).resolves.toBeNull();
        // The SDK's getToken would ask for permission itself; it must not be reached.
        expect(web.getToken).not.toHaveBeenCalled();
        expect(requestPermission).not.toHaveBeenCalled();
      },
    );

    it('fails in a browser without push support, before the SDK is asked for messaging', async () => {
      fakeBrowser();
      web.isSupported.mockResolvedValueOnce(false);
      await expect(withKey().getToken()).rejects.toThrow(
        'Push messaging is not supported in this browser',
      );
      expect(web.getMessaging).not.toHaveBeenCalled();
    });

    it('fails when the SDK fails it', async () => {
      fakeBrowser();
      web.getToken.mockRejectedValueOnce(new Error('messaging/token-subscribe-failed'));
      await expect(withKey().getToken()).rejects.toThrow('messaging/token-subscribe-failed');
    });
  });

  it.each<[NotificationPermission, AuthorizationStatus]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('asks the browser for permission and maps "%s" to %s', async (answer, expected) => {
    const { requestPermission } = fakeBrowser({ permission: 'default', answer });
    await expect(withKey().requestPermission()).resolves.toBe(expected);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('fails the permission request in a browser without notifications', async () => {
    await expect(withKey().requestPermission()).rejects.toThrow(
      'This browser has no notifications to ask permission for',
    );
  });

  describe('the topic', () => {
    it('is joined through the server with the token, once permission is granted', async () => {
      const { registration } = fakeBrowser({ permission: 'granted' });
      await withKey().subscribeToTopic('randomQuotes');
      expect(topicServer.mock.calls).toStrictEqual([['web-registration-token']]);
      expect(web.getToken.mock.calls).toStrictEqual([
        [
          { instance: 'web messaging of the default app' },
          { vapidKey: 'BPublicKeyOfTheWebPushPair', serviceWorkerRegistration: registration },
        ],
      ]);
    });

    it.each<NotificationPermission>(['default', 'denied'])(
      'is left while permission is "%s": there is no token, and nothing asks for one',
      async (permission) => {
        const { requestPermission } = fakeBrowser({ permission });
        await withKey().subscribeToTopic('randomQuotes');
        expect(topicServer).not.toHaveBeenCalled();
        expect(web.getToken).not.toHaveBeenCalled();
        expect(requestPermission).not.toHaveBeenCalled();
      },
    );

    it("fails when the server's subscription fails", async () => {
      fakeBrowser({ permission: 'granted' });
      topicServer.mockRejectedValueOnce(new Error('internal'));
      await expect(withKey().subscribeToTopic('randomQuotes')).rejects.toThrow('internal');
    });

    it('fails for any other topic, which no server joins', async () => {
      fakeBrowser({ permission: 'granted' });
      await expect(withKey().subscribeToTopic('otherTopic')).rejects.toThrow(/"randomQuotes"/);
      expect(topicServer).not.toHaveBeenCalled();
    });
  });
});

describe.each<[string, () => MessagingService, jest.Mock]>([
  ['phone', () => createPhoneMessaging(), phone.onMessage],
  [
    'web',
    () => createWebMessaging({ vapidKey: 'BPublicKeyOfTheWebPushPair' }, async () => {}),
    web.onMessage,
  ],
])('%s foreground messages', (_, create, onMessage) => {
  async function deliver(message: object) {
    const received: PushMessage[] = [];
    create().onForegroundMessage((m) => received.push(m));
    // The SDK loads before the listener is handed to it.
    await new Promise(setImmediate);
    expect(onMessage).toHaveBeenCalledTimes(1);
    const sdkListener = onMessage.mock.calls[0]![1] as (message: object) => void;
    sdkListener(message);
    return received;
  }

  const notification = { title: 'زندور', body: 'الصَّبر مفتـــاح الفرج 🌙' };

  it.each<[string, object, PushMessage]>([
    [
      'a message with data and a notification part',
      { messageId: 'm1', data: { quote: '12', kind: 'daily' }, notification },
      { data: { quote: '12', kind: 'daily' }, notification },
    ],
    [
      'a message without a notification part',
      { messageId: 'm2', data: { quote: '12' } },
      { data: { quote: '12' } },
    ],
    ['a message with no data', { messageId: 'm3', notification }, { data: {}, notification }],
  ])('hands on %s as data and notification only', async (__, message, expected) => {
    // Strict: a missing notification part must be absent, not a key set to undefined.
    expect(await deliver(message)).toStrictEqual([expected]);
  });
});

describe('the worker, on a push message', () => {
  type Window = { visibilityState: 'visible' | 'hidden'; postMessage: jest.Mock };

  function runWorker(windows: Window['visibilityState'][]) {
    const listeners = new Map<string, (event: unknown) => void>();
    const clients = windows.map((visibilityState) => ({ visibilityState, postMessage: jest.fn() }));
    const showNotification = jest.fn(async () => {});
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      clients: { matchAll: jest.fn(async () => clients) },
      registration: { showNotification },
    };
    const source = readFileSync(path.join(__dirname, '../../../public/sw.js'), 'utf8');
    vm.runInNewContext(source, { self });

    async function push(body: string | undefined) {
      let done: Promise<unknown> = Promise.resolve();
      const data = body === undefined ? null : { json: () => JSON.parse(body) as unknown };
      listeners.get('push')!({ data, waitUntil: (work: Promise<unknown>) => (done = work) });
      await done;
    }
    return { push, clients, showNotification, matchAll: self.clients.matchAll };
  }

  const APP_ICON = '/icons/icon-192.png';
  const fcmMessage = {
    from: '000000000000',
    fcmMessageId: 'f1',
    data: { quote: '12' },
    notification: { title: 'زندور', body: 'الصَّبر مفتـــاح الفرج 🌙', icon: '/icon.png' },
  };

  it('hands it to the visible pages, as the page’s Firebase SDK expects it, and shows nothing', async () => {
    const { push, clients, showNotification, matchAll } = runWorker(['visible', 'hidden']);
    await push(JSON.stringify(fcmMessage));
    expect(matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    // toEqual: what the worker builds belongs to its own realm, which toStrictEqual tells apart.
    expect(clients[0]!.postMessage.mock.calls).toEqual([
      [{ ...fcmMessage, isFirebaseMessaging: true, messageType: 'push-received' }],
    ]);
    expect(clients[1]!.postMessage).not.toHaveBeenCalled();
    expect(showNotification).not.toHaveBeenCalled();
  });

  it.each<[string, Window['visibilityState'][], object, unknown[][]]>([
    [
      'shows the notification part when no page is visible',
      ['hidden'],
      fcmMessage,
      [['زندور', { body: 'الصَّبر مفتـــاح الفرج 🌙', icon: APP_ICON }]],
    ],
    [
      'shows the notification part when no page is open',
      [],
      fcmMessage,
      [['زندور', { body: 'الصَّبر مفتـــاح الفرج 🌙', icon: APP_ICON }]],
    ],
    [
      'shows only the title and body of a part that asks for more, with the app’s icon',
      [],
      {
        notification: {
          title: 'عنوان',
          body: 'نص',
          icon: 'https://elsewhere.example/icon.png',
          image: 'https://elsewhere.example/big.png',
          badge: 'https://elsewhere.example/badge.png',
          requireInteraction: true,
          silent: true,
          actions: [{ action: 'open', title: 'افتح' }],
          data: { url: 'https://elsewhere.example/' },
          tag: 'their-tag',
        },
      },
      [['عنوان', { body: 'نص', icon: APP_ICON }]],
    ],
    [
      'names an untitled part by the app, and drops texts that are not text',
      [],
      { notification: { title: { toString: 'x' }, body: 42 } },
      [['زندور', { body: '', icon: APP_ICON }]],
    ],
    [
      'shows nothing for a message without a notification part',
      ['hidden'],
      { data: { quote: '12' } },
      [],
    ],
  ])('%s', async (_, windows, message, shown) => {
    const { push, clients, showNotification } = runWorker(windows);
    await push(JSON.stringify(message));
    expect(showNotification.mock.calls).toEqual(shown);
    for (const client of clients) expect(client.postMessage).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    ['a push without data', undefined],
    ['a push that is not JSON', 'not json'],
  ])('ignores %s', async (_, body) => {
    const { push, clients, showNotification } = runWorker(['visible']);
    await push(body);
    expect(showNotification).not.toHaveBeenCalled();
    expect(clients[0]!.postMessage).not.toHaveBeenCalled();
  });
});
