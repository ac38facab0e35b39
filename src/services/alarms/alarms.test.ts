import * as Notifications from 'expo-notifications';
import { parseTrigger } from 'expo-notifications/build/scheduleNotificationAsync';

import { createAlarms } from './alarms.native';

// The SDK at its edge: its real trigger types, and what its own parsing hands to the native module.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  scheduleNotificationAsync: jest.fn(async ({ identifier }: { identifier: string }) => identifier),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => [
    { identifier: 'reminder-0800-29474340', content: {}, trigger: { type: 'date', value: 1 } },
    { identifier: '1', content: {}, trigger: null },
  ]),
}));

const sdk = jest.mocked(Notifications);

describe('the system’s dated notifications (expo-notifications)', () => {
  it('hands a date trigger on the channel that the native schedulers read as a timestamp', async () => {
    const at = Date.UTC(2026, 0, 5, 8, 0);
    await createAlarms().schedule({
      identifier: 'reminder-0800-29474340',
      channelKey: 'key1',
      body: 'الصَّبر مفتـــاح الفرج 🌙',
      at,
    });
    const [request] = sdk.scheduleNotificationAsync.mock.calls[0]!;
    expect(request.identifier).toBe('reminder-0800-29474340');
    expect(request.content).toEqual({
      body: 'الصَّبر مفتـــاح الفرج 🌙',
      autoDismiss: true,
      sticky: false,
      sound: true,
    });
    // Android's NotificationScheduler.triggerFromParams and iOS's DateTriggerRecord read exactly these.
    expect(parseTrigger(request.trigger)).toEqual({
      type: 'date',
      timestamp: at,
      channelId: 'key1',
    });
  });

  it('lists every pending identifier, the app’s others too, and cancels by identifier', async () => {
    const alarms = createAlarms();
    expect(await alarms.pending()).toEqual(['reminder-0800-29474340', '1']);
    await alarms.cancel('reminder-0800-29474340');
    expect(sdk.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-0800-29474340');
  });
});
