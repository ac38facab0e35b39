import { PermissionsAndroid, Platform } from 'react-native';

import { loadOnce } from '../../lib/loadOnce';
import type { AuthorizationStatus, MessagingService } from '../types';

import { toPushMessage } from './pushMessage';

type MessagingSdk = typeof import('@react-native-firebase/messaging');
type SdkStatus = Awaited<ReturnType<MessagingSdk['requestPermission']>>;

/** Alerts, badge and sounds; every other option is named so that none takes the SDK's default. */
const permissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

// Typed on the SDK's own union, so a status added by a later SDK stops the type check here.
const statusNames: Record<SdkStatus, AuthorizationStatus> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  // App Clips only: allowed to notify, for a limited time.
  3: 'authorized',
};

const androidAnswers: Record<string, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  never_ask_again: 'denied',
};

/** Android 13 (API 33) made posting notifications a runtime permission; before it there was nothing to ask. */
const postNotificationsIsAsked = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

export function createMessaging(): MessagingService {
  // Messaging is evaluated with the push registration, not at start-up; always on the default app.
  const connect = loadOnce(() =>
    import('@react-native-firebase/messaging').then((sdk) => ({
      sdk,
      messaging: sdk.getMessaging(),
    })),
  );

  return {
    async getToken() {
      const { sdk, messaging } = await connect();
      // iOS refuses the token ("unregistered") until APNs has answered the device's registration, and the
      // one started at launch may still be under way; registering again waits for it (Android: no-op).
      if (!sdk.isDeviceRegisteredForRemoteMessages(messaging)) {
        await sdk.registerDeviceForRemoteMessages(messaging);
      }
      return sdk.getToken(messaging);
    },

    async requestPermission() {
      // The SDK answers "authorized" on Android without asking anyone, so from Android 13 on the app
      // asks the system itself; otherwise neither the push nor the daily notification would ever show.
      if (postNotificationsIsAsked()) {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        return androidAnswers[answer] ?? 'notDetermined';
      }
      const { sdk, messaging } = await connect();
      const status: number = await sdk.requestPermission(messaging, permissionOptions);
      return statusNames[status as SdkStatus] ?? 'notDetermined';
    },

    async subscribeToTopic(topic) {
      const { sdk, messaging } = await connect();
      await sdk.subscribeToTopic(messaging, topic);
    },

    onForegroundMessage(listener) {
      // By the time the listener is set, the earlier steps have loaded the module; a failure here is
      // left unhandled, as every failure of the registration is.
      void connect().then(({ sdk, messaging }) => {
        sdk.onMessage(messaging, (message) => listener(toPushMessage(message)));
      });
    },
  };
}
