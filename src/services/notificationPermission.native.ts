import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { NotificationPermissionService, PermissionState } from './types';

function stateOf(answer: Notifications.NotificationPermissionsStatus): PermissionState {
  // iOS's quiet (provisional) authorisation still delivers to the notification centre.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.status;
}

/**
 * expo-notifications asks only where the system has a prompt (POST_NOTIFICATIONS on Android 13 and later,
 * iOS), and answers "granted" at once on older Android.
 */
export function createNotificationPermission(): NotificationPermissionService {
  return {
    status: async () => stateOf(await Notifications.getPermissionsAsync()),
    request: async () =>
      stateOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      ),
    openSettings: () => Linking.openSettings(),
  };
}
