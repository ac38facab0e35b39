import { createAds } from './ads.web';
import { createBackend } from './backend.web';
import { createClipboard } from './clipboard.web';
import { createMessaging } from './messaging.web';
import { createNotifications } from './notifications.web';

export function createPlatformServices() {
  return {
    backend: createBackend(),
    ads: createAds(),
    notifications: createNotifications(),
    clipboard: createClipboard(),
    messaging: createMessaging(),
  };
}
