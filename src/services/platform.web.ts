import type { Settings } from '../settings';
import { createAds } from './ads.web';
import { createBackend } from './backend.web';
import { createClipboard } from './clipboard.web';
import { createMessaging } from './messaging.web';
import { createNotifications } from './notifications.web';
import { createSuggestions } from './suggestions.web';

export function createPlatformServices(settings: Settings) {
  return {
    backend: createBackend(settings.firebaseWebAppId),
    ads: createAds({ outcome: settings.testAdsOutcome }),
    notifications: createNotifications(),
    clipboard: createClipboard(),
    suggestions: createSuggestions(settings),
    messaging: createMessaging(settings),
  };
}
