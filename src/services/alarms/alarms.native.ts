import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AlarmsService } from '../types';

/**
 * Dated notifications through expo-notifications: Android keeps each one in its own store and sets an
 * alarm for it (again after a reboot), iOS hands it to its notification centre. A second one under an
 * identifier replaces the first on both. Android drops a moment already past without a word; iOS refuses it.
 */
export function createAlarms(): AlarmsService {
  return {
    async schedule({ identifier, channelKey, body, at }) {
      await Notifications.scheduleNotificationAsync({
        identifier,
        // As the daily saying: no title, removed when tapped, the sound on.
        content: { body, autoDismiss: true, sticky: false, sound: true },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: channelKey,
        },
      });
    },
    cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
    async pending() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests.map((request) => request.identifier);
    },
    // Android lists the requests from its own store (ExpoSchedulingDelegate), which a force stop leaves in
    // place while it cancels their alarms. A stopped app gets no broadcast, a reboot's included, until the
    // user opens it, so nothing sets them again before the app's next start does (Android 15 and later
    // also send BOOT_COMPLETED then, and the library's own receiver sets them too).
    pendingMaySleep: Platform.OS === 'android',
  };
}
