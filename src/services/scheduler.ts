import { Cron } from 'croner';

import type { Scheduler } from './types';

/** Wall-clock time and a one-shot timer, so that tests can drive the scheduler on a fake clock. */
export type Clock = {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

const MINUTE = 60_000;

type Entry = {
  cron: Cron;
  job: () => unknown;
  /** minute, hour, day of month, month and day of week of the last run */
  lastRun: string;
  running: Promise<void> | null;
  waiting: boolean;
};

const minuteKey = (d: Date) =>
  [d.getMinutes(), d.getHours(), d.getDate(), d.getMonth(), d.getDay()].join(' ');

/**
 * An in-process scheduler that wakes on each whole minute of the clock and runs the jobs whose
 * five-field schedule matches the local time of the tick. A late tick reads the time at which it
 * runs; a minute without a tick is never made up.
 */
export class MinuteScheduler implements Scheduler {
  private readonly entries: Entry[] = [];
  private armed = false;

  constructor(private readonly clock: Clock = systemClock) {}

  schedule(expression: string, job: () => unknown): void {
    // Split at runs of white space, as the expressions are written by hand.
    const pattern = expression.trim().split(/\s+/).join(' ');
    this.entries.push({
      cron: new Cron(pattern, { paused: true }),
      job,
      lastRun: '',
      running: null,
      waiting: false,
    });
    // One timer serves every job; once armed it re-arms itself after each tick.
    if (!this.armed) this.arm();
    this.armed = true;
  }

  private arm(): void {
    this.clock.setTimeout(() => this.tick(), MINUTE - (this.clock.now() % MINUTE));
  }

  private tick(): void {
    const now = new Date(this.clock.now());
    // A five-field pattern only matches at second 0, so match the minute the tick falls in.
    now.setSeconds(0, 0);
    for (const entry of this.entries) {
      const key = minuteKey(now);
      if (entry.lastRun !== key && entry.cron.match(now)) {
        entry.lastRun = key;
        this.run(entry);
      }
    }
    this.arm();
  }

  private run(entry: Entry): void {
    if (entry.running) {
      // Several runs that fall due while one is still going become a single run after it.
      entry.waiting = true;
      return;
    }
    entry.running = (async () => {
      try {
        await entry.job();
      } catch {
        // A failing job must not stop the schedule.
      }
    })().then(() => {
      entry.running = null;
      if (entry.waiting) {
        entry.waiting = false;
        this.run(entry);
      }
    });
  }
}
