import { wallTimeAt, type WallTime } from '../lib/scheduler';

import type { ReminderTime } from './reminderTimes';
import { ALL_THEMES, type ThemeChoice } from './themes';

/** iOS keeps at most this many pending notifications per app, and silently drops the latest beyond it. */
export const PENDING_LIMIT = 64;
/** How far ahead the dated notifications reach; each start tops them up again. */
export const DAYS_AHEAD = 30;

const MINUTE = 60_000;
const DAY = 86_400_000;

/** One reminder handed to the system: which chosen time it is for, its theme, and the moment it is due. */
export type PlannedReminder = {
  identifier: string;
  time: ReminderTime;
  theme: ThemeChoice;
  at: number;
};

const PREFIX = 'reminder-';

/**
 * "reminder-HHMM-<minutes since the epoch>": the chosen time, so that removing it finds its
 * notifications, and the moment, so that a plan made in another zone or before a clock change never
 * passes for this one. A time with a theme adds "-<theme>", so that a change of its theme replaces the
 * pending ones, whose sayings are the old theme's.
 */
export function reminderIdentifier(
  time: ReminderTime,
  at: number,
  theme: ThemeChoice = ALL_THEMES,
): string {
  const hhmm = String(Math.floor(time / 60)).padStart(2, '0') + String(time % 60).padStart(2, '0');
  const suffix = theme === ALL_THEMES ? '' : `-${theme}`;
  return `${PREFIX}${hhmm}-${Math.floor(at / MINUTE)}${suffix}`;
}

export function isReminderIdentifier(identifier: string): boolean {
  return identifier.startsWith(PREFIX);
}

/** The chosen time an identifier was made for, or null for one that is not a reminder's. */
export function timeOfIdentifier(identifier: string): ReminderTime | null {
  const match = /^reminder-(\d\d)(\d\d)-\d+(?:-[a-z]+)?$/.exec(identifier);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

const utcOf = (wall: WallTime) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);

/** How far the zone's clock is ahead of UTC at an instant, in ms. */
function offsetAt(instant: number, timeZone?: string): number {
  const whole = Math.floor(instant / MINUTE) * MINUTE;
  return utcOf(wallTimeAt(whole, timeZone)) - whole;
}

const sameMinute = (a: WallTime, b: WallTime) =>
  a.year === b.year &&
  a.month === b.month &&
  a.day === b.day &&
  a.hour === b.hour &&
  a.minute === b.minute;

/**
 * The moment at which a zone's clocks show a wall time. A time the clocks show twice (when they go back)
 * is its first showing; a time they skip (when they go forward) comes as much later as they jump, as the
 * phones' own calendars place it.
 */
export function instantOfWallTime(wall: WallTime, timeZone?: string): number {
  const asUtc = utcOf(wall);
  // The offsets around the moment: a change of the clocks falls at most a day on either side.
  const offsets = [...new Set([offsetAt(asUtc - DAY, timeZone), offsetAt(asUtc + DAY, timeZone)])];
  const shown = offsets
    .map((offset) => asUtc - offset)
    .filter((instant) => sameMinute(wallTimeAt(instant, timeZone), wall))
    .sort((a, b) => a - b);
  if (shown.length > 0) return shown[0]!;
  // Skipped: read on the clock as it was before the jump.
  return asUtc - offsetAt(asUtc - DAY, timeZone);
}

/**
 * The reminders to hold now: each chosen time on each of the coming days, at its local wall time in the
 * zone as it is now, from the next one on, at most `budget` of them (the soonest).
 */
export function planReminders(
  times: readonly ReminderTime[],
  now: number,
  budget: number,
  timeZone?: string,
  themeOf: (time: ReminderTime) => ThemeChoice = () => ALL_THEMES,
): PlannedReminder[] {
  if (times.length === 0 || budget <= 0) return [];
  const today = wallTimeAt(now, timeZone);
  const plan: PlannedReminder[] = [];
  // Days enough to fill the budget, and one more for today's times that have passed.
  const days = Math.min(DAYS_AHEAD, Math.ceil(Math.min(budget, PENDING_LIMIT) / times.length) + 1);
  for (let ahead = 0; ahead < days; ahead++) {
    // The calendar date `ahead` days on, counted on the calendar rather than in hours.
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + ahead));
    for (const time of times) {
      const at = instantOfWallTime(
        {
          year: date.getUTCFullYear(),
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: Math.floor(time / 60),
          minute: time % 60,
        },
        timeZone,
      );
      // A minute that has begun is past: a notification due in it would come late, or be refused (iOS).
      if (at > now) {
        const theme = themeOf(time);
        plan.push({ identifier: reminderIdentifier(time, at, theme), time, theme, at });
      }
    }
  }
  // Two chosen times can fall on one moment when the clocks go forward: the first of them stands for both.
  const seen = new Set<number>();
  return plan
    .sort((a, b) => a.at - b.at || a.time - b.time)
    .filter(({ at }) => !seen.has(at) && seen.add(at))
    .slice(0, Math.min(budget, PENDING_LIMIT));
}
