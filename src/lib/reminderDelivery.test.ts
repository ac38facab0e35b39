import { quotes } from '../models/quotes';
import { instantOfWallTime, PENDING_LIMIT, timeOfIdentifier } from '../models/reminderPlan';
import { reminderTime, type ReminderTime } from '../models/reminderTimes';
import { makeThemes } from '../models/themeIndex';
import type { ThemeId, Themes } from '../models/themes';
import type { LocalNotification, PermissionState } from '../services/types';
import { FakeSystemAlarms } from '../testing/alarms';
import { FakeNotificationPermission, FakeScheduler } from '../testing/fakes';
import { FakeLockOrigin } from '../testing/webLocks';

import { DAILY_MINUTE, ReminderDelivery } from './reminderDelivery';
import { wallTimeAt, type Clock } from './scheduler';
import { createTabsOnce as tabsOnceOfWeb } from './tabsOnce.web';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The device: a clock that tests move, in a zone that tests change. */
function device(start: number, zone: string) {
  const state = { now: start, zone };
  const clock: Clock = {
    now: () => state.now,
    wallTime: () => wallTimeAt(state.now, state.zone),
    setTimeout: () => undefined,
  };
  return { state, clock };
}

/** A local wall time in a zone as a moment. */
const at = (zone: string, y: number, mo: number, d: number, h: number, mi: number) =>
  instantOfWallTime({ year: y, month: mo, day: d, hour: h, minute: mi }, zone);

const t = (hhmm: string): ReminderTime => {
  const [h, m] = hhmm.split(':').map(Number);
  return reminderTime(h!, m!);
};

/** A phone with the chosen times, its system scheduler faked after expo-notifications' own. */
function phone(platform: 'android' | 'ios', start: number, zone: string, chosen: string[]) {
  const { state, clock } = device(start, zone);
  const times = { list: chosen.map(t) };
  const alarms = new FakeSystemAlarms(platform, clock.now);
  const shown: LocalNotification[] = [];
  const startApp = () =>
    new ReminderDelivery({
      times: { read: async () => [...times.list].sort((a, b) => a - b) },
      channelKey: 'key1',
      notifications: { initialize: async () => {}, show: async (n) => void shown.push(n) },
      alarms,
      permission: new FakeNotificationPermission('granted'),
      tabsOnce: tabsOnceOfWeb({ locks: undefined, storage: undefined }),
      clock,
      timeZone: () => state.zone,
    });
  const delivery = startApp();
  /** The local wall times (HH:MM in the zone now) of what is pending, soonest first. */
  const pendingWallTimes = () =>
    alarms.pendingNotifications().map((n) => {
      const wall = wallTimeAt(n.at, state.zone);
      return `${wall.month}-${wall.day} ${String(wall.hour).padStart(2, '0')}:${String(wall.minute).padStart(2, '0')}`;
    });
  /** The app started again in a new process, over the same system. */
  const restarted = () => startApp();
  return { state, times, alarms, delivery, restarted, shown, pendingWallTimes };
}

const LONDON = 'Europe/London';
const MONDAY_7AM = at(LONDON, 2026, 1, 5, 7, 0);

describe.each(['android', 'ios'] as const)('the reminders handed to %s', (platform) => {
  it('schedules each chosen time on the coming days, each with a saying of the catalogue on key1', async () => {
    const p = phone(platform, MONDAY_7AM, LONDON, ['08:00', '21:30']);
    await p.delivery.sync();

    const pending = p.alarms.pendingNotifications();
    expect(p.pendingWallTimes().slice(0, 5)).toEqual([
      '1-5 08:00',
      '1-5 21:30',
      '1-6 08:00',
      '1-6 21:30',
      '1-7 08:00',
    ]);
    // Two times fill the limit in 32 days; the planner reaches 30 days ahead at most.
    expect(pending.length).toBeLessThanOrEqual(PENDING_LIMIT);
    expect(pending.length).toBeGreaterThanOrEqual(60);
    for (const n of pending) {
      expect(n.channelKey).toBe('key1');
      expect(quotes).toContain(n.body);
    }
    // Different days bring different sayings (the draw is random: 60 equal ones would be a fault).
    expect(new Set(pending.map((n) => n.body)).size).toBeGreaterThan(1);
  });

  it.each([
    {
      name: 'a time already past today starts tomorrow',
      now: '09:00',
      chosen: ['08:00'],
      first: '1-6 08:00',
    },
    { name: 'a time later today comes today', now: '07:59', chosen: ['08:00'], first: '1-5 08:00' },
    { name: 'the minute under way is past', now: '08:00', chosen: ['08:00'], first: '1-6 08:00' },
  ])('$name', async ({ now, chosen, first }) => {
    const [h, m] = now.split(':').map(Number);
    const p = phone(
      platform,
      at(LONDON, 2026, 1, 5, h!, m!) + 30_000 * Number(now === '08:00'),
      LONDON,
      chosen,
    );
    await p.delivery.sync();
    expect(p.pendingWallTimes()[0]).toBe(first);
  });

  it('stays within 64 pending with ten times, counting the app’s other pending notifications', async () => {
    const ten = [
      '06:00',
      '07:00',
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
    ];
    const p = phone(platform, MONDAY_7AM, LONDON, ten);
    await p.alarms.schedule({
      identifier: 'other',
      channelKey: 'key1',
      body: 'x',
      at: MONDAY_7AM + 99 * 24 * HOUR,
    });
    await p.delivery.sync();

    const ours = p.alarms.pendingNotifications().filter((n) => n.identifier !== 'other');
    expect(ours).toHaveLength(PENDING_LIMIT - 1);
    expect(await p.alarms.pending()).toContain('other');
    // The soonest are kept: today from 08:00 on, and nothing later than the last one is missing.
    expect(p.pendingWallTimes()[0]).toBe('1-5 08:00');
    const last = ours[ours.length - 1]!.at;
    const dueBefore = ours.filter((n) => n.at <= last);
    expect(dueBefore).toHaveLength(ours.length);
  });

  it('cancels what was scheduled for a removed time and fills the room with the others', async () => {
    const p = phone(platform, MONDAY_7AM, LONDON, ['08:00', '20:00']);
    await p.delivery.sync();
    p.times.list = [t('20:00')];
    await p.delivery.sync();

    const pending = p.alarms.pendingNotifications();
    expect(pending.every((n) => timeOfIdentifier(n.identifier) === t('20:00'))).toBe(true);
    expect(
      p.alarms.calls.filter((c) => c.startsWith('cancel reminder-0800-')).length,
    ).toBeGreaterThan(0);
    // The last time removed: nothing of the app's stays pending.
    p.times.list = [];
    await p.delivery.sync();
    expect(await p.alarms.pending()).toEqual([]);
  });

  it('tops up at a later start: what is still pending stays as it was, the days after it are added', async () => {
    const p = phone(platform, MONDAY_7AM, LONDON, ['08:00']);
    await p.delivery.sync();
    const before = new Map(p.alarms.pendingNotifications().map((n) => [n.identifier, n.body]));
    const lastBefore = Math.max(...p.alarms.pendingNotifications().map((n) => n.at));

    // Three days with the app closed: the system shows three reminders on its own.
    p.state.now += 3 * 24 * HOUR;
    expect(p.alarms.fireUntil(p.state.now)).toHaveLength(3);
    p.alarms.calls.length = 0;
    await p.delivery.sync();

    const after = p.alarms.pendingNotifications();
    // Android schedules the pending ones again under their identifiers, each with a new saying.
    if (platform === 'ios')
      for (const n of after)
        if (before.has(n.identifier)) expect(n.body).toBe(before.get(n.identifier));
    expect([...before.keys()].filter((id) => !after.some((n) => n.identifier === id))).toHaveLength(
      3,
    );
    expect(p.alarms.calls.some((c) => c.startsWith('cancel'))).toBe(false);
    expect(Math.max(...after.map((n) => n.at))).toBeGreaterThan(lastBefore);
    expect(after.length).toBe(before.size);
  });

  it('comes again after a force stop from the next start, and a return to the foreground adds nothing', async () => {
    const p = phone(platform, MONDAY_7AM, LONDON, ['08:00']);
    await p.delivery.sync();
    const planned = p.alarms.pendingNotifications().map((n) => n.identifier);
    // Back in the foreground within the same process: what is pending and wanted stays as it is.
    const callsBefore = p.alarms.calls.length;
    await p.delivery.sync();
    expect(p.alarms.calls.slice(callsBefore)).toEqual([]);

    // Android's force stop (the user, or a battery manager) kills the app and cancels its alarms; the
    // user opens the app again, a new process.
    p.alarms.forceStop();
    await p.restarted().sync();
    expect(p.alarms.pendingNotifications().map((n) => n.identifier)).toEqual(planned);

    p.state.now += 3 * 24 * HOUR;
    expect(p.alarms.fireUntil(p.state.now).map((n) => n.identifier)).toEqual(planned.slice(0, 3));
  });

  it('keeps the local times across the clocks going forward and back (Europe/London)', async () => {
    // 29 March 2026: 01:00 GMT becomes 02:00 BST. 25 October 2026: 02:00 BST becomes 01:00 GMT.
    const spring = phone(platform, at(LONDON, 2026, 3, 27, 12, 0), LONDON, ['01:30', '08:00']);
    await spring.delivery.sync();
    expect(spring.pendingWallTimes().slice(0, 6)).toEqual([
      '3-28 01:30',
      '3-28 08:00',
      // 01:30 does not exist that night: it comes as much later as the clocks jump.
      '3-29 02:30',
      '3-29 08:00',
      '3-30 01:30',
      '3-30 08:00',
    ]);
    const eight = spring.alarms
      .pendingNotifications()
      .filter((n) => timeOfIdentifier(n.identifier) === t('08:00'));
    // 08:00 GMT on the 28th, 08:00 BST (07:00 UTC) on the 29th: 23 hours apart.
    expect(eight[1]!.at - eight[0]!.at).toBe(23 * HOUR);

    const autumn = phone(platform, at(LONDON, 2026, 10, 24, 12, 0), LONDON, ['01:30']);
    await autumn.delivery.sync();
    const [sun, mon, tue] = autumn.alarms.pendingNotifications();
    // 01:30 comes twice on the 25th: the first of them, in summer time; then 01:30 GMT.
    expect(new Date(sun!.at).toISOString()).toBe('2026-10-25T00:30:00.000Z');
    expect(mon!.at - sun!.at).toBe(25 * HOUR);
    expect(tue!.at - mon!.at).toBe(24 * HOUR);
    expect(autumn.pendingWallTimes().slice(0, 3)).toEqual([
      '10-25 01:30',
      '10-26 01:30',
      '10-27 01:30',
    ]);
  });

  it('re-plans in the new zone after the phone’s time zone changes', async () => {
    const p = phone(platform, at('Africa/Cairo', 2026, 1, 5, 7, 0), 'Africa/Cairo', ['08:00']);
    await p.delivery.sync();
    const cairo = p.alarms.pendingNotifications()[0]!;

    // The phone moves to Dubai (two hours ahead of Cairo in January) at 08:30 Dubai time.
    p.state.zone = 'Asia/Dubai';
    p.state.now = at('Asia/Dubai', 2026, 1, 5, 8, 30);
    // Left as it is, the system would show Cairo's 08:00 at 10:00 in Dubai.
    expect(wallTimeAt(cairo.at, 'Asia/Dubai').hour).toBe(10);
    await p.delivery.sync();

    expect(p.pendingWallTimes()[0]).toBe('1-6 08:00');
    expect(p.pendingWallTimes().every((w) => w.endsWith(' 08:00'))).toBe(true);
    expect(await p.alarms.pending()).not.toContain(cairo.identifier);
  });
});

describe('10:10, the daily saying’s minute', () => {
  it.each([
    { chosen: ['10:10'], daily: 0, reminders: 1 },
    { chosen: ['10:11'], daily: 1, reminders: 0 },
    { chosen: [], daily: 1, reminders: 0 },
  ])(
    'with $chosen chosen, the minute brings one notification',
    async ({ chosen, daily, reminders }) => {
      const p = phone('android', at(LONDON, 2026, 1, 5, 9, 0), LONDON, chosen);
      await p.delivery.sync();
      let posts = 0;
      const job = p.delivery.dailyJob(() => posts++);

      p.state.now = at(LONDON, 2026, 1, 5, 10, 10);
      const system = p.alarms.fireUntil(p.state.now + 59_999);
      await job();

      expect(posts).toBe(daily);
      expect(system).toHaveLength(reminders);
    },
  );

  it('posts the daily saying when the store cannot be read', async () => {
    let posts = 0;
    const delivery = new ReminderDelivery({
      times: { read: () => Promise.reject(new Error('disk I/O error')) },
      channelKey: 'key1',
      notifications: { initialize: async () => {}, show: async () => {} },
      alarms: null,
      permission: new FakeNotificationPermission('granted'),
      tabsOnce: tabsOnceOfWeb({ locks: undefined, storage: undefined }),
    });
    await delivery.dailyJob(() => posts++)();
    expect(posts).toBe(1);
    expect(DAILY_MINUTE).toBe(610);
  });
});

describe('the web: reminders while a page is open, once across the tabs', () => {
  /** Tabs of one origin: one Web Locks origin and one localStorage between them. */
  function browser(permission: PermissionState = 'granted') {
    const origin = new FakeLockOrigin();
    const stored = new Map<string, string>();
    const storage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
    const { state, clock } = device(at(LONDON, 2026, 1, 5, 7, 59), LONDON);
    const shown: LocalNotification[] = [];
    const tab = (id: string, chosen: string[]) => {
      const scheduler = new FakeScheduler();
      new ReminderDelivery({
        times: { read: async () => chosen.map(t) },
        channelKey: 'key1',
        notifications: { initialize: async () => {}, show: async (n) => void shown.push(n) },
        alarms: null,
        permission: new FakeNotificationPermission(permission),
        tabsOnce: tabsOnceOfWeb({ locks: origin.client(id), storage }),
        clock,
      }).start(scheduler);
      expect(scheduler.jobs.map((j) => j.expression)).toEqual(['* * * * *']);
      return scheduler;
    };
    return { state, shown, tab };
  }

  it.each([
    { name: 'one tab', tabs: 1 },
    { name: 'three tabs', tabs: 3 },
  ])(
    '$name: a chosen minute brings one notification with a saying, the next minute none',
    async ({ tabs }) => {
      const b = browser();
      const schedulers = Array.from({ length: tabs }, (_, i) => b.tab(`tab${i}`, ['08:00']));
      b.state.now = at(LONDON, 2026, 1, 5, 8, 0);
      await Promise.all(schedulers.map((s) => s.fire()));
      expect(b.shown).toHaveLength(1);
      expect(b.shown[0]!.channelKey).toBe('key1');
      expect(quotes).toContain(b.shown[0]!.body);

      // A second tick within the minute (a tab opened late) and the next minute: nothing more.
      await b.tab('late', ['08:00']).fire();
      b.state.now += MINUTE;
      await Promise.all(schedulers.map((s) => s.fire()));
      expect(b.shown).toHaveLength(1);
      // The next day the time comes again.
      b.state.now = at(LONDON, 2026, 1, 6, 8, 0);
      await Promise.all(schedulers.map((s) => s.fire()));
      expect(b.shown).toHaveLength(2);
    },
  );

  it('posts nothing without the permission', async () => {
    const b = browser('denied');
    const s = b.tab('tab', ['08:00']);
    b.state.now = at(LONDON, 2026, 1, 5, 8, 0);
    await s.fire();
    expect(b.shown).toEqual([]);
  });
});

describe('a reminder’s theme', () => {
  // A small table over the real catalogue: "love" holds three sayings, "family" two, the rest none.
  const LOVE = [4, 53, 65];
  const FAMILY = [5, 142];
  const table = makeThemes(
    quotes.map((_, index): ThemeId[] =>
      LOVE.includes(index) ? ['love'] : FAMILY.includes(index) ? ['family'] : [],
    ),
  );
  const of = (indices: number[]) => indices.map((index) => quotes[index]!);

  function themedPhone(chosen: Record<string, ThemeId | undefined>, load: () => Promise<Themes>) {
    const { state, clock } = device(MONDAY_7AM, LONDON);
    const themes = new Map<ReminderTime, ThemeId>();
    for (const [time, theme] of Object.entries(chosen)) if (theme) themes.set(t(time), theme);
    const alarms = new FakeSystemAlarms('ios', clock.now);
    const delivery = new ReminderDelivery({
      times: { read: async () => Object.keys(chosen).map(t), themes: async () => themes },
      loadThemes: load,
      channelKey: 'key1',
      notifications: { initialize: async () => {}, show: async () => {} },
      alarms,
      permission: new FakeNotificationPermission('granted'),
      tabsOnce: tabsOnceOfWeb({ locks: undefined, storage: undefined }),
      clock,
      timeZone: () => state.zone,
    });
    const bodiesAt = (time: string) =>
      alarms
        .pendingNotifications()
        .filter((n) => timeOfIdentifier(n.identifier) === t(time))
        .map((n) => n.body);
    return { themes, alarms, delivery, bodiesAt };
  }

  it('carries a saying of its theme into every notification of that time, the others from the whole catalogue', async () => {
    const p = themedPhone({ '08:00': 'love', '20:00': undefined }, async () => table);
    await p.delivery.sync();
    expect(p.bodiesAt('08:00').length).toBeGreaterThan(20);
    expect(p.bodiesAt('08:00').every((body) => of(LOVE).includes(body))).toBe(true);
    // The whole catalogue at 20:00: sayings of neither theme come too.
    expect(p.bodiesAt('20:00').some((body) => !of([...LOVE, ...FAMILY]).includes(body))).toBe(true);

    // A new theme replaces what is pending for the time, on iOS too, where the rest stays as it was.
    p.themes.set(t('08:00'), 'family');
    await p.delivery.sync();
    expect(p.bodiesAt('08:00').every((body) => of(FAMILY).includes(body))).toBe(true);
    expect(p.alarms.pendingNotifications().length).toBeLessThanOrEqual(PENDING_LIMIT);
  });

  it('still comes, from the whole catalogue, when the table cannot be fetched, and takes its theme once it can', async () => {
    let fails = true;
    const p = themedPhone({ '08:00': 'love' }, async () => {
      if (fails) throw new Error('chunk failed');
      return table;
    });
    await p.delivery.sync();
    const before = p.bodiesAt('08:00');
    expect(before.length).toBeGreaterThan(20);
    expect(before.some((body) => !of(LOVE).includes(body))).toBe(true);

    fails = false;
    await p.delivery.sync();
    expect(p.bodiesAt('08:00').every((body) => of(LOVE).includes(body))).toBe(true);
  });

  it('on the web, posts a saying of the minute’s theme', async () => {
    const { state, clock } = device(at(LONDON, 2026, 1, 5, 8, 0), LONDON);
    const shown: LocalNotification[] = [];
    const scheduler = new FakeScheduler();
    new ReminderDelivery({
      times: {
        read: async () => [t('08:00')],
        themes: async () => new Map([[t('08:00'), 'family' as const]]),
      },
      loadThemes: async () => table,
      channelKey: 'key1',
      notifications: { initialize: async () => {}, show: async (n) => void shown.push(n) },
      alarms: null,
      permission: new FakeNotificationPermission('granted'),
      tabsOnce: tabsOnceOfWeb({ locks: undefined, storage: undefined }),
      clock,
    }).start(scheduler);
    for (let day = 5; day < 15; day++) {
      state.now = at(LONDON, 2026, 1, day, 8, 0);
      await scheduler.fire();
    }
    expect(shown).toHaveLength(10);
    expect(shown.every((n) => of(FAMILY).includes(n.body))).toBe(true);
  });
});
