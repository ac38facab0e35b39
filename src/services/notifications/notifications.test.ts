import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationChannel } from '../../app/main';
import { fakeBrowser, leaveBrowser, type BrowserOptions } from '../../testing/browser';
import type { NotificationChannel } from '../types';

import { createNotifications as createNativeNotifications } from './notifications.native';
import { createNotifications as createWebNotifications } from './notifications.web';

// The SDK at its edge, with its real enums.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async ({ identifier }: { identifier: string }) => identifier),
}));

const sdk = jest.mocked(Notifications);

// The app's own channel, so that a wrong setting in it shows here.
const channel = notificationChannel;

// Diacritics, a tatweel and an emoji: the body must carry them unchanged.
const saying = 'الصَّبر مفتـــاح الفرج 🌙';

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('native notifications', () => {
  const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

  it('registers the channel on Android with the settings of the channel table', async () => {
    onPlatform('android');
    await createNativeNotifications().initialize([channel]);
    // Exactly these keys: no sound file, vibration pattern, group or DND bypass of our own.
    expect(sdk.setNotificationChannelAsync.mock.calls).toStrictEqual([
      [
        'key1',
        {
          name: 'Vantelo',
          description: 'Notification example',
          importance: Notifications.AndroidImportance.DEFAULT,
          enableVibrate: true,
          enableLights: true,
          lightColor: '#FFFFFFFF',
          showBadge: false,
          lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
        },
      ],
    ]);
  });

  it.each<[string, Partial<NotificationChannel>, object]>([
    ['a silent channel', { playSound: false }, { sound: null }],
    ['a channel without lights', { enableLights: false }, { enableLights: false }],
    [
      'a public channel',
      { lockScreenVisibility: 'public' },
      { lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC },
    ],
  ])('maps %s', async (_, change, expected) => {
    onPlatform('android');
    await createNativeNotifications().initialize([{ ...channel, ...change }]);
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledWith(
      'key1',
      expect.objectContaining(expected),
    );
  });

  it('registers no channel on iOS, where each notification carries what applies', async () => {
    onPlatform('ios');
    const notifications = createNativeNotifications();
    await notifications.initialize([channel]);
    await notifications.show({ id: 1, channelKey: 'key1', body: saying });
    expect(sdk.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(sdk.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ content: expect.objectContaining({ body: saying, sound: true }) }),
    );
  });

  it('shows the notification while the app is in the foreground, with its sound', async () => {
    await createNativeNotifications().initialize([channel]);
    const handler = sdk.setNotificationHandler.mock.calls[0]![0]!;
    await expect(
      handler.handleNotification({} as Notifications.Notification),
    ).resolves.toStrictEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('posts at once on the channel, under the reused id, with the saying as the only text', async () => {
    onPlatform('android');
    const notifications = createNativeNotifications();
    await notifications.initialize([channel]);
    await notifications.show({ id: 1, channelKey: 'key1', body: saying });
    expect(sdk.scheduleNotificationAsync.mock.calls).toStrictEqual([
      [
        {
          identifier: '1',
          content: {
            body: saying,
            autoDismiss: true,
            sticky: false,
            color: '#FF9050DD',
            sound: true,
          },
          trigger: { channelId: 'key1' },
        },
      ],
    ]);
  });
});

describe('web notifications', () => {
  afterEach(leaveBrowser);

  it('registers the app’s worker at the site root, once, and asks for no permission', async () => {
    const { serviceWorker, requestPermission } = fakeBrowser({ permission: 'default' });
    const notifications = createWebNotifications();
    await notifications.initialize([channel]);
    await notifications.initialize([channel]);
    expect(serviceWorker.register.mock.calls).toStrictEqual([['/sw.js', { scope: '/' }]]);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('starts in a browser without service workers', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(createWebNotifications().initialize([channel])).resolves.toBeUndefined();
  });

  it.each<[string, BrowserOptions, unknown[][]]>([
    [
      'posts through the registration when permission is granted',
      { permission: 'granted' },
      [['زندور', { body: saying, tag: '1', renotify: true }]],
    ],
    ['posts nothing before permission is given', { permission: 'default' }, []],
    ['posts nothing when permission is denied', { permission: 'denied' }, []],
    ['posts nothing while no worker is registered', { registered: false }, []],
  ])('%s', async (_, setup, posts) => {
    const { showNotification } = fakeBrowser(setup);
    await createWebNotifications().show({ id: 1, channelKey: 'key1', body: saying });
    expect(showNotification.mock.calls).toStrictEqual(posts);
  });

  it('posts nothing in a browser without notifications', async () => {
    await expect(
      createWebNotifications().show({ id: 1, channelKey: 'key1', body: saying }),
    ).resolves.toBeUndefined();
  });

  it('has a worker that, as the development server serves it, caches nothing and closes a tapped notification', () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
    };
    // Without the build's list of files it loads no Workbox and handles no fetch.
    const source = readFileSync(path.join(__dirname, '../../../public/sw.js'), 'utf8');
    vm.runInNewContext(source, { self });
    expect([...listeners.keys()]).toEqual(['notificationclick', 'push']);

    const close = jest.fn();
    listeners.get('notificationclick')!({ notification: { close } });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
