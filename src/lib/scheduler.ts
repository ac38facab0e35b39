import { Cron } from 'croner';

import type { Scheduler } from '../services/types';

/** What the clock face shows: a local wall time, to the minute. */
export type WallTime = {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
  /** 0 to 23 */
  hour: number;
  minute: number;
};

/** The device's clock and a one-shot timer, so that tests can drive the scheduler on a fake clock. */
export type Clock = {
  /** Milliseconds since the epoch: the timer is aligned to its whole minutes. */
  now(): number;
  /** The local wall time now, in whatever zone the device is set to at this moment. */
  wallTime(): WallTime;
  setTimeout(callback: () => void, ms: number): unknown;
};

const wallFields = ['year', 'month', 'day', 'hour', 'minute'] as const;

/** The wall time at an instant in a zone, or in the device's current zone when none is given. */
export function wallTimeAt(instant: number, timeZone?: string): WallTime {
  // A fresh formatter at every reading takes up a change of the device's zone, which Hermes keeps out of
  // Date's local fields until the app restarts. Latin digits, the Gregorian calendar and a 24-hour
  // clock whatever the device's locale, so that the parts always read as these numbers.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    hour12: false,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const wall: WallTime = { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN };
  for (const { type, value } of parts) {
    const field = wallFields.find((name) => name === type);
    if (field) wall[field] = Number(value);
  }
  // Some engines write midnight as hour 24; one that still writes a 12-hour clock is not read at all.
  wall.hour %= 24;
  const twelveHour = parts.some(({ type }) => type === 'dayPeriod');
  if (twelveHour || wallFields.some((field) => !Number.isInteger(wall[field]))) {
    throw new RangeError(`Unreadable wall time: ${JSON.stringify(parts)}`);
  }
  return wall;
}

function deviceWallTime(): WallTime {
  const now = Date.now();
  try {
    return wallTimeAt(now);
  } catch {
    // An engine without a usable Intl still has the local fields of Date.
    const d = new Date(now);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    };
  }
}

export const systemClock: Clock = {
  now: () => Date.now(),
  wallTime: deviceWallTime,
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

const MINUTE = 60_000;

type Registration = {
  cron: Cron;
  job: () => unknown;
  /** Minute, hour, day of month, month and day of week of the last run; null before the first. */
  lastRun: string | null;
  running: boolean;
  /** A run fell due while one was still going. */
  pending: boolean;
};

/**
 * An in-process scheduler of five-field cron schedules. It wakes on each whole minute and runs the jobs
 * whose every field holds the local wall time of the tick, at most once a minute. A late tick reads the
 * time at which it runs; a minute without a tick is never made up.
 */
export class MinuteScheduler implements Scheduler {
  private readonly registrations: Registration[] = [];

  constructor(private readonly clock: Clock = systemClock) {}

  /** Throws when the expression is not five valid fields. */
  schedule(expression: string, job: () => unknown): void {
    // Written by hand, so any run of white space separates the fields.
    const pattern = expression
      .split(/\s+/)
      .filter((piece) => piece !== '')
      .join(' ');
    const cron = new Cron(pattern, {
      paused: true,
      mode: '5-part',
      // A job is due when every field holds, day of month and day of week alike.
      domAndDow: true,
      // The tick hands croner the wall fields as a UTC moment, so the engine's own zone plays no part.
      utcOffset: 0,
    });
    this.registrations.push({ cron, job, lastRun: null, running: false, pending: false });
    // One timer serves every job; it re-arms itself after each tick.
    if (this.registrations.length === 1) this.arm();
  }

  private arm(): void {
    this.clock.setTimeout(() => this.tick(), MINUTE - (this.clock.now() % MINUTE));
  }

  private tick(): void {
    try {
      const { year, month, day, hour, minute } = this.clock.wallTime();
      // Second 0 of the tick's minute: a five-field schedule matches only there.
      const at = new Date(Date.UTC(year, month - 1, day, hour, minute));
      const key = `${minute} ${hour} ${day} ${month} ${at.getUTCDay()}`;
      for (const registration of this.registrations) {
        if (registration.lastRun === key || !registration.cron.match(at)) continue;
        registration.lastRun = key;
        this.start(registration);
      }
    } finally {
      this.arm();
    }
  }

  private start(registration: Registration): void {
    if (registration.running) {
      // Runs that fall due meanwhile wait for this one, and all of them together make one run.
      registration.pending = true;
      return;
    }
    registration.running = true;
    // The job runs as its own task after the tick, so not even a synchronous throw reaches the timer.
    void Promise.resolve()
      .then(() => registration.job())
      .catch(() => {
        // A failing run must not stop the next ones.
      })
      .then(() => {
        registration.running = false;
        if (registration.pending) {
          registration.pending = false;
          this.start(registration);
        }
      });
  }
}
