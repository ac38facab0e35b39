import { texts } from '../../texts';
import { registerAppWorker } from '../appWorker/appWorker.web';
import type { NotificationsService } from '../types';

/** `renotify` lets a replacement alert again; TypeScript's DOM typings lack it. */
type PostOptions = NotificationOptions & { renotify?: boolean };

const workers = () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

// Browsers have no notification channels; a notification is shown through the service worker's
// registration, and a later one with the same tag replaces it.
export function createNotifications(): NotificationsService {
  return {
    // Notifications are posted through the registration of the app's worker, which this registers. It asks
    // for no permission: the push registration asks for it.
    async initialize() {
      await registerAppWorker();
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
      // A browser shows an untitled notification as the site's address alone: the app's name stands there.
      await registration.showNotification(notification.title || texts.appTitle, options);
    },
  };
}
