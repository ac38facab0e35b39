// The saying of the day: one catalogue index per local calendar day, the same on every screen and widget
// that shows it. The catalogue is walked in a fixed shuffled order, one step a day from a fixed first day,
// so no saying comes twice before all of them have come once.
//
// This file imports nothing and uses only types that erase, so that the iOS widget's config plugin can
// load it in Node as it is and write the order into the widget's bundle (one rule, never written twice).

/** The day the walk starts from (its step 0), as a calendar day. */
export const FIRST_DAY = { year: 2026, month: 1, day: 1 } as const;

/** The seed of the fixed shuffle; changing it changes every day's saying. */
const SHUFFLE_SEED = 0x5a4e4452;

const MS_PER_DAY = 86_400_000;

/** A calendar day: the year, the month from 1 to 12 and the day of the month. */
export type CalendarDay = { year: number; month: number; day: number };

/**
 * mulberry32: a small generator that gives the same numbers on every engine (Hermes, V8, JavaScriptCore),
 * which Math.random does not promise to.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const orders = new Map<number, readonly number[]>();

/** The catalogue's indices in the fixed shuffled order (Fisher–Yates), made once per catalogue size. */
export function dayOrder(count: number): readonly number[] {
  let order = orders.get(count);
  if (!order) {
    const indices = Array.from({ length: count }, (_, index) => index);
    const random = seededRandom(SHUFFLE_SEED);
    for (let i = count - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [indices[i], indices[j]] = [indices[j]!, indices[i]!];
    }
    order = Object.freeze(indices);
    orders.set(count, order);
  }
  return order;
}

/**
 * Days from the first day to the given one. Counted on UTC's calendar, which has no daylight-saving
 * jumps, so a day of 23 or 25 hours still counts one.
 */
export function dayNumber({ year, month, day }: CalendarDay): number {
  const first = Date.UTC(FIRST_DAY.year, FIRST_DAY.month - 1, FIRST_DAY.day);
  return Math.round((Date.UTC(year, month - 1, day) - first) / MS_PER_DAY);
}

/**
 * The calendar day a moment falls on in a time zone, the device's own unless one is named, as the user
 * reads the date. Read through a fresh `Intl` formatter, never `Date`'s local fields: Hermes keeps the
 * zone's offset it first read until the runtime restarts, and the widget's headless runtime lives on
 * across a change of zone. Latin digits and the Gregorian calendar whatever the device's locale.
 */
export function localDay(moment: Date, timeZone?: string): CalendarDay {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    }).formatToParts(moment);
    const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
    const day = { year: field('year'), month: field('month'), day: field('day') };
    if (Object.values(day).every(Number.isInteger)) return day;
  } catch {
    // An engine without a usable Intl: Date's local fields below.
  }
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The catalogue index of a calendar day's saying, in a catalogue of `count` sayings. */
export function sayingIndexOfDay(day: CalendarDay, count: number): number {
  const order = dayOrder(count);
  const step = dayNumber(day) % count;
  return order[step < 0 ? step + count : step]!;
}

/** The catalogue index of the saying of the local day a moment falls on, in the device's zone now. */
export function sayingIndexAt(moment: Date, count: number, timeZone?: string): number {
  return sayingIndexOfDay(localDay(moment, timeZone), count);
}

/**
 * The catalogue index of a calendar day's saying among one theme's sayings (`themeIndices`, their
 * catalogue indices): the same walk over the theme's own length, so that the widget set to a theme shows
 * the same saying all day and none of the theme's comes twice before all of them have come once.
 */
export function themeSayingIndexOfDay(day: CalendarDay, themeIndices: readonly number[]): number {
  return themeIndices[sayingIndexOfDay(day, themeIndices.length)]!;
}
