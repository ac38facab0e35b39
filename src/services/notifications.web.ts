import type { NotificationsService } from './types';

/** Expo's web export copies public/ into the site root, where this worker is served from. */
export const notificationsWorkerUrl = '/notifications-sw.js';

/** `renotify` lets a replacement alert again; TypeScript's DOM typings lack it. */
type PostOptions = NotificationOptions & { renotify?: boolean };

const workers = () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

/**
 * Registers the worker through whose registration notifications are posted. It asks for no permission:
 * the push registration asks for it.
 */
export async function registerNotificationsWorker(): Promise<
  ServiceWorkerRegistration | undefined
> {
  return workers()?.register(notificationsWorkerUrl, { scope: '/' });
}

// Browsers have no notification channels; a notification is shown through the service worker's
// registration, and a later one with the same tag replaces it.
export function createNotifications(): NotificationsService {
  return {
    async initialize() {
      await registerNotificationsWorker();
    },
    async show(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const container = workers();
      if (!container || !(await container.getRegistration())) return;
      // Posting needs an active worker, which a registration made moments ago may not have yet.
      const registration = await container.ready;
      const options: PostOptions = {
        body: notification.body,
        tag: String(notification.id),
        // The day's saying alerts even when it replaces yesterday's.
        renotify: true,
      };
      await registration.showNotification(notification.title ?? '', options);
    },
  };
}
