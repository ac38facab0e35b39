// The app's own exact-alarms module (modules/exact-alarms) as its Kotlin answers, on a device the test sets.
// Stand it in with
//   jest.mock('../../modules/exact-alarms', () => jest.requireActual('./testing/phoneExactAlarms'))
//
// ExactAlarmsModule.kt: canScheduleExactAlarms is true below Android 12 (line 24) and otherwise
// AlarmManager.canScheduleExactAlarms() (line 28): SCHEDULE_EXACT_ALARM as the system holds it, which
// Android 12 and 13 grant at install and Android 14 and later do not for a new install; the user changes it
// on the page openSettings opens (line 32), which does nothing below Android 12 (line 33).

class PhoneExactAlarms {
  api = 34;
  /** The "Alarms & reminders" switch; null for the system's default. */
  switchedOn: boolean | null = null;
  /** How many times the system's page was opened. */
  settingsOpened = 0;

  canScheduleExactAlarms(): boolean {
    if (this.api < 31) return true;
    return this.switchedOn ?? this.api < 34;
  }

  async openSettings(): Promise<void> {
    if (this.api < 31) return;
    this.settingsOpened++;
  }
}

export let phoneExactAlarms = new PhoneExactAlarms();

export function resetPhoneExactAlarms(api: number) {
  phoneExactAlarms = new PhoneExactAlarms();
  phoneExactAlarms.api = api;
  return phoneExactAlarms;
}

const module = {
  canScheduleExactAlarms: () => phoneExactAlarms.canScheduleExactAlarms(),
  openSettings: () => phoneExactAlarms.openSettings(),
};
export default module;
