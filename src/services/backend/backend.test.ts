import { initializeApp as initializeNativeApp } from '@react-native-firebase/app';
import { initializeApp as initializeWebApp } from 'firebase/app';
import { Platform } from 'react-native';

import { readSettings } from '../../../app.config';

import { createBackend as createNativeBackend } from './backend.native';
import { createBackend as createWebBackend } from './backend.web';

// The SDKs at their edge: no app exists yet, and each initialisation is recorded.
jest.mock('firebase/app', () => ({ getApps: jest.fn(() => []), initializeApp: jest.fn() }));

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
    await createWebBackend(settings.firebaseWebAppId).initialize(settings.firebase);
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
    await createNativeBackend(settings.firebaseIosAppId).initialize(settings.firebase);
    expect(jest.mocked(initializeNativeApp).mock.calls).toEqual([
      [{ ...settings.firebase, appId }],
    ]);
  });
});
