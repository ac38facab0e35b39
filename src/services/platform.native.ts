import { createAds } from './ads.native';
import { createBackend } from './backend.native';
import { createClipboard } from './clipboard.native';
import { createMessaging } from './messaging.native';
import { createNotifications } from './notifications.native';

export function createPlatformServices() {
  return {
    backend: createBackend(),
    ads: createAds(),
    notifications: createNotifications(),
    clipboard: createClipboard(),
    messaging: createMessaging(),
  };
}
