import * as Notifications from 'expo-notifications';

import type { NotificationsService } from './types';

const argbToHex = (argb: number) => '#' + (argb >>> 0).toString(16).padStart(8, '0').slice(2);

const lockScreen = {
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

export function createNotifications(): NotificationsService {
  const accents = new Map<string, string>();
  return {
    async initialize(channels) {
      // The daily saying shows while the app is in the foreground too.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      for (const channel of channels) {
        accents.set(channel.key, argbToHex(channel.accentColor));
        // iOS has no channels: this resolves to null there and the per-notification settings apply.
        await Notifications.setNotificationChannelAsync(channel.key, {
          name: channel.name,
          description: channel.description,
          importance: Notifications.AndroidImportance.DEFAULT,
          sound: channel.playSound ? 'default' : null,
          enableVibrate: channel.enableVibration,
          enableLights: channel.enableLights,
          lightColor: argbToHex(channel.lightColor),
          showBadge: channel.showBadge,
          lockscreenVisibility: lockScreen[channel.lockScreenVisibility],
        });
      }
    },
    async show(notification) {
      await Notifications.scheduleNotificationAsync({
        // One identifier for every post, so that a new one replaces the one still shown.
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body,
          color: accents.get(notification.channelKey),
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: notification.channelKey },
      });
    },
  };
}
