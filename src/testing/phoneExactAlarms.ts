// expo-notifications 58.1.12's exact-alarm calls as its Android code answers them, on a device the test
// sets. Stand it in with
//   jest.mock('expo-notifications', () => jest.requireActual('./testing/phoneExactAlarms').sdk)
//
// NotificationPermissionsModule.kt: canScheduleExactAlarms() is true below Android 12 and otherwise
// AlarmManager.canScheduleExactAlarms(): SCHEDULE_EXACT_ALARM as the system holds it, which Android 12 and
// 13 grant at install and Android 14 and later do not for a new install. Both calls are AsyncFunctions.
// requestExactAlarmPermissionsAsync answers at once where they are allowed already; otherwise it opens
// the app's "Alarms & reminders" page and answers only when the app's Activity is back in the foreground
// (OnActivityEntersForeground), with what the user chose there.

type Answer = {
  status: 'granted' | 'denied';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};

class PhoneExactAlarms {
  api = 34;
  /** The "Alarms & reminders" switch; null for the system's default. */
  switchedOn: boolean | null = null;
  /** How many times the system's page was opened. */
  settingsOpened = 0;
  private waiting: ((answer: Answer) => void)[] = [];

  private allowed(): boolean {
    if (this.api < 31) return true;
    return this.switchedOn ?? this.api < 34;
  }

  answer(): Answer {
    const granted = this.allowed();
    // SCHEDULE_EXACT_ALARM is declared in the app's manifest, so canAskAgain is always true.
    return { status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' };
  }

  request(): Promise<Answer> {
    if (this.allowed()) return Promise.resolve(this.answer());
    this.settingsOpened++;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The user comes back from the system's page to the app. */
  backInApp(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(this.answer());
  }
}

export let phoneExactAlarms = new PhoneExactAlarms();

export function resetPhoneExactAlarms(api: number) {
  phoneExactAlarms = new PhoneExactAlarms();
  phoneExactAlarms.api = api;
  return phoneExactAlarms;
}

export const sdk = {
  getExactAlarmPermissionsAsync: async () => phoneExactAlarms.answer(),
  requestExactAlarmPermissionsAsync: () => phoneExactAlarms.request(),
};
