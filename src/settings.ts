import Constants from 'expo-constants';

/** The four options of the backend's default app. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
};

/** Fixed when the app is built (see app.config.ts); nothing changes them at run time. */
export type Settings = {
  firebase: FirebaseOptions;
  /** host:port of a Firestore emulator, or empty for the real service. */
  firestoreEmulatorHost: string;
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  adsAndroidAppId: string;
  adsIosAppId: string;
  dbFileName: string;
};

/** The settings baked into this build by app.config.ts. */
export function buildSettings(): Settings {
  const settings = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  if (!settings) throw new Error('The build carries no settings: app.config.ts did not run');
  return settings;
}
