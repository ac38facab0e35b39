import { getCalendars } from 'expo-localization';

/** Whether the device shows the time on a 24-hour clock: the system's own setting (Android's, iOS's). */
export function uses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? false;
}
