import { PromptCount } from '../../models/promptCount';
import { MAX_REMINDERS } from '../../models/reminderTimes';
import { SqlDb } from '../../models/sqldb';
import { _RemindersState, type TimesStore } from '../../screens/reminders/reminders.state';
import { resetPhonePermission } from '../../testing/phonePermission';
import { useFreshStore } from '../../testing/sqlite';

import { createNotificationPermission } from './notificationPermission.native';

jest.mock('expo-notifications', () => jest.requireActual('../../testing/phonePermission').sdk);

/** The reminders screen on a phone, over the phones' adapter and a store in memory. */
async function remindersOn(
  platform: 'android' | 'ios',
  prompts?: PromptCount,
  device = resetPhonePermission(platform),
) {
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
    createNotificationPermission({ androidPrompt: platform === 'android', prompts }),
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
    [
      'android',
      ['refuse', 'refuse', 'refuse'],
      ['line', 'line and settings', 'line and settings'],
      2,
    ],
    // A dismissed prompt is no refusal, though the library reads it as blocked: the next add asks again.
    ['android', ['dismiss', 'refuse', 'refuse'], ['line', 'line', 'line and settings'], 3],
    [
      'ios',
      ['refuse', 'refuse', 'refuse'],
      ['line and settings', 'line and settings', 'line and settings'],
      1,
    ],
  ] as const)(
    'on %s, answered %j, asks at each add while the system still prompts, then offers its settings',
    async (platform, answers, afterEachAdd, prompts) => {
      const { device, state } = await remindersOn(platform);
      device.answers = [...answers];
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

  it('keeps its count of Android prompts in the favourites file, so that a new start knows it was blocked', async () => {
    useFreshStore();
    const first = await remindersOn('android', new PromptCount());
    first.device.answers = ['dismiss', 'refuse', 'refuse'];
    for (const hours of [8, 9, 10]) await first.state.confirm({ hours, minutes: 0 });
    expect(shown(first.state)).toBe('line and settings');

    // The app starts again on the same phone: the settings at once, and no prompt asked for in vain.
    const again = await remindersOn('android', new PromptCount(), first.device);
    await again.state.confirm({ hours: 11, minutes: 0 });
    expect(again.state.settingsOnly).toBe(true);
    expect(first.device.prompts).toBe(3);
  });
});

afterAll(() => SqlDb.reset());
