import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ExactAlarmsService } from '../types';

/**
 * expo-notifications' own calls on Android (NotificationPermissionsModule: granted below Android 12, else
 * AlarmManager.canScheduleExactAlarms()); null on iOS, whose notification centre has no inexact delivery.
 */
export function createExactAlarms(os = Platform.OS): ExactAlarmsService | null {
  if (os !== 'android') return null;
  return {
    allowed: async () => (await Notifications.getExactAlarmPermissionsAsync()).granted,
    // Opens the app's "Alarms & reminders" page and answers when the user comes back to the app; when the
    // user withdraws the permission there, Android restarts the app and it never answers.
    openSettings: async () => {
      await Notifications.requestExactAlarmPermissionsAsync();
    },
  };
}
