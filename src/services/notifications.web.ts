import type { NotificationsService } from './types';

// Browsers have no notification channels; a notification is shown through the service worker's
// registration, and a later one with the same tag replaces it.
export function createNotifications(): NotificationsService {
  return {
    async initialize() {},
    async show(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return;
      await registration.showNotification(notification.title ?? '', {
        body: notification.body,
        tag: String(notification.id),
      });
    },
  };
}
