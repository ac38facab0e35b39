import ExactAlarms from '../../../modules/exact-alarms';
import type { ExactAlarmsService } from '../types';

/** The app's own module on Android; null on iOS, whose notification centre has no inexact delivery. */
export function createExactAlarms(): ExactAlarmsService | null {
  const native = ExactAlarms;
  if (!native) return null;
  return {
    allowed: async () => native.canScheduleExactAlarms(),
    openSettings: () => native.openSettings(),
  };
}
