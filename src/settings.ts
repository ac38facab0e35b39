import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The four options of the backend's default app. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
};

/** What the web build's stand-in ad network answers: ads, no fill, or ads that fail to show. */
export type TestAdsOutcome = 'fill' | 'no-fill' | 'fail-show';

/** Where the consent form places a test device: its real region when empty, else inside or outside the EEA. */
export type AdsConsentDebugGeography = '' | 'EEA' | 'NOT_EEA';

export type AdUnits = { bannerAdUnitId: string; interstitialAdUnitId: string };

/** Fixed when the app is built (see app.config.ts); nothing changes them at run time. */
export type Settings = {
  /** The backend options, with the Android app's id. */
  firebase: FirebaseOptions;
  /** The iOS app's id in the same project, for GoogleService-Info.plist. */
  firebaseIosAppId: string;
  /** The web app's id in the same project, for the web's initialisation. */
  firebaseWebAppId: string;
  /** host:port of a Firestore emulator, or empty for the real service. */
  firestoreEmulatorHost: string;
  /** host:port of the Functions emulator (the callables), or empty for the deployed functions. */
  functionsEmulatorHost: string;
  /** Web only: the reCAPTCHA Enterprise site key of App Check; empty: no App Check on the web. */
  recaptchaSiteKey: string;
  /** Each phone app's own ad units: a unit belongs to one app. */
  adUnits: { android: AdUnits; ios: AdUnits };
  adsAndroidAppId: string;
  adsIosAppId: string;
  /**
   * Web only: the stand-in ad network's answer to every request; 'none' where the build has no ads (a
   * word, as Expo's config hands a null over as an empty object).
   */
  testAdsOutcome: TestAdsOutcome | 'none';
  dbFileName: string;
  /** Public key of the web push key pair (Cloud Messaging settings); empty when the build has none. */
  vapidKey: string;
  /** For trying the consent form: the region test devices appear in; empty in a normal build. */
  adsConsentDebugGeography: AdsConsentDebugGeography;
  /** For trying the consent form: the hashed ids of the phones that count as test devices. */
  adsTestDeviceIds: string[];
  /** The web site's address, an origin without a slash at its end: what shared links and previews name. */
  siteUrl: string;
};

/** The settings baked into this build by app.config.ts. */
export function buildSettings(): Settings {
  const settings = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  if (!settings) throw new Error('The build carries no settings: app.config.ts did not run');
  return settings;
}

/** The ad units of the app this build is; the web's stand-in network takes any, and is given Android's. */
export function adUnitsOf(settings: Settings): AdUnits {
  return Platform.OS === 'ios' ? settings.adUnits.ios : settings.adUnits.android;
}
