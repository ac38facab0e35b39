import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { NotificationPermissionService, PermissionAnswer } from '../types';

function answerOf(answer: Notifications.NotificationPermissionsStatus): PermissionAnswer {
  const { canAskAgain } = answer;
  // iOS's quiet (provisional) authorisation still delivers to the notification centre.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
    return { state: 'granted', canAskAgain };
  return { state: answer.status, canAskAgain };
}

/**
 * expo-notifications asks only where the system has a prompt (POST_NOTIFICATIONS on Android 13 and later,
 * iOS), and answers "granted" at once on older Android. On Android 13 and later it answers "denied" until
 * the permission is granted, a fresh install too: whether the prompt would show is `canAskAgain`.
 */
export function createNotificationPermission(): NotificationPermissionService {
  return {
    status: async () => answerOf(await Notifications.getPermissionsAsync()),
    request: async () =>
      answerOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      ),
    openSettings: () => Linking.openSettings(),
  };
}
