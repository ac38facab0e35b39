import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationPermissionService, PermissionAnswer } from '../types';

function answerOf(answer: Notifications.NotificationPermissionsStatus): PermissionAnswer {
  const { canAskAgain } = answer;
  // iOS's quiet (provisional) authorisation still delivers to the notification centre.
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL)
    return { state: 'granted', canAskAgain };
  return { state: answer.status, canAskAgain };
}

/** Android 13 and later show their prompt this many times before they stop asking. */
export const ANDROID_PROMPTS = 2;

export type NotificationPermissionOptions = {
  /** Whether the system is Android 13 or later, where POST_NOTIFICATIONS has a prompt. */
  androidPrompt?: boolean;
  /** The app's own count of the prompts asked for, kept across starts (in memory unless given). */
  prompts?: { read(): Promise<number>; write(count: number): Promise<void> };
};

function countInMemory() {
  let count = 0;
  return { read: async () => count, write: async (next: number) => void (count = next) };
}

/**
 * expo-notifications asks only where the system has a prompt (POST_NOTIFICATIONS on Android 13 and later,
 * iOS), and answers "granted" at once on older Android. On Android 13 and later it answers "denied" until
 * the permission is granted, a fresh install too: whether the prompt would show is `canAskAgain`. There
 * expo-modules-core marks the permission blocked after any denial without a rationale to show, which a
 * dismissed prompt is too (tapped outside, or back), though the system would still show it: so the app
 * counts its own asks and takes the system to ask again until it has asked twice.
 */
export function createNotificationPermission({
  androidPrompt = Platform.OS === 'android' && Number(Platform.Version) >= 33,
  prompts = countInMemory(),
}: NotificationPermissionOptions = {}): NotificationPermissionService {
  const asked = () => prompts.read().catch(() => 0);
  async function withOwnCount(answer: PermissionAnswer): Promise<PermissionAnswer> {
    if (!androidPrompt || answer.state === 'granted' || answer.canAskAgain) return answer;
    return { ...answer, canAskAgain: (await asked()) < ANDROID_PROMPTS };
  }
  return {
    status: async () => withOwnCount(answerOf(await Notifications.getPermissionsAsync())),
    async request() {
      if (androidPrompt) {
        const before = answerOf(await Notifications.getPermissionsAsync());
        if (before.state !== 'granted') await prompts.write((await asked()) + 1).catch(() => {});
      }
      return withOwnCount(
        answerOf(
          await Notifications.requestPermissionsAsync({
            ios: { allowAlert: true, allowBadge: true, allowSound: true },
          }),
        ),
      );
    },
    openSettings: () => Linking.openSettings(),
  };
}
