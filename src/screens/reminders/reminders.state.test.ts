import { MAX_REMINDERS, ReminderTimes } from '../../models/reminderTimes';
import { SqlDb } from '../../models/sqldb';
import type { PermissionState } from '../../services/types';
import { FakeConsole, FakeNotificationPermission } from '../../testing/fakes';
import { InMemorySqlite } from '../../testing/sqlite';

import { _RemindersState } from './reminders.state';

beforeEach(() => {
  SqlDb.reset();
  SqlDb.configure({
    database: new InMemorySqlite('/data/databases'),
    console: new FakeConsole(),
    fileName: 'dravelin.db',
  });
});

afterAll(() => SqlDb.reset());

/** The screen's state over the real store, on screen, with its permission as the test sets it. */
async function screen(permission: PermissionState, answer: PermissionState = 'granted') {
  const told: string[] = [];
  const syncs = { count: 0 };
  const notificationPermission = new FakeNotificationPermission(permission, answer);
  const state = new _RemindersState(
    new ReminderTimes(),
    { sync: async () => void syncs.count++ },
    notificationPermission,
    (text) => told.push(text),
  );
  state.mount();
  await state.readData();
  return { state, told, syncs, notificationPermission };
}

describe('the reminders screen', () => {
  it.each([
    { permission: 'undetermined', answer: 'granted', asks: 1, refused: false },
    { permission: 'undetermined', answer: 'denied', asks: 1, refused: true },
    { permission: 'granted', answer: 'granted', asks: 0, refused: false },
    { permission: 'denied', answer: 'denied', asks: 0, refused: true },
  ] as const)(
    'permission $permission, answered $answer: asks $asks time(s) over two adds; refused: $refused',
    async ({ permission, answer, asks, refused }) => {
      const s = await screen(permission, answer);
      await s.state.confirm({ hours: 21, minutes: 30 });
      await s.state.confirm({ hours: 8, minutes: 5 });

      expect(s.notificationPermission.requests).toBe(asks);
      expect(s.state.refused).toBe(refused);
      // A refusal keeps the times, in the day's order, and the system is told of each change.
      expect(s.state.times).toEqual([8 * 60 + 5, 21 * 60 + 30]);
      expect(s.syncs.count).toBe(2);
    },
  );

  it('opens the system’s settings from the refusal line, and drops the line once allowed there', async () => {
    const s = await screen('denied');
    await s.state.openSettings();
    expect(s.notificationPermission.settingsOpened).toBe(1);
    // The user allows notifications in the settings and comes back to the app.
    s.notificationPermission.state = 'granted';
    await s.state.readPermission();
    expect(s.state.refused).toBe(false);
  });

  it('tells of a time already there and of a full list, and changes nothing', async () => {
    const s = await screen('granted');
    await s.state.confirm({ hours: 10, minutes: 10 });
    await s.state.confirm({ hours: 10, minutes: 10 });
    expect(s.told).toEqual(['duplicate']);
    for (let h = 0; s.state.times.length < MAX_REMINDERS; h++) {
      await s.state.confirm({ hours: h, minutes: 0 });
    }
    s.state.openPicker();
    expect(s.state.pickerOpen).toBe(false);
    expect(s.told).toEqual(['duplicate', 'full']);
    expect(s.syncs.count).toBe(MAX_REMINDERS);
  });

  it('removes a time and has what was scheduled for it cancelled', async () => {
    const s = await screen('granted');
    await s.state.confirm({ hours: 7, minutes: 0 });
    await s.state.remove(7 * 60);
    expect(s.state.times).toEqual([]);
    expect(s.syncs.count).toBe(2);
    // A later opening reads the same.
    expect(await new ReminderTimes().read()).toEqual([]);
  });
});

describe('a reminder’s theme on the screen', () => {
  it('starts at all, keeps the theme chosen for its time alone, and has the system told', async () => {
    const s = await screen('granted');
    await s.state.confirm({ hours: 8, minutes: 0 });
    await s.state.confirm({ hours: 20, minutes: 0 });
    expect(s.state.themeOf(480)).toBe('all');

    s.state.toggleThemes(480);
    expect(s.state.choosingThemeOf).toBe(480);
    await s.state.chooseTheme(480, 'hope');
    expect(s.state.choosingThemeOf).toBeNull();
    expect([s.state.themeOf(480), s.state.themeOf(1200)]).toEqual(['hope', 'all']);
    expect(s.syncs.count).toBe(3);
    // The same theme again changes nothing and tells nobody.
    await s.state.chooseTheme(480, 'hope');
    expect(s.syncs.count).toBe(3);

    // As the store has it, for a screen opened afresh.
    const again = await screen('granted');
    expect(again.state.themeOf(480)).toBe('hope');
  });
});
