// expo-notifications' permission calls as each platform's native code answers them, for the phones' adapter.
// Stand it in with
//   jest.mock('expo-notifications', () => jest.requireActual('./testing/phonePermission').sdk)
//
// Android 13 and later (NotificationPermissionsModule.kt, getPermissionsWithPromiseImplApi33, line 53):
// the status is "denied" while notifications are not enabled (line 72, `!areEnabled`), which they are not
// until POST_NOTIFICATIONS is granted, so a fresh install reads "denied" too. canAskAgain comes from
// expo-modules-core's PermissionsService.kt: true for a permission never asked (line 233-242: UNDETERMINED
// gives true), and after a refusal shouldShowRequestPermissionRationale (line 216), which Android makes
// true after the first refusal and false after the second, when it stops showing the prompt.
// iOS (ExpoNotificationsPermissionsRequester.swift, line 38: notDetermined is "undetermined", denied is
// "denied"; EXPermissionsService.m, line 130: canAskAgain is "not denied"): one prompt, then no more.

type Status = 'granted' | 'denied' | 'undetermined';
type Answer = { status: Status; granted: boolean; canAskAgain: boolean; expires: 'never' };

/** The device as the test sets it: its platform, and what the user answers each prompt. */
class PhonePermission {
  platform: 'android' | 'ios' = 'android';
  /** The user's answers to the prompts to come, in order; a prompt without one is refused. */
  answers: ('allow' | 'refuse')[] = [];
  /** How many times the system showed its prompt. */
  prompts = 0;
  granted = false;
  private refusals = 0;

  private canAskAgain(): boolean {
    if (this.granted) return true;
    return this.platform === 'ios' ? this.refusals === 0 : this.refusals < 2;
  }

  answer(): Answer {
    const canAskAgain = this.canAskAgain();
    let status: Status;
    if (this.granted) status = 'granted';
    else if (this.platform === 'android') status = 'denied';
    else status = this.refusals === 0 ? 'undetermined' : 'denied';
    return { status, granted: this.granted, canAskAgain, expires: 'never' };
  }

  request(): Answer {
    if (!this.granted && this.canAskAgain()) {
      this.prompts++;
      if (this.answers.shift() === 'allow') this.granted = true;
      else this.refusals++;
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
