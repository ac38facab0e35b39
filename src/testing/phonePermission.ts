// expo-notifications' permission calls as each platform's native code answers them, for the phones' adapter.
// Stand it in with
//   jest.mock('expo-notifications', () => jest.requireActual('./testing/phonePermission').sdk)
//
// Android 13 and later (NotificationPermissionsModule.kt, getPermissionsWithPromiseImplApi33): the status
// is "denied" while notifications are not enabled (`!areEnabled`), which they are not until
// POST_NOTIFICATIONS is granted, so a fresh install reads "denied" too. canAskAgain comes from
// expo-modules-core's PermissionsService.kt: true for a permission never asked (UNDETERMINED gives true);
// after a prompt that ends denied, withBlockedTracking stores "blocked" when
// shouldShowRequestPermissionRationale is false, and every later read answers canAskAgain = !blocked.
// Android makes the rationale true after the first refusal and false after the second, when it stops
// showing the prompt; a dismissed prompt (a tap outside it, or back) counts as no refusal and leaves the
// rationale as it was, false before any refusal: "blocked" though the system still prompts.
// iOS (ExpoNotificationsPermissionsRequester.swift, line 38: notDetermined is "undetermined", denied is
// "denied"; EXPermissionsService.m, line 130: canAskAgain is "not denied"): one prompt, then no more.

type Status = 'granted' | 'denied' | 'undetermined';
type Answer = { status: Status; granted: boolean; canAskAgain: boolean; expires: 'never' };

/** The device as the test sets it: its platform, and what the user answers each prompt. */
class PhonePermission {
  platform: 'android' | 'ios' = 'android';
  /** The user's answers to the prompts to come, in order; a prompt without one is refused. */
  answers: ('allow' | 'refuse' | 'dismiss')[] = [];
  /** How many times the system showed its prompt. */
  prompts = 0;
  granted = false;
  private refusals = 0;
  /** Android: expo-modules-core's stored "blocked" flag, and whether it has asked at all. */
  private blocked = false;
  private asked = false;

  /** Whether the system would show its prompt now. */
  private wouldPrompt(): boolean {
    if (this.granted) return false;
    return this.platform === 'ios' ? this.refusals === 0 : this.refusals < 2;
  }

  answer(): Answer {
    let status: Status;
    let canAskAgain: boolean;
    if (this.granted) {
      status = 'granted';
      canAskAgain = true;
    } else if (this.platform === 'android') {
      status = 'denied';
      canAskAgain = !this.asked || !this.blocked;
    } else {
      status = this.refusals === 0 ? 'undetermined' : 'denied';
      canAskAgain = this.refusals === 0;
    }
    return { status, granted: this.granted, canAskAgain, expires: 'never' };
  }

  async request(): Promise<Answer> {
    if (this.wouldPrompt()) {
      this.prompts++;
      const choice = this.answers.shift() ?? 'refuse';
      if (choice === 'allow') this.granted = true;
      // iOS's alert cannot be dismissed: only Android has that answer.
      else if (choice === 'refuse' || this.platform === 'ios') this.refusals++;
    }
    if (this.platform === 'android' && !this.granted) {
      this.asked = true;
      this.blocked = this.refusals !== 1;
    }
    return this.answer();
  }
}

export let phonePermission = new PhonePermission();

export function resetPhonePermission(platform: 'android' | 'ios') {
  phonePermission = new PhonePermission();
  phonePermission.platform = platform;
  return phonePermission;
}

export const sdk = {
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  getPermissionsAsync: async () => phonePermission.answer(),
  requestPermissionsAsync: async () => phonePermission.request(),
};
