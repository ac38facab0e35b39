import { AppState } from 'react-native';

import { createRandom, type Random } from '../models/random';
import type { ReminderTime } from '../models/reminderTimes';
import {
  ALL_THEMES,
  loadThemes,
  pickThemedQuote,
  type ThemeId,
  type Themes,
} from '../models/themes';
import type {
  AlarmsService,
  NotificationPermissionService,
  NotificationsService,
  Scheduler,
  TabsOnceService,
} from '../services/types';

import { systemClock, type Clock } from './scheduler';

/** The minute of the daily saying (10:10), which a reminder at the same minute takes over. */
export const DAILY_MINUTE: ReminderTime = 10 * 60 + 10;
/** Reminder notifications on the web are tagged this plus their minute of the day: one per time. */
export const WEB_REMINDER_ID = 100_000;

export type ReminderDeliveryOptions = {
  times: {
    read(): Promise<ReminderTime[]>;
    /** The chosen times' themes, for those that have one; none without it. */
    themes?(): Promise<ReadonlyMap<ReminderTime, ThemeId>>;
  };
  /** The themes' table, fetched when a time has a theme; its own chunk unless a test hands one. */
  loadThemes?: () => Promise<Themes>;
  channelKey: string;
  notifications: NotificationsService;
  /** The system's scheduled notifications; null on the web. */
  alarms: AlarmsService | null;
  permission: NotificationPermissionService;
  tabsOnce: TabsOnceService;
  clock?: Clock;
  /** The zone the local times are read in; the device's own unless a test names one. */
  timeZone?: () => string | undefined;
  newRandom?: () => Random;
};

/**
 * Delivers the chosen times. On phones each one goes to the operating system as dated notifications for
 * the coming days, each with its own saying, topped up at every start and after every change, so that they
 * come with the app closed; on the web the page posts them itself while it is open, once across the tabs.
 */
export class ReminderDelivery {
  private readonly clock: Clock;
  private readonly timeZone: () => string | undefined;
  private readonly newRandom: () => Random;
  private readonly loadThemes: () => Promise<Themes>;
  /** The top-ups take turns: one that starts while another runs waits for it. */
  private turn: Promise<void> = Promise.resolve();
  /** Whether this process has scheduled again what was pending (Android, once per process start). */
  private rearmed = false;

  constructor(private readonly options: ReminderDeliveryOptions) {
    this.clock = options.clock ?? systemClock;
    this.timeZone = options.timeZone ?? (() => undefined);
    this.newRandom = options.newRandom ?? createRandom;
    this.loadThemes = options.loadThemes ?? loadThemes;
  }

  private async readThemes(): Promise<ReadonlyMap<ReminderTime, ThemeId>> {
    return (await this.options.times.themes?.()) ?? new Map();
  }

  /**
   * The themes' table where a theme is asked for. A table that cannot be fetched leaves the reminders
   * drawn from the whole catalogue rather than not coming.
   */
  private async tableFor(themes: ReadonlyMap<ReminderTime, ThemeId>): Promise<Themes | undefined> {
    if (themes.size === 0) return undefined;
    return this.loadThemes().catch(() => undefined);
  }

  /**
   * Start-up: on phones the system's reminders are topped up, and again whenever the app comes back to the
   * foreground; on the web the page's ticker is set.
   */
  start(scheduler: Scheduler): void {
    if (this.options.alarms) {
      void this.sync().catch(() => {});
      // Back in the foreground, perhaps in another zone or after the clock was set: planned again.
      AppState.addEventListener('change', (appState) => {
        if (appState === 'active') void this.sync().catch(() => {});
      });
    } else {
      scheduler.schedule('* * * * *', () => this.postIfDue());
    }
  }

  /**
   * Brings the system's reminders in line with the chosen times, from the local wall times in the zone the
   * device is in now: what is no longer wanted is cancelled (a removed time, or a moment planned in
   * another zone), and what is missing is scheduled, the soonest first, up to the system's limit. On
   * Android what is pending is scheduled again too, at the first top-up of each process: a force stop
   * kills the process, so the next start is a new one.
   */
  sync(): Promise<void> {
    const run = this.turn.then(() => this.topUp());
    this.turn = run.catch(() => {});
    return run;
  }

  private async topUp(): Promise<void> {
    const alarms = this.options.alarms;
    if (!alarms) return;
    // The planner is the phones' alone: on the web it stays out of the start-up bundle.
    const { isReminderIdentifier, PENDING_LIMIT, planReminders } =
      await import('../models/reminderPlan');
    const times = await this.options.times.read();
    const themes = await this.readThemes();
    const table = await this.tableFor(themes);
    const pending = await alarms.pending();
    const ours = new Set(pending.filter(isReminderIdentifier));
    // The app's other pending notifications count against the same limit.
    const budget = PENDING_LIMIT - (pending.length - ours.size);
    const plan = planReminders(
      times,
      this.clock.now(),
      budget,
      this.timeZone(),
      // Without its table a theme's reminders are planned as the whole catalogue's, and are planned
      // again with their theme once it can be fetched.
      (time) => (table ? (themes.get(time) ?? ALL_THEMES) : ALL_THEMES),
    );
    const wanted = new Set(plan.map((reminder) => reminder.identifier));
    const rearm = alarms.pendingMaySleep && !this.rearmed;
    // Cancelled first, so that the new ones find room under the limit.
    for (const identifier of ours) {
      if (!wanted.has(identifier)) await alarms.cancel(identifier);
    }
    for (const reminder of plan) {
      // Where a pending one may be silent, the same identifier replaces it with one that surely comes.
      if (ours.has(reminder.identifier) && !rearm) continue;
      await alarms
        .schedule({
          identifier: reminder.identifier,
          channelKey: this.options.channelKey,
          body: pickThemedQuote(this.newRandom(), reminder.theme, table),
          at: reminder.at,
        })
        // One the system refuses (its moment passed while this ran) leaves the others to be scheduled.
        .catch(() => {});
    }
    if (rearm) this.rearmed = true;
  }

  /** The web's tick: a chosen time that has come is posted by the first tab to claim its minute. */
  private async postIfDue(): Promise<void> {
    const { permission, times, tabsOnce, notifications, channelKey } = this.options;
    // Without permission nothing could show: the store is not even read.
    if ((await permission.status()).state !== 'granted') return;
    const wall = this.clock.wallTime();
    const minute = wall.hour * 60 + wall.minute;
    if (!(await times.read()).includes(minute)) return;
    if (!(await tabsOnce.claim(`${wall.year}-${wall.month}-${wall.day} ${minute}`))) return;
    const theme = (await this.readThemes()).get(minute);
    const table = theme ? await this.tableFor(new Map([[minute, theme]])) : undefined;
    await notifications.show({
      id: WEB_REMINDER_ID + minute,
      channelKey,
      body: pickThemedQuote(this.newRandom(), theme ?? ALL_THEMES, table),
    });
  }

  /**
   * The daily saying's job, unless a reminder is chosen at its minute: that one comes instead, so the
   * minute never brings two. A store that cannot be read leaves the daily saying as it is.
   */
  dailyJob(job: () => void): () => Promise<void> {
    return async () => {
      const times = await this.options.times.read().catch((): ReminderTime[] => []);
      if (!times.includes(DAILY_MINUTE)) job();
    };
  }
}
