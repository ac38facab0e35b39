import type { Settings } from '../settings';

import { createAds } from './ads.web';
import { createBackend } from './backend.web';
import { createBackupFiles } from './backupFiles.web';
import { createClipboard } from './clipboard.web';
import { createConsent } from './consent.web';
import { createLook } from './look.web';
import { createMessaging } from './messaging.web';
import { createNotificationPermission } from './notificationPermission.web';
import { createNotifications } from './notifications.web';
import { createPictureShare } from './pictureShare.web';
import { createShare } from './share.web';
import { createSuggestions } from './suggestions.web';
import { createTabsOnce } from './tabsOnce.web';
import type { PlatformServices } from './types';

export function createPlatformServices(settings: Settings): PlatformServices {
  return {
    backend: createBackend(settings.firebaseWebAppId),
    ads: createAds({ outcome: settings.testAdsOutcome }),
    consent: createConsent(),
    notifications: createNotifications(),
    clipboard: createClipboard(),
    suggestions: createSuggestions(settings),
    messaging: createMessaging(settings),
    share: createShare(),
    pictureShare: createPictureShare(),
    backupFiles: createBackupFiles(),
    // A browser cannot schedule a notification for a closed page.
    alarms: null,
    notificationPermission: createNotificationPermission(),
    exactAlarms: null,
    tabsOnce: createTabsOnce(),
    look: createLook(),
  };
}
