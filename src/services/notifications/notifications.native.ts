import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationChannel, NotificationsService } from '../types';

/** 0xAARRGGBB as the "#AARRGGBB" that Android's colour parser reads. */
const argbText = (argb: number) => '#' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');

const lockScreen = {
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

function channelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.DEFAULT,
    // Left out, the sound is the system's default one with its default audio attributes; a "default"
    // here would be looked up as a sound file of the app's own.
    ...(channel.playSound ? {} : { sound: null }),
    // No vibration pattern and no group: the system's default pattern, and no group.
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    lightColor: argbText(channel.lightColor),
    showBadge: channel.showBadge,
    lockscreenVisibility: lockScreen[channel.lockScreenVisibility],
  };
}

export function createNotifications(): NotificationsService {
  const channels = new Map<string, NotificationChannel>();
  return {
    async initialize(list) {
      // The daily saying shows while the app is in the foreground too, with its sound.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      for (const channel of list) {
        channels.set(channel.key, channel);
        // iOS has no channels: each notification carries what applies there.
        if (Platform.OS === 'android') {
          await Notifications.setNotificationChannelAsync(channel.key, channelInput(channel));
        }
      }
    },

    async show(notification) {
      const channel = channels.get(notification.channelKey);
      const content: Notifications.NotificationContentInput = {
        body: notification.body,
        // Removed when tapped, and never pinned to the shade.
        autoDismiss: true,
        sticky: channel?.locked ?? false,
      };
      if (notification.title !== undefined) content.title = notification.title;
      if (channel) {
        content.color = argbText(channel.accentColor);
        content.sound = channel.playSound;
      }
      await Notifications.scheduleNotificationAsync({
        // One identifier for every post, so that a new one replaces the one still shown.
        identifier: String(notification.id),
        content,
        // A trigger naming only the channel posts at once, on that channel.
        trigger: { channelId: notification.channelKey },
      });
    },
  };
}
