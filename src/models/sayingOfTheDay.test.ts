/*
 * Tests the rule that gives each calendar day one saying from the catalogue, walking a fixed
 * shuffled order one place a day. Expected indexes are looked up in that order, computed once at
 * the top and shared by the tests. The cases cover whole walks, calendar edges, the first and last
 * moments of a local day, and changes of time zone. The last one runs the rule in a separate Node
 * process, because it replaces methods of Date and changes the process's zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { quotes } from './quotes';
import {
  dayNumber,
  dayOrder,
  FIRST_DAY,
  sayingIndexAt,
  sayingIndexOfDay,
  type CalendarDay,
} from './sayingOfTheDay';

const count = quotes.length;
const order = dayOrder(count);
/**
 * Months count from 1 here, as in CalendarDay, while the Date constructor used in other tests
 * counts them from 0.
 */
const index = (year: number, month: number, day: number) =>
  sayingIndexOfDay({ year, month, day }, count);

/** The calendar day an instant falls on in a named time zone, as a phone set to that zone reads it. */
function dayIn(instant: number, timeZone: string): CalendarDay {
  // The parts also include the separators between the fields, so each field is found by its type
  // and not by its position.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(instant));
  const field = (type: string) => Number(parts.find((part) => part.type === type)!.value);
  return { year: field('year'), month: field('month'), day: field('day') };
}

describe('the saying of the day', () => {
  it('walks the whole catalogue once in 662 consecutive days, from any day on', () => {
    expect(count).toBe(662);
    // The starts fall on the first day, after the first walk has ended and before the first day,
    // so a full pass is also checked across the seam between two walks and from days before the
    // count begins.
    for (const start of [new Date(2026, 0, 1), new Date(2027, 10, 20), new Date(2025, 5, 3)]) {
      const seen = Array.from({ length: count }, (_, step) =>
        sayingIndexAt(
          new Date(start.getFullYear(), start.getMonth(), start.getDate() + step, 12),
          count,
        ),
      );
      // As many different values as there are sayings, all of them valid indexes, means that each
      // saying came up exactly once.
      expect(new Set(seen).size).toBe(count);
      expect(seen.every((i) => Number.isInteger(i) && i >= 0 && i < count)).toBe(true);
    }
  });

  it('is a shuffle, not the catalogue order', () => {
    // The order is copied before sorting because sort works in place, and later tests still look
    // up their expected sayings in it.
    expect(order).not.toEqual([...order].sort((a, b) => a - b));
    expect(index(FIRST_DAY.year, FIRST_DAY.month, FIRST_DAY.day)).toBe(order[0]);
  });

  it.each`
    from              | to                | steps  | why
    ${[2026, 12, 31]} | ${[2027, 1, 1]}   | ${1}   | ${'a year end'}
    ${[2027, 12, 31]} | ${[2028, 1, 1]}   | ${1}   | ${'the year end before a leap year'}
    ${[2028, 2, 28]}  | ${[2028, 2, 29]}  | ${1}   | ${'into a leap day'}
    ${[2028, 2, 29]}  | ${[2028, 3, 1]}   | ${1}   | ${'out of a leap day'}
    ${[2027, 2, 28]}  | ${[2027, 3, 1]}   | ${1}   | ${'the end of February in a common year'}
    ${[2026, 1, 1]}   | ${[2025, 12, 31]} | ${-1}  | ${'the day before the first day'}
    ${[2026, 1, 1]}   | ${[2027, 10, 25]} | ${662} | ${'a whole walk later: the walk starts again'}
  `('$why: the next step of the walk', ({ from, to, steps }) => {
    const [fy, fm, fd] = from as number[];
    const [ty, tm, td] = to as number[];
    expect(dayNumber({ year: ty!, month: tm!, day: td! })).toBe(
      dayNumber({ year: fy!, month: fm!, day: fd! }) + steps,
    );
    // The remainder keeps the sign of a negative number in JavaScript, so the next line adds the
    // count and takes it again: a day number of -1 gives 661, the last place in the order, and 662
    // gives 0, the first.
    const step = (dayNumber({ year: fy!, month: fm!, day: fd! }) + steps) % count;
    expect(index(ty!, tm!, td!)).toBe(order[(step + count) % count]);
  });

  it('is the same from the first moment of a local day to its last, and changes at midnight', () => {
    const days = [
      [2026, 11, 31], // 31 December
      [2028, 1, 29], // a leap day
      [2026, 2, 29], // the last Sunday of March: 23 hours where summer time starts
      [2026, 9, 25], // the last Sunday of October: 25 hours
    ];
    for (const [year, month, day] of days) {
      const first = new Date(year!, month!, day!, 0, 0, 0, 0);
      // The end of the day is built from its calendar fields, not by adding 24 hours to its start,
      // which would land in the next day when a day has only 23. One millisecond later is the next
      // local day.
      const last = new Date(year!, month!, day!, 23, 59, 59, 999);
      expect(sayingIndexAt(last, count)).toBe(sayingIndexAt(first, count));
      expect(sayingIndexAt(new Date(last.getTime() + 1), count)).not.toBe(
        sayingIndexAt(last, count),
      );
    }
  });

  it('follows the date of the zone the phone is in when the zone changes at midnight', () => {
    // 21:30 UTC on 31 December 2026: already 1 January in Riyadh (UTC+3), still 31 December in London.
    const instant = Date.UTC(2026, 11, 31, 21, 30);
    // Three hours ahead of 21:30 is 00:30 on the next day. dayIn names the zone explicitly, so the
    // result doesn't depend on the zone the tests run in.
    const riyadh = dayIn(instant, 'Asia/Riyadh');
    const london = dayIn(instant, 'Europe/London');
    expect([riyadh, london]).toEqual([
      { year: 2027, month: 1, day: 1 },
      { year: 2026, month: 12, day: 31 },
    ]);
    // Flying west across midnight shows the day before's saying again, as the phone's date says.
    expect(sayingIndexOfDay(riyadh, count)).toBe(index(2027, 1, 1));
    expect(sayingIndexOfDay(london, count)).toBe(index(2026, 12, 31));
    expect(sayingIndexOfDay(riyadh, count)).not.toBe(sayingIndexOfDay(london, count));
  });

  it("reads the new zone's day after the device's zone changes, though the engine keeps the old offset", () => {
    // A Node of its own, whose zone can change under it: Date's local fields are pinned to the zone the
    // runtime started in, as Hermes keeps them, and the device then moves from London to Riyadh.
    const rule = path.join(__dirname, 'sayingOfTheDay.ts');
    // The three Date getters always answer for London, even after TZ changes. A localDay that
    // relied on them would print 31 December twice; the second result can be 1 January only if the
    // day is read from the zone now in force. They are written as function expressions because
    // they need the date as this, and getMonth subtracts 1 to keep Date's count from 0.
    const script = `
      const { localDay } = await import(${JSON.stringify(rule)});
      const started = (zone) => (moment) => Object.fromEntries(
        new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' })
          .formatToParts(moment).map(({ type, value }) => [type, Number(value)]));
      const pinned = started('Europe/London');
      Date.prototype.getFullYear = function () { return pinned(this).year; };
      Date.prototype.getMonth = function () { return pinned(this).month - 1; };
      Date.prototype.getDate = function () { return pinned(this).day; };
      const moment = new Date(Date.UTC(2026, 11, 31, 21, 30));
      const before = localDay(moment);
      process.env.TZ = 'Asia/Riyadh';
      console.log(JSON.stringify([before, localDay(moment)]));
    `;
    // The child uses the same Node binary and starts in London. The script goes in as a single
    // argument with no shell between, so its quotes need no escaping, and module input is what
    // allows its top-level await. A child that fails makes this call throw, which fails the test.
    const out = execFileSync(
      process.execPath,
      ['--no-warnings', '--input-type=module', '-e', script],
      { env: { ...process.env, TZ: 'Europe/London' }, encoding: 'utf8' },
    );
    expect(JSON.parse(out)).toEqual([
      { year: 2026, month: 12, day: 31 },
      { year: 2027, month: 1, day: 1 },
    ]);
  });
});
