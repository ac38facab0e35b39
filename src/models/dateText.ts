// The day a suggestion belongs to, as the app writes it: " dd-MM-yyyy" in the digits of its `ar` locale.
import { arabicIndic } from './digits';

/** The local calendar date of a moment as " dd-MM-yyyy" (leading space kept), in Arabic-Indic digits. */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('dateText needs a valid date');
  const day = arabicIndic(date.getDate(), 2);
  const month = arabicIndic(date.getMonth() + 1, 2);
  const year = arabicIndic(date.getFullYear(), 4);
  return ` ${day}-${month}-${year}`;
}
