import { createTabsOnce } from '../lib/tabsOnce.web';
import type { Settings } from '../settings';

import { createAds } from './ads/ads.web';
import { createConsent } from './ads/consent.web';
import { createBackend } from './backend/backend.web';
import { createSuggestions } from './backend/suggestions.web';
import { createBackupFiles } from './backupFiles/backupFiles.web';
import { createClipboard } from './clipboard/clipboard.web';
import { createConsole } from './console/console';
import { createForeground } from './foreground/foreground.web';
import { createLook, createTextSize } from './look/look.web';
import { createMessaging } from './messaging/messaging.web';
import { createTopicServer } from './messaging/topicServer.web';
import { createNotificationPermission } from './notifications/notificationPermission.web';
import { createNotifications } from './notifications/notifications.web';
import { createPictureShare } from './share/pictureShare.web';
import { createShare } from './share/share.web';
import type { PlatformServices } from './types';

export function createPlatformServices(settings: Settings): PlatformServices {
  return {
    backend: createBackend(settings.firebaseWebAppId, settings.recaptchaSiteKey),
    ads: createAds({ outcome: settings.testAdsOutcome }),
    consent: createConsent(),
    notifications: createNotifications(),
    clipboard: createClipboard(),
    suggestions: createSuggestions(settings),
    messaging: createMessaging(settings, createTopicServer(settings, createConsole())),
    share: createShare(),
    pictureShare: createPictureShare(),
    backupFiles: createBackupFiles(),
    // A browser cannot schedule a notification for a closed page.
    alarms: null,
    notificationPermission: createNotificationPermission(),
    exactAlarms: null,
    tabsOnce: createTabsOnce(),
    look: createLook(),
    foreground: createForeground(),
    textSize: createTextSize(),
  };
}
