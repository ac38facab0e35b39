import { MAX_REMINDERS } from '../../models/reminderTimes';
import { _RemindersState, type TimesStore } from '../../screens/reminders/reminders.state';
import { resetPhonePermission } from '../../testing/phonePermission';

import { createNotificationPermission } from './notificationPermission.native';

jest.mock('expo-notifications', () => jest.requireActual('../../testing/phonePermission').sdk);

/** The reminders screen on a phone, over the phones' adapter and a store in memory. */
async function remindersOn(platform: 'android' | 'ios') {
  const device = resetPhonePermission(platform);
  let times: number[] = [];
  const store: TimesStore = {
    read: async () => [...times].sort((a, b) => a - b),
    add: async (time) => {
      if (times.includes(time)) return 'duplicate';
      if (times.length >= MAX_REMINDERS) return 'full';
      times = [...times, time];
      return 'added';
    },
    remove: async (time) => void (times = times.filter((t) => t !== time)),
  };
  const state = new _RemindersState(
    store,
    { sync: async () => {} },
    createNotificationPermission(),
    () => {},
  );
  state.mount();
  await state.readData();
  return { device, state };
}

/** What the screen shows under the list: nothing, the line, or the line with the settings button. */
const shown = (state: _RemindersState) =>
  state.settingsOnly ? 'line and settings' : state.refused ? 'line' : 'nothing';

describe('the notification permission on the phones', () => {
  it('asks on a fresh Android 13 install, though the system reads it as denied before any prompt', async () => {
    const { device, state } = await remindersOn('android');
    expect(state.permission).toEqual({ state: 'denied', canAskAgain: true });
    expect(shown(state)).toBe('nothing');

    device.answers = ['allow'];
    await state.confirm({ hours: 8, minutes: 0 });
    expect(device.prompts).toBe(1);
    expect(state.permission?.state).toBe('granted');
    expect(shown(state)).toBe('nothing');
  });

  it.each([
    // Android shows its prompt twice; after the second refusal only the settings can allow it.
    ['android', ['line', 'line and settings', 'line and settings'], 2],
    ['ios', ['line and settings', 'line and settings', 'line and settings'], 1],
  ] as const)(
    'on %s, asks at each add while the system still prompts, then offers its settings',
    async (platform, afterEachAdd, prompts) => {
      const { device, state } = await remindersOn(platform);
      device.answers = ['refuse', 'refuse', 'refuse'];
      const seen = [];
      for (const hours of [8, 9, 10]) {
        await state.confirm({ hours, minutes: 0 });
        seen.push(shown(state));
      }
      expect(seen).toEqual(afterEachAdd);
      expect(device.prompts).toBe(prompts);
      // The times are kept whatever the answer.
      expect(state.times).toHaveLength(3);
    },
  );
});
