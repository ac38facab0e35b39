import { loadOnce } from '../../lib/loadOnce';
import { QUOTES_TOPIC } from '../../models/operator';
import type { Settings } from '../../settings';
import { registerAppWorker } from '../appWorker/appWorker.web';
import type { AuthorizationStatus, MessagingService } from '../types';

import { toPushMessage } from './pushMessage';
import type { TopicServer } from './topicServer.web';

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

export function createMessaging(
  { vapidKey }: Pick<Settings, 'vapidKey'>,
  topicServer: TopicServer,
): MessagingService {
  const tokenOf = async (sdk: MessagingSdk, messaging: Client['messaging']) =>
    sdk.getToken(messaging, {
      // Without a key of the project's own, the SDK subscribes with Firebase's default web push key.
      ...(vapidKey ? { vapidKey } : {}),
      serviceWorkerRegistration: await activeWorker(),
    });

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
      return tokenOf(sdk, messaging);
    },

    async requestPermission() {
      if (typeof Notification === 'undefined') {
        throw new Error('This browser has no notifications to ask permission for');
      }
      // A browser has a single notification permission: alerts, badge and sounds come with it.
      return permissionNames[await Notification.requestPermission()] ?? 'notDetermined';
    },

    async subscribeToTopic(topic) {
      if (topic !== QUOTES_TOPIC) {
        throw new Error(`Only "${QUOTES_TOPIC}" has a server that adds a browser to it`);
      }
      const { sdk, messaging } = await connect();
      // A browser without the permission has no token (the user said no, or has not said yet): there is
      // nothing to add until a later visit, once it is granted, has one.
      if (Notification.permission !== 'granted') return;
      // The token again: the permission may have come with the request after the registration's token
      // step. The SDK keeps it, so this asks the push service nothing new.
      await topicServer(await tokenOf(sdk, messaging));
    },

    onForegroundMessage(listener) {
      // A failure here is left unhandled, as every failure of the registration is.
      void connect().then(({ sdk, messaging }) => {
        sdk.onMessage(messaging, (message) => listener(toPushMessage(message)));
      });
    },
  };
}
