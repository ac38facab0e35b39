import { MinuteScheduler, wallTimeAt, type Clock } from './scheduler';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The instant at which a zone's clocks show a local time such as "2026-03-02T10:09:30". */
function instantAt(local: string, zone: string): number {
  const asUtc = Date.parse(`${local}Z`);
  let instant = asUtc;
  // The second round settles the offset next to a change of summer time.
  for (let round = 0; round < 2; round++) {
    const w = wallTimeAt(instant, zone);
    const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) + (instant % MINUTE);
    instant = asUtc - (shown - instant);
  }
  return instant;
}

/**
 * A device clock in a zone, with the timers armed on it. The timers count elapsed time, as a phone's
 * do: setting the wall clock or changing the zone does not move them, and while the process is
 * suspended none fires.
 */
class FakeClock implements Clock {
  private elapsed = 0;
  private offset: number;
  private timers: { due: number; callback: () => void }[] = [];
  private readonly armed: { at: number; ms: number }[] = [];
  wakes = 0;

  constructor(
    local: string,
    private zone: string,
  ) {
    this.offset = instantAt(local, zone);
  }

  now() {
    return this.elapsed + this.offset;
  }

  wallTime() {
    return wallTimeAt(this.now(), this.zone);
  }

  setTimeout(callback: () => void, ms: number) {
    this.timers.push({ due: this.elapsed + ms, callback });
    this.armed.push({ at: this.now() + ms, ms });
  }

  /** Lets time run on for ms, firing each timer as it falls due. */
  async run(ms: number) {
    const end = this.elapsed + ms;
    for (;;) {
      const next = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.elapsed = Math.max(this.elapsed, next.due);
      this.wakes++;
      next.callback();
      await settle();
    }
    this.elapsed = end;
  }

  /** Lets time run on to a local time of the current zone. */
  until(local: string) {
    return this.run(instantAt(local, this.zone) - this.now());
  }

  /** The process sleeps; on waking, the timers that fell due meanwhile fire late. */
  suspend(ms: number) {
    this.elapsed += ms;
    return this.run(0);
  }

  setWallClock(local: string) {
    this.offset = instantAt(local, this.zone) - this.elapsed;
  }

  moveTo(zone: string) {
    this.zone = zone;
  }

  pendingTimers() {
    return this.timers.length;
  }

  /** Timers armed for anything but the next whole minute. */
  strayTimers() {
    return this.armed.filter(({ at, ms }) => at % MINUTE !== 0 || ms <= 0 || ms > MINUTE);
  }

  /** The local time now, to the second, as "2026-03-02 10:10:00". */
  stamp() {
    const { year, month, day, hour, minute } = this.wallTime();
    const seconds = Math.floor((this.now() % MINUTE) / SECOND);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(seconds)}`;
  }
}

type Step = (clock: FakeClock) => unknown;
const until =
  (local: string): Step =>
  (clock) =>
    clock.until(local);
const suspend =
  (ms: number): Step =>
  (clock) =>
    clock.suspend(ms);
const setWallClock =
  (local: string): Step =>
  (clock) =>
    clock.setWallClock(local);
const moveTo =
  (zone: string): Step =>
  (clock) =>
    clock.moveTo(zone);

describe('MinuteScheduler', () => {
  type Case = {
    name: string;
    start: string;
    zone?: string;
    expression?: string;
    job?: 'throws' | 'rejects';
    steps: Step[];
    /** Local time of every run. */
    runs: string[];
  };

  // Dubai by default: far enough from UTC that reading the engine's own zone instead of the clock's shows.
  const cases: Case[] = [
    {
      name: 'started at 10:09:30, it posts at 10:10:00',
      start: '2026-03-02T10:09:30',
      steps: [until('2026-03-03T00:00')],
      runs: ['2026-03-02 10:10:00'],
    },
    {
      name: 'started at 10:10:20, it posts nothing that day, and again the next',
      start: '2026-03-02T10:10:20',
      steps: [until('2026-03-03T12:00')],
      runs: ['2026-03-03 10:10:00'],
    },
    {
      name: 'suspended from 10:09 to 10:12, the late tick reads 10:12 and nothing is made up',
      start: '2026-03-02T10:08:30',
      steps: [until('2026-03-02T10:09'), suspend(3 * MINUTE), until('2026-03-03T00:00')],
      runs: [],
    },
    {
      name: 'resumed at 10:10:40, the late tick still falls within 10:10 and posts',
      start: '2026-03-02T10:08:30',
      steps: [until('2026-03-02T10:09'), suspend(100 * SECOND), until('2026-03-03T00:00')],
      runs: ['2026-03-02 10:10:40'],
    },
    {
      name: 'two ticks within 10:10 post once',
      start: '2026-03-02T10:09:30',
      // Set back 20 s after the tick, the clock shows 10:10:40 when the next timer fires.
      steps: [
        until('2026-03-02T10:10'),
        setWallClock('2026-03-02T10:09:40'),
        until('2026-03-02T10:12'),
      ],
      runs: ['2026-03-02 10:10:00'],
    },
    {
      name: 'set back after the post, 10:10 comes again on the same date and posts nothing',
      start: '2026-03-02T10:09:30',
      steps: [
        until('2026-03-02T10:30'),
        setWallClock('2026-03-02T10:00'),
        until('2026-03-03T00:00'),
      ],
      runs: ['2026-03-02 10:10:00'],
    },
    {
      name: 'after a change of time zone, it follows the new local time',
      zone: 'Europe/London',
      start: '2026-03-02T08:00',
      // 09:00 in London is 13:00 in Dubai: that day's 10:10 has passed there.
      steps: [until('2026-03-02T09:00'), moveTo('Asia/Dubai'), until('2026-03-03T12:00')],
      runs: ['2026-03-03 10:10:00'],
    },
    {
      name: 'a job that throws does not stop the next day',
      job: 'throws',
      start: '2026-03-02T10:09:30',
      steps: [until('2026-03-03T12:00')],
      runs: ['2026-03-02 10:10:00', '2026-03-03 10:10:00'],
    },
    {
      name: 'a job that rejects does not stop the next day',
      job: 'rejects',
      start: '2026-03-02T10:09:30',
      steps: [until('2026-03-03T12:00')],
      runs: ['2026-03-02 10:10:00', '2026-03-03 10:10:00'],
    },
    {
      name: 'the first match runs even on the fields of the epoch (1 January, 00:00, a Thursday)',
      zone: 'UTC',
      expression: '0 0 1 1 *',
      start: '2025-12-31T23:59:30',
      steps: [until('2026-01-01T00:05')],
      runs: ['2026-01-01 00:00:00'],
    },
    {
      name: 'any run of white space separates the fields',
      expression: ' 10\t10  *\n* * ',
      start: '2026-03-02T10:09:30',
      steps: [until('2026-03-02T10:11')],
      runs: ['2026-03-02 10:10:00'],
    },
    {
      name: 'day of month and day of week must both hold',
      expression: '0 12 13 * 5',
      // Noon on Tuesday 13 January, on Friday 6 February and on Friday 13 February.
      start: '2026-01-13T11:59',
      steps: [
        until('2026-01-13T12:01'),
        setWallClock('2026-02-06T11:59'),
        until('2026-02-06T12:01'),
        setWallClock('2026-02-13T11:59'),
        until('2026-02-13T12:01'),
      ],
      runs: ['2026-02-13 12:00:00'],
    },
    {
      name: 'when the clocks go back, a time that comes twice posts once',
      zone: 'Europe/London',
      expression: '30 1 * * *',
      start: '2026-10-25T00:00',
      steps: [until('2026-10-25T03:00')],
      runs: ['2026-10-25 01:30:00'],
    },
    {
      name: 'when the clocks go forward, a time that never comes is not made up',
      zone: 'Europe/London',
      expression: '30 1 * * *',
      start: '2026-03-29T00:00',
      steps: [until('2026-03-30T02:00')],
      runs: ['2026-03-30 01:30:00'],
    },
  ];

  it.each(cases)(
    '$name',
    async ({ start, zone = 'Asia/Dubai', expression = '10 10 * * *', job, steps, runs }) => {
      const clock = new FakeClock(start, zone);
      const ran: string[] = [];
      new MinuteScheduler(clock).schedule(expression, () => {
        ran.push(clock.stamp());
        if (job === 'throws') throw new Error('the job failed');
        if (job === 'rejects') return Promise.reject(new Error('the job failed'));
      });
      for (const step of steps) await step(clock);
      expect(ran).toEqual(runs);
      expect(clock.strayTimers()).toEqual([]);
    },
  );

  it('runs that fall due while the last is still going wait for it and become one run', async () => {
    const clock = new FakeClock('2026-03-02T10:09:30', 'Asia/Dubai');
    const started: string[] = [];
    const finish: (() => void)[] = [];
    new MinuteScheduler(clock).schedule('* * * * *', () => {
      started.push(clock.stamp());
      return new Promise<void>((resolve) => finish.push(resolve));
    });

    await clock.until('2026-03-02T10:13');
    expect(started).toEqual(['2026-03-02 10:10:00']);

    finish[0]!();
    await settle();
    // The runs due at 10:11, 10:12 and 10:13 start once, as soon as the first has ended.
    expect(started).toEqual(['2026-03-02 10:10:00', '2026-03-02 10:13:00']);

    finish[1]!();
    await settle();
    expect(started).toHaveLength(2);
    await clock.until('2026-03-02T10:14');
    expect(started).toEqual(['2026-03-02 10:10:00', '2026-03-02 10:13:00', '2026-03-02 10:14:00']);
  });

  it('over a day it wakes on each of the 1,440 whole minutes and runs the daily job once', async () => {
    const clock = new FakeClock('2026-03-02T00:00', 'Asia/Dubai');
    const daily: string[] = [];
    let hourly = 0;
    const scheduler = new MinuteScheduler(clock);
    scheduler.schedule('10 10 * * *', () => daily.push(clock.stamp()));
    // A second job shares the one timer rather than waking the loop again.
    scheduler.schedule('0 * * * *', () => hourly++);

    await clock.run(24 * 60 * MINUTE);

    expect(clock.wakes).toBe(1440);
    expect(daily).toEqual(['2026-03-02 10:10:00']);
    expect(hourly).toBe(24);
    expect(clock.pendingTimers()).toBe(1);
    expect(clock.strayTimers()).toEqual([]);
  });

  it.each(['', '10 10 * *', '0 10 10 * * *', '61 10 * * *', 'every day at ten'])(
    'refuses %j at registration and arms no timer',
    (expression) => {
      const clock = new FakeClock('2026-03-02T10:00', 'Asia/Dubai');
      expect(() => new MinuteScheduler(clock).schedule(expression, () => {})).toThrow();
      expect(clock.pendingTimers()).toBe(0);
    },
  );
});

describe('wallTimeAt', () => {
  const instant = Date.parse('2026-03-02T00:05:00Z');

  it.each([
    ['UTC', { year: 2026, month: 3, day: 2, hour: 0, minute: 5 }],
    ['Asia/Kathmandu', { year: 2026, month: 3, day: 2, hour: 5, minute: 50 }],
    ['America/Los_Angeles', { year: 2026, month: 3, day: 1, hour: 16, minute: 5 }],
  ])('reads the wall time in %s', (zone, wall) => {
    expect(wallTimeAt(instant, zone)).toEqual(wall);
  });

  it("without a zone reads the engine's local time", () => {
    const d = new Date(instant);
    expect(wallTimeAt(instant)).toEqual({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
    });
  });
});
