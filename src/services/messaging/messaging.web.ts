import { loadOnce } from '../../lib/loadOnce';
import type { Settings } from '../../settings';
import { registerAppWorker } from '../appWorker/appWorker.web';
import type { AuthorizationStatus, MessagingService } from '../types';

import { toPushMessage } from './pushMessage';

type MessagingSdk = typeof import('firebase/messaging');
type Client = { sdk: MessagingSdk; messaging: ReturnType<MessagingSdk['getMessaging']> };

const permissionNames: Record<NotificationPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/** The app's own worker, active: push subscriptions need an active worker, and it posts the notifications. */
async function activeWorker(): Promise<ServiceWorkerRegistration> {
  // The registration made at start-up.
  if (!(await registerAppWorker())) {
    throw new Error('Push messaging needs a service worker, which this browser does not offer');
  }
  return navigator.serviceWorker.ready;
}

export function createMessaging({ vapidKey }: Pick<Settings, 'vapidKey'>): MessagingService {
  // The messaging SDK loads with the push registration, not with the start-up bundle; always on the
  // default app. Asking for the instance in a browser without push support throws, hence the check first.
  const connect = loadOnce(async (): Promise<Client> => {
    const sdk = await import('firebase/messaging');
    if (!(await sdk.isSupported())) {
      throw new Error('Push messaging is not supported in this browser');
    }
    return { sdk, messaging: sdk.getMessaging() };
  });

  return {
    async getToken() {
      const { sdk, messaging } = await connect();
      // Without notification permission a browser hands out no push token, and the SDK would ask for the
      // permission itself, ahead of the app's own request that comes next. Until the user has granted
      // it there is no token: the same registration on a later visit gets one.
      if (Notification.permission !== 'granted') return null;
      return sdk.getToken(messaging, {
        // Without a key of the project's own, the SDK subscribes with Firebase's default web push key.
        ...(vapidKey ? { vapidKey } : {}),
        serviceWorkerRegistration: await activeWorker(),
      });
    },

    async requestPermission() {
      if (typeof Notification === 'undefined') {
        throw new Error('This browser has no notifications to ask permission for');
      }
      // A browser has a single notification permission: alerts, badge and sounds come with it.
      return permissionNames[await Notification.requestPermission()] ?? 'notDetermined';
    },

    async subscribeToTopic(topic) {
      throw new Error(
        `Topic subscriptions need a server on the web: a browser cannot subscribe itself to "${topic}"; ` +
          "only the Admin SDK can add this browser's token to a topic",
      );
    },

    onForegroundMessage(listener) {
      // A failure here is left unhandled, as every failure of the registration is.
      void connect().then(({ sdk, messaging }) => {
        sdk.onMessage(messaging, (message) => listener(toPushMessage(message)));
      });
    },
  };
}
