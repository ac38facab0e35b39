// Node's own URL: the config runs in Node, and in the tests under an environment whose URL may be a polyfill.
import { URL } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AdsConsentDebugGeography, Settings, TestAdsOutcome } from './src/settings';

type Env = Record<string, string | undefined>;

// Google's published test ad units and test app ids: safe to ship in any build that is not a store build.
// Each platform has test units of its own, as it has its own app (the ads library's TestIds).
const TEST_ADS = {
  android: {
    bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
    interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  },
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
};

// The saying-of-the-day widget in the phones' widget pickers (src/homeWidget/). These texts live here, as
// only the native projects carry them.
const WIDGET_LABEL = 'حكمة اليوم';
const WIDGET_DESCRIPTION = 'حكمة جديدة على الشاشة الرئيسية كل يوم';

// Google's SKAdNetwork identifier and those of the buyers it lists for the Mobile Ads SDK on iOS, so that
// an install an ad brings can be attributed without the advertising identifier.
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
].map((id) => `${id}.skadnetwork`);

// The text with which iOS asks whether the app may track (NSUserTrackingUsageDescription). It lives here,
// with the app's name, because only the native projects carry it.
const TRACKING_USAGE_DESCRIPTION =
  'يستخدم زندور هذا المعرّف ليعرض لك إعلانات أقرب لاهتماماتك، والإعلانات هي ما يُبقي التطبيق مجانياً. رفضك لا يمنعك من أي شيء في التطبيق.';

// A `demo-` project exists only on the local Firestore emulator, so the default build can never reach a real
// backend. The values have the forms of real ones so that every build path can run with them.
const DEMO_FIREBASE = {
  apiKey: 'AIzaSyDemo-local-emulator-key-000000000',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-zandour',
  // Firebase registers each platform's app with an id of its own; the iOS SDK and the web SDK expect theirs.
  iosAppId: '1:000000000000:ios:0000000000000000000000',
  webAppId: '1:000000000000:web:0000000000000000000000',
};

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

const TEST_ADS_OUTCOMES: readonly TestAdsOutcome[] = ['fill', 'no-fill', 'fail-show'];

// The web has no real ad network, only the stand-in with its test ads: a `demo-` build has it by default,
// any other build only when asked for, so that real visitors never see a test ad. A mistyped outcome would
// quietly build the default network, so it stops the build instead.
function testAdsOutcome(env: Env, projectId: string): TestAdsOutcome | 'none' {
  const value = pick(env, 'EXPO_PUBLIC_TEST_ADS', projectId.startsWith('demo-') ? 'fill' : '');
  if (value === '') return 'none';
  const outcome = TEST_ADS_OUTCOMES.find((known) => known === value);
  if (!outcome) {
    throw new Error(
      `EXPO_PUBLIC_TEST_ADS is "${value}": use one of ${TEST_ADS_OUTCOMES.join(', ')}`,
    );
  }
  return outcome;
}

// Link previews (WhatsApp, Facebook, X) take only absolute addresses, so the page names the site by its
// address: by default the one Firebase Hosting gives the project. The export is served from the root of
// its origin (every file is named from `/`), so anything after the host would be a wrong address.
function siteUrl(env: Env, projectId: string): string {
  const value = pick(env, 'EXPO_PUBLIC_SITE_URL', `https://${projectId}.web.app`);
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const plain =
    url &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password;
  if (!url || !plain) {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL is "${value}": give the site's absolute http or https address, with no path, as https://example.com`,
    );
  }
  return url.origin;
}

const CONSENT_DEBUG_GEOGRAPHIES: readonly AdsConsentDebugGeography[] = ['EEA', 'NOT_EEA'];

// Testing aids for the consent form, off unless asked for; a mistyped region stops the build.
function adsConsentDebugGeography(env: Env): AdsConsentDebugGeography {
  const value = pick(env, 'EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY', '');
  const geography = CONSENT_DEBUG_GEOGRAPHIES.find((known) => known === value);
  if (value !== '' && !geography) {
    throw new Error(
      `EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY is "${value}": leave it unset or use one of ${CONSENT_DEBUG_GEOGRAPHIES.join(', ')}`,
    );
  }
  return geography ?? '';
}

function adsTestDeviceIds(env: Env): string[] {
  return pick(env, 'EXPO_PUBLIC_ADS_TEST_DEVICE_IDS', '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

// The backend settings whose defaults are the demo's placeholders: a build for a real project carries the
// project's own or none at all.
const REAL_PROJECT_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
  'EXPO_PUBLIC_FIREBASE_WEB_APP_ID',
];

// With only the project's id set, a build would talk to the real project with the demo's placeholder key
// and app ids, which no service takes: it stops instead, naming every setting it lacks.
function checkRealProject(env: Env, projectId: string): void {
  if (projectId.startsWith('demo-')) return;
  const missing = REAL_PROJECT_SETTINGS.filter((name) => pick(env, name, '') === '');
  if (missing.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is "${projectId}", a real project, whose build needs its own ${missing.join(', ')}: set ${missing.length === 1 ? 'it' : 'them'} from the project's settings (or build a demo- project)`,
    );
  }
}

/** The build-time settings, from `EXPO_PUBLIC_…` variables, with the defaults of a local development build. */
export function readSettings(env: Env): Settings {
  const projectId = pick(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', DEMO_FIREBASE.projectId);
  checkRealProject(env, projectId);
  return {
    firebase: {
      apiKey: pick(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', DEMO_FIREBASE.apiKey),
      appId: pick(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', DEMO_FIREBASE.appId),
      messagingSenderId: pick(
        env,
        'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
        DEMO_FIREBASE.messagingSenderId,
      ),
      projectId,
    },
    firebaseIosAppId: pick(env, 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID', DEMO_FIREBASE.iosAppId),
    firebaseWebAppId: pick(env, 'EXPO_PUBLIC_FIREBASE_WEB_APP_ID', DEMO_FIREBASE.webAppId),
    // Only demo projects talk to the emulator by default; a real project talks to Google unless told otherwise.
    firestoreEmulatorHost: pick(
      env,
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
      projectId.startsWith('demo-') ? '127.0.0.1:8080' : '',
    ),
    functionsEmulatorHost: pick(
      env,
      'EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST',
      projectId.startsWith('demo-') ? '127.0.0.1:5001' : '',
    ),
    recaptchaSiteKey: pick(env, 'EXPO_PUBLIC_RECAPTCHA_SITE_KEY', ''),
    adUnits: {
      android: {
        bannerAdUnitId: pick(env, 'EXPO_PUBLIC_BANNER_AD_UNIT_ID', TEST_ADS.android.bannerAdUnitId),
        interstitialAdUnitId: pick(
          env,
          'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
          TEST_ADS.android.interstitialAdUnitId,
        ),
      },
      ios: {
        bannerAdUnitId: pick(env, 'EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID', TEST_ADS.ios.bannerAdUnitId),
        interstitialAdUnitId: pick(
          env,
          'EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID',
          TEST_ADS.ios.interstitialAdUnitId,
        ),
      },
    },
    adsAndroidAppId: pick(env, 'EXPO_PUBLIC_ADS_ANDROID_APP_ID', TEST_ADS.androidAppId),
    adsIosAppId: pick(env, 'EXPO_PUBLIC_ADS_IOS_APP_ID', TEST_ADS.iosAppId),
    testAdsOutcome: testAdsOutcome(env, projectId),
    dbFileName: pick(env, 'EXPO_PUBLIC_DB_FILE_NAME', 'dravelin.db'),
    // Only the web uses it, to fetch its push token; without one the SDK uses Firebase's default web push key.
    vapidKey: pick(env, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY', ''),
    adsConsentDebugGeography: adsConsentDebugGeography(env),
    siteUrl: siteUrl(env, projectId),
    adsTestDeviceIds: adsTestDeviceIds(env),
  };
}

/** What the backend plugin makes the phones' files from and checks: the backend options and both other app ids. */
export function firebaseBackendOptions(settings: Settings) {
  return {
    ...settings.firebase,
    iosAppId: settings.firebaseIosAppId,
    webAppId: settings.firebaseWebAppId,
  };
}

const settings = readSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'زندور',
  slug: 'zandour',
  // zandour://saying/<index>: the widgets' tap opens the home screen on that saying (src/routes.ts).
  scheme: 'zandour',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // The system's mode reaches the app, for the look that follows the device; the app draws in the look the
  // user chose (light unless told) and sets the system's own controls to it (src/services/look/look.native.ts).
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.zandour.sayings',
    supportsTablet: true,
    // App Check's App Attest, in Apple's production environment (the store's and TestFlight's builds;
    // development builds use App Check's debug provider).
    entitlements: { 'com.apple.developer.devicecheck.appattest-environment': 'production' },
  },
  android: {
    package: 'com.zandour.sayings',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#CAF9F3',
    },
    // Exact alarms, so that a reminder comes at its minute while the phone dozes (expo-notifications falls
    // back to inexact ones without it). Not USE_EXACT_ALARM, which the store keeps for alarm clocks.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // The template asks for these, and the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    output: 'single',
    favicon: './assets/images/favicon.png',
    lang: 'ar',
  },
  plugins: [
    // Arabic is the only language: the layout runs right to left whatever the device's language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['ar'] }],
    'expo-sqlite',
    [
      'expo-font',
      { fonts: ['./assets/fonts/ElMessiri-Regular.ttf', './assets/fonts/ElMessiri-Bold.ttf'] },
    ],
    'expo-notifications',
    // Apple's development push service for Debug builds, its production service for release builds.
    './plugins/withPushEnvironment',
    // Firebase's Swift packages need dynamic frameworks; with the static ones below it comes from CocoaPods.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    // App Check's provider factory, registered before Firebase is configured on iOS.
    './plugins/withAppCheck',
    // google-services.json and GoogleService-Info.plist, made from the backend settings (the iOS file with
    // the iOS app's id); it also stops the build when one of them, the web app's id included, is malformed.
    ['./plugins/withFirebaseBackend', firebaseBackendOptions(settings)],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.adsAndroidAppId,
        iosAppId: settings.adsIosAppId,
        // Consent comes before ads: no measurement data leaves the device before the first ad request,
        // which waits for the consent form; on iOS the form asks for tracking with this text.
        delayAppMeasurementInit: true,
        userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION,
        skAdNetworkItems: SK_AD_NETWORK_ITEMS,
      },
    ],
    // The Android widget, drawn by src/homeWidget/'s task handler: 2×1 cells at least, 4×3 at most (a cell is
    // 70 dp less 30, as Android's widget guide counts them), 4×2 when placed. The local midnight's redraw is
    // modules/widget-midnight's alarm; the system's own update, every six hours, is only a fallback.
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'SayingOfTheDay',
            label: WIDGET_LABEL,
            description: WIDGET_DESCRIPTION,
            minWidth: '110dp',
            minHeight: '40dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            maxResizeWidth: '250dp',
            maxResizeHeight: '180dp',
            resizeMode: 'horizontal|vertical',
            updatePeriodMillis: 6 * 60 * 60 * 1000,
            // Its own theme, from its configuration screen (src/homeWidget/configurationScreen.android.tsx):
            // placing it opens nothing, touching and holding it offers its settings (Android 12 and later).
            widgetFeatures: 'reconfigurable|configuration_optional',
            // The widget picker's picture of it (scripts/widget-preview.mjs).
            previewImage: './assets/images/widget-preview.png',
          },
        ],
      },
    ],
    // The iOS widget: a WidgetKit extension of the app's own (plugins/sayingWidget/), small and medium.
    ['./plugins/withSayingWidget', { title: WIDGET_LABEL, description: WIDGET_DESCRIPTION }],
    // @react-native-firebase needs its iOS pods built as static frameworks.
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        // Google's consent platform asks for its classes to be kept should a release build be minified.
        android: {
          extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
        },
      },
    ],
  ],
  extra: { settings },
});
