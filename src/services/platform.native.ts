import type { Settings } from '../settings';

import { createAds } from './ads.native';
import { createAlarms } from './alarms.native';
import { createBackend } from './backend.native';
import { createBackupFiles } from './backupFiles.native';
import { createClipboard } from './clipboard.native';
import { createConsent } from './consent.native';
import { createExactAlarms } from './exactAlarms.native';
import { createLook } from './look.native';
import { createMessaging } from './messaging.native';
import { createNotificationPermission } from './notificationPermission.native';
import { createNotifications } from './notifications.native';
import { createPictureShare } from './pictureShare.native';
import { createShare } from './share.native';
import { createSuggestions } from './suggestions.native';
import { createTabsOnce } from './tabsOnce';
import type { PlatformServices } from './types';

export function createPlatformServices(settings: Settings): PlatformServices {
  return {
    backend: createBackend(settings.firebaseIosAppId),
    ads: createAds(),
    consent: createConsent(settings),
    notifications: createNotifications(),
    clipboard: createClipboard(),
    suggestions: createSuggestions(settings),
    messaging: createMessaging(),
    share: createShare(),
    pictureShare: createPictureShare(),
    backupFiles: createBackupFiles(),
    alarms: createAlarms(),
    notificationPermission: createNotificationPermission(),
    exactAlarms: createExactAlarms(),
    tabsOnce: createTabsOnce(),
    look: createLook(),
  };
}
