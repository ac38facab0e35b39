import { latinDigits } from '../../models/digits';
import { reminderTime, type ReminderTime } from '../../models/reminderTimes';

/**
 * What a field's text becomes after a change. The first change after the field takes the focus replaces
 * the text, whatever the browser made of the selection: only what it put in is kept. Anything but digits
 * is dropped.
 */
export function changedField(before: string, after: string, replace: boolean): string {
  let text = after;
  if (replace) {
    let start = 0;
    while (start < before.length && start < after.length && before[start] === after[start]) start++;
    let end = 0;
    while (
      end < before.length - start &&
      end < after.length - start &&
      before[before.length - 1 - end] === after[after.length - 1 - end]
    )
      end++;
    text = after.slice(start, after.length - end);
  }
  return latinDigits(text).replace(/[^0-9]/g, '');
}

/** The hour's range on the device's clock: 0 to 23, or 1 to 12 beside a choice of before or after noon. */
export const hourRange = (clock24: boolean) =>
  clock24 ? { min: 0, max: 23 } : { min: 1, max: 12 };
export const minuteRange = { min: 0, max: 59 };

/** A field's number: one or two digits within the range, else null. */
export function fieldNumber(text: string, range: { min: number; max: number }): number | null {
  if (!/^[0-9]{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value >= range.min && value <= range.max ? value : null;
}

export type Meridiem = 'am' | 'pm';

/** The time the fields give, or null while either is wrong. */
export function fieldsTime(
  hourText: string,
  minuteText: string,
  clock24: boolean,
  meridiem: Meridiem,
): ReminderTime | null {
  const hour = fieldNumber(hourText, hourRange(clock24));
  const minute = fieldNumber(minuteText, minuteRange);
  if (hour === null || minute === null) return null;
  return reminderTime(clock24 ? hour : (hour % 12) + (meridiem === 'pm' ? 12 : 0), minute);
}
