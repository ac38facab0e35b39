// The suggestions as the operator's page reads them from `Quotes`: what the app writes (`name`, `date`,
// `status`) and what a review adds (`rejected`, `reviewedAt`, `reviewedBy`).

import { latinDigits } from './digits';

/** One document of `Quotes`, as far as the page uses it. */
export type Suggestion = {
  id: string;
  /** The saying as the user typed it. */
  name: string;
  /** The day of the press as the app writes it: a space, then dd-MM-yyyy in Arabic-Indic digits. */
  date: string;
  status: boolean;
  rejected: boolean;
};

export type Review = 'waiting' | 'accepted' | 'rejected';
export const reviews: readonly Review[] = ['waiting', 'accepted', 'rejected'];

/** Accepted is `status`, the app's own field; rejected is `rejected` on a suggestion not accepted. */
export function reviewOf(suggestion: Suggestion): Review {
  if (suggestion.status) return 'accepted';
  return suggestion.rejected ? 'rejected' : 'waiting';
}

/** A document's fields as the SDK hands them over, whatever a client may have left in them. */
export function suggestionFrom(id: string, data: Record<string, unknown>): Suggestion {
  return {
    id,
    name: typeof data.name === 'string' ? data.name : '',
    date: typeof data.date === 'string' ? data.date : '',
    status: data.status === true,
    rejected: data.rejected === true,
  };
}

const DAY = /^ ?([٠-٩]{2})-([٠-٩]{2})-([٠-٩]{4})$/;

/** The day as yyyy-mm-dd in Latin digits, or null for a text not of the app's form. */
export function isoDay(date: string): string | null {
  const match = DAY.exec(date);
  if (!match) return null;
  const [, day, month, year] = match as unknown as [string, string, string, string];
  return `${latinDigits(year)}-${latinDigits(month)}-${latinDigits(day)}`;
}

/**
 * Newest first. The app writes no time, only the day, and the day comes first in its text, so the order
 * is the day's, read back into a date; a day's suggestions keep the order of their ids, and a text not of
 * the app's form goes last.
 */
export function newestFirst(list: readonly Suggestion[]): Suggestion[] {
  const key = (s: Suggestion) => isoDay(s.date) ?? '';
  return [...list].sort((a, b) => {
    const byDay = key(b).localeCompare(key(a));
    return byDay !== 0 ? byDay : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

/**
 * The accepted suggestions as the file "تصدير المقبولة" downloads: the text as typed, and its day as
 * yyyy-mm-dd (the stored text where it is not of the app's form), newest first.
 */
export function acceptedJson(list: readonly Suggestion[]): string {
  const accepted = newestFirst(list)
    .filter((s) => reviewOf(s) === 'accepted')
    .map((s) => ({ text: s.name, day: isoDay(s.date) ?? s.date.trim() }));
  return JSON.stringify(accepted, null, 2) + '\n';
}
