import { initializeApp as initializeNativeApp } from '@react-native-firebase/app';
import { initializeAppCheck } from '@react-native-firebase/app-check';
import { initializeApp as initializeWebApp } from 'firebase/app';
import { initializeAppCheck as initializeWebAppCheck } from 'firebase/app-check';
import { Platform } from 'react-native';

import { readSettings } from '../../../app.config';

import { createBackend as createNativeBackend } from './backend.native';
import { createBackend as createWebBackend } from './backend.web';

// The SDKs at their edge: no app exists yet, and each initialisation is recorded. App Check's modular
// initializeAppCheck answers at once and configures the native provider after (lib/index.ts); its stand-in
// is jest.setup.js's.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('firebase/app-check', () => ({
  ReCaptchaEnterpriseProvider: jest.fn(function (this: { siteKey: string }, siteKey: string) {
    this.siteKey = siteKey;
  }),
  initializeAppCheck: jest.fn(),
}));

const settings = readSettings({
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyBackend-adapter-test-key-01234567',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:987654321098:android:0a1b2c3d4e5f60718293a4',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:987654321098:ios:1b2c3d4e5f60718293a4b5',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:987654321098:web:2c3d4e5f60718293a4b5c6',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '987654321098',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-sayings',
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the backend’s default app', () => {
  it('is the web app on the web, with the other options as given', async () => {
    await createWebBackend(settings.firebaseWebAppId, '').initialize(settings.firebase);
    expect(jest.mocked(initializeWebApp).mock.calls).toEqual([
      [{ ...settings.firebase, appId: settings.firebaseWebAppId }],
    ]);
  });

  // Only a phone build without its backend file makes the app here.
  it.each([
    ['android', settings.firebase.appId],
    ['ios', settings.firebaseIosAppId],
  ] as const)('is the %s app on that phone', async (os, appId) => {
    jest.replaceProperty(Platform, 'OS', os);
    await createNativeBackend(settings.firebaseIosAppId, false).initialize(settings.firebase);
    expect(jest.mocked(initializeNativeApp).mock.calls).toEqual([
      [{ ...settings.firebase, appId }],
    ]);
  });

  it.each([
    ['android', { android: { provider: 'playIntegrity' } }],
    ['ios', { apple: { provider: 'appAttestWithDeviceCheckFallback' } }],
  ] as const)(
    'starts App Check on %s with its platform attestation, in a real project only',
    async (os, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      await createNativeBackend(settings.firebaseIosAppId, false).initialize(settings.firebase);
      expect(initializeAppCheck).not.toHaveBeenCalled();

      await createNativeBackend(settings.firebaseIosAppId, true).initialize(settings.firebase);
      const [[, options]] = jest.mocked(initializeAppCheck).mock.calls as unknown as [
        [unknown, { provider: { providerOptions: object }; isTokenAutoRefreshEnabled: boolean }],
      ];
      expect(options.isTokenAutoRefreshEnabled).toBe(true);
      // A release build; a development build (__DEV__) names the debug provider instead.
      const dev = { provider: 'debug' };
      expect(options.provider.providerOptions).toMatchObject(
        __DEV__ ? { android: dev, apple: dev } : expected,
      );
    },
  );

  it('starts App Check on the web with reCAPTCHA Enterprise only where the build has a site key', async () => {
    await createWebBackend(settings.firebaseWebAppId, '').initialize(settings.firebase);
    await new Promise(setImmediate);
    expect(initializeWebAppCheck).not.toHaveBeenCalled();

    await createWebBackend(settings.firebaseWebAppId, '6LcSiteKeyOfTheSite').initialize(
      settings.firebase,
    );
    await new Promise(setImmediate);
    expect(jest.mocked(initializeWebAppCheck).mock.calls).toEqual([
      [
        { name: '[DEFAULT]' },
        { provider: { siteKey: '6LcSiteKeyOfTheSite' }, isTokenAutoRefreshEnabled: true },
      ],
    ]);
    // A development build asks for the debug provider, which the SDK takes from this global.
    const global = globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: boolean };
    expect(global.FIREBASE_APPCHECK_DEBUG_TOKEN).toBe(__DEV__ ? true : undefined);
    delete global.FIREBASE_APPCHECK_DEBUG_TOKEN;
  });
});
