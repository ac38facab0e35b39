// @react-native-firebase/messaging for the phones' adapter, answering as the SDK's JavaScript and each
// platform's native module do. Stand it in with
//   jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./testing/phoneMessaging').sdk)
// and set `phoneDevice` before the adapter first reaches the SDK.
//
// iOS (RNFBMessagingModule.mm and RNFBMessaging+AppDelegate.m):
// - getToken rejects `messaging/unregistered` while UIApplication's isRegisteredForRemoteNotifications is NO,
//   that is until APNs has answered a registration (the automatic one at launch, or the app's own);
// - isDeviceRegisteredForRemoteMessages is that flag as the native constants held it when the module was
//   made (always NO on a simulator), and only the app's own registerDeviceForRemoteMessages sets it later;
// - registerDeviceForRemoteMessages resolves at once when the app is already registered, else when APNs
//   answers (didRegisterForRemoteNotificationsWithDeviceToken), and rejects when APNs refuses or after 10 s
//   without an answer (`messaging/registration-timeout`).
// Android (NativeRNFBTurboMessaging.java and the JavaScript): always registered, registering resolves at
// once, and getToken asks FirebaseMessaging for the token directly.
import { Platform } from 'react-native';

type Failure = { code: string; message: string };

export type PhoneDevice = {
  /** iOS: APNs has answered a registration of this install. */
  registeredWithApns: boolean;
  /** iOS: how APNs answers a registration: at once, only when the test calls `apnsAnswers()`, or not. */
  apns: 'answers' | 'later' | Failure;
  /** What FirebaseMessaging gives once the platform lets it: a token, or a failure. */
  token: string | Failure;
};

const initialDevice = (): PhoneDevice => ({
  registeredWithApns: true,
  apns: 'answers',
  token: 'phone-registration-token',
});

/** The device of the current test; `resetPhoneDevice()` gives a fresh one, registered and answering. */
export let phoneDevice: PhoneDevice = initialDevice();

let moduleFlag: boolean | undefined;
let waitingForApns: { resolve: () => void; reject: (error: Error) => void }[] = [];

export function resetPhoneDevice(device: Partial<PhoneDevice> = {}) {
  phoneDevice = { ...initialDevice(), ...device };
  moduleFlag = undefined;
  waitingForApns = [];
}

/** React Native Firebase's NativeFirebaseError, as the app sees a native rejection. */
function nativeError({ code, message }: Failure): Error {
  return Object.assign(new Error(`[messaging/${code}] ${message}`), {
    code: `messaging/${code}`,
    userInfo: { code, message },
  });
}

const isAndroid = () => Platform.OS === 'android';

/** APNs answers the pending registrations: the automatic one at launch, or the app's own. */
export function apnsAnswers() {
  const failure = typeof phoneDevice.apns === 'object' ? phoneDevice.apns : undefined;
  if (!failure) phoneDevice.registeredWithApns = true;
  const waiting = waitingForApns;
  waitingForApns = [];
  for (const { resolve, reject } of waiting) {
    if (failure) reject(nativeError(failure));
    else resolve();
  }
}

const messaging = { instance: 'phone messaging of the default app' };

export const sdk = {
  getMessaging: jest.fn(() => {
    moduleFlag ??= phoneDevice.registeredWithApns;
    return messaging;
  }),

  isDeviceRegisteredForRemoteMessages: jest.fn((_: typeof messaging) =>
    isAndroid() ? true : moduleFlag!,
  ),

  registerDeviceForRemoteMessages: jest.fn(async (_: typeof messaging) => {
    if (isAndroid()) return;
    if (!phoneDevice.registeredWithApns) {
      await new Promise<void>((resolve, reject) => {
        waitingForApns.push({ resolve, reject });
        if (phoneDevice.apns !== 'later') setTimeout(apnsAnswers, 0);
      });
    }
    moduleFlag = true;
  }),

  getToken: jest.fn(async (_: typeof messaging) => {
    if (!isAndroid() && !phoneDevice.registeredWithApns) {
      throw nativeError({
        code: 'unregistered',
        message:
          'You must be registered for remote messages before calling getToken, see registerDeviceForRemoteMessages(getMessaging()).',
      });
    }
    if (typeof phoneDevice.token === 'object') throw nativeError(phoneDevice.token);
    return phoneDevice.token;
  }),

  // Android answers AUTHORIZED (1) without asking; iOS answers with what the user chose.
  requestPermission: jest.fn(async (_: typeof messaging, _options?: object): Promise<number> => 1),

  subscribeToTopic: jest.fn(async (_: typeof messaging, _topic: string) => {}),

  onMessage: jest.fn((_: typeof messaging, _listener: (message: object) => void) => () => {}),
};
