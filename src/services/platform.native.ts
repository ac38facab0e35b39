import { createTabsOnce } from '../lib/tabsOnce';
import { PromptCount } from '../models/promptCount';
import type { Settings } from '../settings';

import { createAds } from './ads/ads.native';
import { createConsent } from './ads/consent.native';
import { createAlarms } from './alarms/alarms.native';
import { createExactAlarms } from './alarms/exactAlarms.native';
import { createBackend } from './backend/backend.native';
import { createSuggestions } from './backend/suggestions.native';
import { createBackupFiles } from './backupFiles/backupFiles.native';
import { createClipboard } from './clipboard/clipboard.native';
import { createForeground } from './foreground/foreground.native';
import { createLook, createTextSize } from './look/look.native';
import { createMessaging } from './messaging/messaging.native';
import { createNotificationPermission } from './notifications/notificationPermission.native';
import { createNotifications } from './notifications/notifications.native';
import { createPictureShare } from './share/pictureShare.native';
import { createShare } from './share/share.native';
import type { PlatformServices } from './types';

export function createPlatformServices(settings: Settings): PlatformServices {
  return {
    backend: createBackend(
      settings.firebaseIosAppId,
      !settings.firebase.projectId.startsWith('demo-'),
    ),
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
    notificationPermission: createNotificationPermission({ prompts: new PromptCount() }),
    exactAlarms: createExactAlarms(),
    tabsOnce: createTabsOnce(),
    look: createLook(),
    foreground: createForeground(),
    textSize: createTextSize(),
  };
}
