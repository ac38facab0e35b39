/**
 * Whether the device shows the time on a 24-hour clock. The browser tells it by the hour cycle its own
 * locale formats an hour with; the resolved options carry an hour cycle only when an hour is formatted.
 */
export function uses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}
