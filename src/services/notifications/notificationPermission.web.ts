import type { NotificationPermissionService, PermissionAnswer } from '../types';

// A browser asks until the user has answered; a refusal is changed only in the site's settings.
const stateOf = (permission: NotificationPermission): PermissionAnswer =>
  permission === 'default'
    ? { state: 'undetermined', canAskAgain: true }
    : { state: permission, canAskAgain: false };
const unsupported: PermissionAnswer = { state: 'denied', canAskAgain: false };

/** The browser's notification permission; its site settings are not the page's to open. */
export function createNotificationPermission(): NotificationPermissionService {
  const supported = () => typeof Notification !== 'undefined';
  return {
    status: async () => (supported() ? stateOf(Notification.permission) : unsupported),
    request: async () =>
      supported() ? stateOf(await Notification.requestPermission()) : unsupported,
    openSettings: null,
  };
}
