import type { NotificationPermissionService, PermissionState } from './types';

const stateOf = (permission: NotificationPermission): PermissionState =>
  permission === 'default' ? 'undetermined' : permission;

/** The browser's notification permission; its site settings are not the page's to open. */
export function createNotificationPermission(): NotificationPermissionService {
  const supported = () => typeof Notification !== 'undefined';
  return {
    status: async () => (supported() ? stateOf(Notification.permission) : 'denied'),
    request: async () => (supported() ? stateOf(await Notification.requestPermission()) : 'denied'),
    openSettings: null,
  };
}
