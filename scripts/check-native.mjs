#!/usr/bin/env node
// Generates the Android and iOS projects as a phone build does (expo prebuild, offline, without pods or
// Gradle) and checks what they hold. The toolchains that would build them are not on our machines, so this
// is as far as CI can follow the phone builds. Prebuild writes android/ and ios/ into the project it runs
// in, so it runs in a scratch copy: the work tree is never touched.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { IOSConfig, XML } = require('expo/config-plugins');

// The bare template inside the installed expo, which prebuild falls back to; it must be the one made for that
// expo and its react-native (expo 56's was labelled 57, for react-native 0.86).
const TEMPLATE = path.join(root, 'node_modules', 'expo', 'template.tgz');

const NAME = 'زندور';
// The text iOS asks for tracking with (app.config.ts), as the ads' config plugin writes it.
const TRACKING_USAGE_DESCRIPTION =
  'يستخدم زندور هذا المعرّف ليعرض لك إعلانات أقرب لاهتماماتك، والإعلانات هي ما يُبقي التطبيق مجانياً. رفضك لا يمنعك من أي شيء في التطبيق.';
// Google's own SKAdNetwork identifier, for the Mobile Ads SDK on iOS.
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';
const CONSENT_PROGUARD_RULE = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';
const PACKAGE = 'com.zandour.sayings';
const FONTS = ['ElMessiri-Regular.ttf', 'ElMessiri-Bold.ttf'];
// Every font the app loads on phones before its first frame (src/fonts.ts).
const LOADED_FONTS = [
  ...FONTS.map((font) => `assets/fonts/${font}`),
  ...['FontAwesome5_Solid.ttf', 'FontAwesome5_Regular.ttf', 'MaterialIcons.ttf'].map(
    (font) =>
      `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${font}`,
  ),
];

// Settings of the forms of real ones, none of them a default, so that every value found in the generated
// projects can only have come from the environment.
const SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyCheck_native-projects-0123456789a',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-check',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:123456789abcdef0123456',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:123456789012:web:23456789abcdef01234567',
  EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};
// A realistic slip: the Android and iOS apps' ids pasted each where the other belongs.
const MALFORMED = {
  EXPO_PUBLIC_FIREBASE_APP_ID: SETTINGS.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: SETTINGS.EXPO_PUBLIC_FIREBASE_APP_ID,
};
// Template permissions the app does not use: release builds must not ask for them.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// expo-localization's settings, each with whether it may be left out: since 58 its plugin writes only values
// other than the module's defaults, and a missing supportsRTL is true (LocalizationModule.kt's and
// LocalizationModule.swift's setRTL…, `resolveRTL(…, supportsRTL, true)`); forcesRTL defaults to false.
const RTL_SETTINGS = [
  ['ExpoLocalization_supportsRTL', true],
  ['ExpoLocalization_forcesRTL', false],
];
// Apple's push service for each build configuration of the app.
const PUSH_ENVIRONMENTS = { Debug: 'development', Release: 'production' };
// The ads SDK's Android modules for full-screen ads, one for each of its Android backends (its build.gradle
// picks "classic" unless the app's settings say otherwise): each must tell the app of a failed show.
const ANDROID_ADS_MODULES = ['classic', 'nextgen'].map(
  (backend) =>
    `node_modules/react-native-google-mobile-ads/android/src/${backend}/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsFullScreenAdModule.kt`,
);

// Without git (an unpacked tarball), everything but these; node_modules comes in as a link either way.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'bench',
]);

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

class CheckFailed extends Error {}
const fail = (message) => {
  throw new CheckFailed(message);
};

/** The installed expo's own template, once it is known to be the one for that expo and react-native. */
function templateTarball() {
  if (!fs.existsSync(TEMPLATE)) fail(`${TEMPLATE} is missing`);
  const read = spawnSync('tar', ['-xzOf', TEMPLATE, 'package/package.json'], { encoding: 'utf8' });
  if (read.status !== 0) fail(`could not read the template in ${TEMPLATE}:\n${read.stderr}`);
  const template = JSON.parse(read.stdout);
  const installed = (name) => require(`${name}/package.json`).version;
  const major = (version) => version.split('.')[0];
  if (major(template.version) !== major(installed('expo'))) {
    fail(`expo ${installed('expo')} carries the template of SDK ${major(template.version)}`);
  }
  if (template.dependencies?.['react-native'] !== installed('react-native')) {
    fail(
      `the template is made for react-native ${template.dependencies?.['react-native']}, ` +
        `the app has ${installed('react-native')}`,
    );
  }
  return TEMPLATE;
}

/** The project's own files, as git sees them: what a commit would hold and EAS would upload. */
function projectFiles() {
  const args = ['ls-files', '-z', '--cached', '--others', '--exclude-standard'];
  const listed = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  return listed.stdout.split('\0').filter((file) => file && fs.existsSync(path.join(root, file)));
}

function scratchProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zandour-native-'));
  const files = projectFiles();
  if (files) {
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.copyFileSync(path.join(root, file), path.join(dir, file));
    }
  } else {
    fs.cpSync(root, dir, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(path.relative(root, source)),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The build's environment: only the settings given here, never those of the shell running the check. */
function buildEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  return { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

function prebuild(dir, tarball, settings, platform) {
  return spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      platform,
      '--no-install',
      '--template',
      tarball,
    ],
    { cwd: dir, env: buildEnv(settings), encoding: 'utf8' },
  );
}

/** The phones' JavaScript, bundled and compiled to Hermes bytecode as a release build does. */
function exportPhoneBundles(dir, settings) {
  return spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      'phone-export',
      '--clear',
    ],
    { cwd: dir, env: buildEnv(settings), encoding: 'utf8' },
  );
}

// ---- what the generated projects must hold ----

const failures = [];
let passed = 0;

function expect(ok, what) {
  if (ok) passed += 1;
  else failures.push(what);
}

function fileIn(dir, relative) {
  const file = path.join(dir, relative);
  if (!fs.existsSync(file)) {
    failures.push(`${relative} is missing`);
    return undefined;
  }
  return fs.readFileSync(file, 'utf8');
}

/** A parsed XML file of the generated project, or an empty document when it is missing. */
async function xmlIn(dir, relative) {
  const text = fileIn(dir, relative);
  return text ? XML.parseXMLAsync(text) : {};
}

async function checkAndroid(dir) {
  const stringsXml = await xmlIn(dir, 'android/app/src/main/res/values/strings.xml');
  const strings = Object.fromEntries(
    (stringsXml.resources?.string ?? []).map((item) => [item.$.name, item._]),
  );
  expect(
    strings.app_name === NAME,
    `android strings.xml: app_name is "${strings.app_name}", not "${NAME}"`,
  );
  for (const [name, unset] of RTL_SETTINGS) {
    expect(
      strings[name] === 'true' || (unset && strings[name] === undefined),
      `android strings.xml: ${name} is not true (right to left)`,
    );
  }
  // expo-system-ui lets the system's mode reach the app, which sets the look it was told.
  expect(
    strings.expo_system_ui_user_interface_style === 'automatic',
    'android strings.xml: expo_system_ui_user_interface_style is not "automatic" (is expo-system-ui installed?)',
  );

  const manifest = (await xmlIn(dir, 'android/app/src/main/AndroidManifest.xml')).manifest ?? {};
  const application = manifest.application?.[0] ?? { $: {} };
  expect(
    application.$['android:supportsRtl'] === 'true',
    'AndroidManifest.xml: the application does not declare android:supportsRtl="true"',
  );
  expect(
    application.$['android:localeConfig'] === '@xml/locales_config',
    'AndroidManifest.xml: the application has no android:localeConfig (the Arabic locale)',
  );
  const usesPermissions = manifest['uses-permission'] ?? [];
  const permissions = usesPermissions
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  expect(
    permissions.includes('android.permission.POST_NOTIFICATIONS'),
    'AndroidManifest.xml: the POST_NOTIFICATIONS permission is missing',
  );
  expect(
    permissions.includes('android.permission.SCHEDULE_EXACT_ALARM'),
    'AndroidManifest.xml: the SCHEDULE_EXACT_ALARM permission is missing (reminders would be inexact)',
  );
  expect(
    !permissions.includes('android.permission.USE_EXACT_ALARM'),
    'AndroidManifest.xml: USE_EXACT_ALARM is for alarm clocks and calendars; the app asks SCHEDULE_EXACT_ALARM',
  );
  // tools:node="remove" also takes them out of what the libraries' manifests would merge in.
  for (const blocked of BLOCKED_PERMISSIONS) {
    expect(
      !permissions.includes(blocked) &&
        usesPermissions.some(
          (p) => p.$['android:name'] === blocked && p.$['tools:node'] === 'remove',
        ),
      `AndroidManifest.xml: ${blocked} is not removed from the merged manifest`,
    );
  }
  const adsAppId = (application['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
  expect(
    adsAppId === SETTINGS.EXPO_PUBLIC_ADS_ANDROID_APP_ID,
    `AndroidManifest.xml: the ads app id meta-data is ${JSON.stringify(adsAppId)}, not EXPO_PUBLIC_ADS_ANDROID_APP_ID`,
  );

  const locales = fileIn(dir, 'android/app/src/main/res/xml/locales_config.xml') ?? '';
  expect(
    /<locale android:name="ar"\s*\/>/.test(locales),
    'locales_config.xml: the ar locale is missing',
  );

  const appGradle = fileIn(dir, 'android/app/build.gradle') ?? '';
  expect(
    /resourceConfigurations \+= \[[^\]]*"b\+ar"/.test(appGradle),
    'android/app/build.gradle: the Arabic resources (b+ar) are not kept',
  );
  expect(
    appGradle.includes(`applicationId '${PACKAGE}'`),
    `android/app/build.gradle: the applicationId is not ${PACKAGE}`,
  );
  expect(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    'android/app/build.gradle: the google-services plugin is not applied (google-services.json would be ignored)',
  );
  expect(
    (fileIn(dir, 'android/build.gradle') ?? '').includes('com.google.gms:google-services'),
    'android/build.gradle: the google-services plugin is not on the build classpath',
  );

  const servicesText = fileIn(dir, 'android/app/google-services.json');
  if (servicesText) {
    const services = JSON.parse(servicesText);
    const client = services.client?.[0];
    const fields = [
      [
        'project_number',
        services.project_info?.project_number,
        SETTINGS.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      ],
      ['project_id', services.project_info?.project_id, SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID],
      [
        'mobilesdk_app_id',
        client?.client_info?.mobilesdk_app_id,
        SETTINGS.EXPO_PUBLIC_FIREBASE_APP_ID,
      ],
      ['package_name', client?.client_info?.android_client_info?.package_name, PACKAGE],
      ['current_key', client?.api_key?.[0]?.current_key, SETTINGS.EXPO_PUBLIC_FIREBASE_API_KEY],
    ];
    for (const [field, actual, wanted] of fields) {
      expect(actual === wanted, `google-services.json: ${field} is not the setting's value`);
    }
  }

  for (const font of FONTS) {
    const built = path.join(dir, 'android/app/src/main/assets/fonts', font);
    expect(
      fs.existsSync(built) &&
        fs.readFileSync(built).equals(fs.readFileSync(path.join(root, 'assets/fonts', font))),
      `android assets: the font ${font} is missing or differs from assets/fonts`,
    );
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(
      fs.existsSync(
        path.join(dir, `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`),
      ),
      `android res: the adaptive icon's foreground for ${density} is missing`,
    );
  }
}

function iosProjectName(dir) {
  const project = fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  if (!project) fail('prebuild made no Xcode project');
  return project.replace(/\.xcodeproj$/, '');
}

function checkIos(dir) {
  const name = iosProjectName(dir);
  const app = `ios/${name}`;

  const info = plist.parse(fileIn(dir, `${app}/Info.plist`) ?? '<plist><dict/></plist>');
  expect(info.CFBundleDisplayName === NAME, `Info.plist: CFBundleDisplayName is not "${NAME}"`);
  for (const [key, unset] of RTL_SETTINGS) {
    expect(
      info[key] === true || (unset && info[key] === undefined),
      `Info.plist: ${key} is not true (right to left)`,
    );
  }
  expect(
    info.UIUserInterfaceStyle === 'Automatic',
    'Info.plist: UIUserInterfaceStyle is not Automatic',
  );
  expect(
    Array.isArray(info.CFBundleLocalizations) && info.CFBundleLocalizations.includes('ar'),
    'Info.plist: CFBundleLocalizations does not list ar',
  );
  expect(
    info.GADApplicationIdentifier === SETTINGS.EXPO_PUBLIC_ADS_IOS_APP_ID,
    `Info.plist: GADApplicationIdentifier is ${JSON.stringify(info.GADApplicationIdentifier)}, not EXPO_PUBLIC_ADS_IOS_APP_ID`,
  );
  for (const font of FONTS) {
    expect(
      Array.isArray(info.UIAppFonts) && info.UIAppFonts.includes(font),
      `Info.plist: UIAppFonts does not list ${font}`,
    );
  }

  const servicesText = fileIn(dir, `${app}/GoogleService-Info.plist`);
  if (servicesText) {
    const services = plist.parse(servicesText);
    const fields = [
      ['API_KEY', SETTINGS.EXPO_PUBLIC_FIREBASE_API_KEY],
      ['GCM_SENDER_ID', SETTINGS.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID],
      ['PROJECT_ID', SETTINGS.EXPO_PUBLIC_FIREBASE_PROJECT_ID],
      ['GOOGLE_APP_ID', SETTINGS.EXPO_PUBLIC_FIREBASE_IOS_APP_ID],
      ['BUNDLE_ID', PACKAGE],
    ];
    for (const [key, wanted] of fields) {
      expect(
        services[key] === wanted,
        `GoogleService-Info.plist: ${key} is not the setting's value`,
      );
    }
  }

  const pbxproj = fileIn(dir, `ios/${name}.xcodeproj/project.pbxproj`) ?? '';
  for (const resource of ['GoogleService-Info.plist', ...FONTS]) {
    expect(
      pbxproj.includes(`/* ${resource} in Resources */`),
      `project.pbxproj: ${resource} is not among the app's resources`,
    );
  }
  // At launch, before React Native starts: the template starts it after didFinishLaunchingWithOptions
  // returns (from its scene delegate), so the configure call must come before that return.
  expect(
    /didFinishLaunchingWithOptions[^{]*\{[^}]*FirebaseApp\.configure\(\)[^}]*return super\.application\(/.test(
      fileIn(dir, `${app}/AppDelegate.swift`) ?? '',
    ),
    'AppDelegate.swift: Firebase is not configured at launch',
  );
  // App Check's provider factory must be in place before Firebase is configured, and Firebase is
  // configured once: a second configure() of the default app raises.
  const appDelegate = fileIn(dir, `${app}/AppDelegate.swift`) ?? '';
  const factoryAt = appDelegate.indexOf('RNFBAppCheckModule.sharedInstance()');
  expect(
    factoryAt !== -1 && factoryAt < appDelegate.indexOf('FirebaseApp.configure()'),
    "AppDelegate.swift: App Check's provider factory is not registered before Firebase is configured",
  );
  expect(
    appDelegate.split('FirebaseApp.configure()').length === 2,
    'AppDelegate.swift: Firebase is configured more than once',
  );
  expect(
    (fileIn(dir, `${app}/${name}-Bridging-Header.h`) ?? '').includes(
      '#import "RNFBAppCheckModule.h"',
    ),
    "the bridging header does not bring App Check's module to Swift",
  );
  const entitlements = plist.parse(
    fileIn(dir, `${app}/${name}.entitlements`) ?? '<plist><dict/></plist>',
  );
  expect(
    entitlements['com.apple.developer.devicecheck.appattest-environment'] === 'production',
    `${name}.entitlements: App Attest's environment is not production`,
  );
  // Xcode puts each configuration's setting into the entitlement when it signs the app.
  const apsEnvironment = entitlements['aps-environment'];
  const setting = /^\$\((\w+)\)$/.exec(apsEnvironment ?? '')?.[1];
  expect(
    setting !== undefined,
    `${name}.entitlements: aps-environment is ${JSON.stringify(apsEnvironment)}, not a build setting of each configuration`,
  );
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
  for (const [configuration, wanted] of Object.entries(PUSH_ENVIRONMENTS)) {
    const [, built] =
      IOSConfig.XcodeUtils.getBuildConfigurationForListIdAndName(project, {
        configurationListId: target.buildConfigurationList,
        buildConfiguration: configuration,
      }) ?? [];
    const value = setting ? built?.buildSettings?.[setting] : undefined;
    expect(
      value === wanted,
      `project.pbxproj: the ${configuration} build's aps-environment is ${JSON.stringify(value)}, not ${wanted}`,
    );
  }

  const podProperties = JSON.parse(fileIn(dir, 'ios/Podfile.properties.json') ?? '{}');
  expect(
    podProperties['ios.useFrameworks'] === 'static',
    'Podfile.properties.json: ios.useFrameworks is not "static" (@react-native-firebase needs it)',
  );
  expect(
    (fileIn(dir, 'ios/Podfile') ?? '').includes('$RNFirebaseDisableSPM = true'),
    'Podfile: Firebase would come from Swift packages, which do not link as static frameworks',
  );
  expect(
    fs.existsSync(
      path.join(dir, app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    ),
    'Images.xcassets: the app icon is missing',
  );
}

function checkPhoneBundles(dir) {
  const metadata = JSON.parse(fileIn(dir, 'phone-export/metadata.json') ?? '{}').fileMetadata ?? {};
  for (const platform of ['android', 'ios']) {
    const bundle = metadata[platform]?.bundle ?? '';
    expect(
      bundle.endsWith('.hbc') && fs.existsSync(path.join(dir, 'phone-export', bundle)),
      `${platform} export: no Hermes bundle`,
    );
    // Exported assets are named by the MD5 of their contents.
    const assets = new Set((metadata[platform]?.assets ?? []).map((asset) => asset.path));
    for (const font of LOADED_FONTS) {
      const hash = createHash('md5')
        .update(fs.readFileSync(path.join(root, font)))
        .digest('hex');
      expect(
        assets.has(`assets/${hash}`),
        `${platform} export: the font ${font} is not in the bundle`,
      );
    }
  }
}

/**
 * Every patch in patches/ is in the installed dependency: each hunk's new text stands in the file as a
 * whole. `npm ci` applies them through the postinstall script.
 */
function checkPatches() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  expect(
    /\bpatch-package\b/.test(pkg.scripts?.postinstall ?? ''),
    'package.json: the postinstall script does not run patch-package',
  );
  // Without it an Android interstitial that fails to show leaves the favourites button dead; the SDK sends
  // it as the error event since 17.0 (before, patches/ added it).
  for (const module of ANDROID_ADS_MODULES) {
    const file = path.join(root, module);
    expect(
      fs.existsSync(file) &&
        /override fun onAdFailedToShowFullScreenContent\b[\s\S]*?GOOGLE_MOBILE_ADS_EVENT_ERROR/.test(
          fs.readFileSync(file, 'utf8'),
        ),
      `${module}: a failed show is not forwarded to the app`,
    );
  }
  const dir = path.join(root, 'patches');
  const patches = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.patch')) : [];
  for (const patch of patches) {
    const text = fs.readFileSync(path.join(dir, patch), 'utf8');
    for (const fileDiff of text.split(/^diff --git /m).slice(1)) {
      const file = /^\+\+\+ b\/(.+)$/m.exec(fileDiff)?.[1];
      const installed = file && fs.existsSync(path.join(root, file));
      const content = installed ? fs.readFileSync(path.join(root, file), 'utf8') : '';
      for (const hunk of fileDiff.split(/^@@[^\n]*\n/m).slice(1)) {
        const after = hunk
          .split('\n')
          .filter((line) => line.startsWith(' ') || line.startsWith('+'))
          .map((line) => line.slice(1))
          .join('\n');
        expect(
          installed && content.includes(after),
          `${patch}: ${file ?? 'a file'} does not carry the patch (run npm ci)`,
        );
      }
    }
  }
}

// ---- the picture share's native modules ----

// The modules a saying's picture needs on phones: they have no config plugin (expo-sharing's is for sharing
// into the app, which it does not do) and reach the builds through autolinking alone.
const PICTURE_EXPO_MODULES = ['expo-sharing', 'expo-file-system'];
const PICTURE_RN_MODULE = 'react-native-view-shot';
// The device's network state, which tells a suggestion sent offline: no config plugin either; its own
// manifest brings ACCESS_NETWORK_STATE into the merged Android manifest at the Gradle build.
const NETWORK_EXPO_MODULE = 'expo-network';
// Whether the system sets the reminders' alarms exactly comes from expo-notifications itself; the app's
// own module that once told it is gone, and must not come back through autolinking.
const GONE_MODULE = 'exact-alarms';
// The backup's document picker: its config plugin only adds iCloud entitlements for an app that keeps its
// own iCloud container (ios.usesIcloudStorage), which this one does not; picking needs none.
const BACKUP_EXPO_MODULE = 'expo-document-picker';

/** What autolinking hands a phone build of the project in `dir`, as the Gradle and CocoaPods steps ask it. */
function autolinking(dir, command, platform) {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      command,
      '--platform',
      platform,
      '--json',
    ],
    { cwd: dir, encoding: 'utf8', env: buildEnv(SETTINGS) },
  );
  if (run.status !== 0) fail(`autolinking ${command} for ${platform} failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

function checkPictureShareLinked(dir) {
  for (const platform of ['android', 'ios']) {
    const expoModules = new Set(
      autolinking(dir, 'resolve', platform).modules.map((m) => m.packageName),
    );
    for (const name of [...PICTURE_EXPO_MODULES, NETWORK_EXPO_MODULE, BACKUP_EXPO_MODULE]) {
      expect(expoModules.has(name), `${platform} autolinking: ${name} is not linked`);
    }
    expect(
      !expoModules.has(GONE_MODULE) && !fs.existsSync(path.join(dir, 'modules', GONE_MODULE)),
      `${platform} autolinking: the app's own ${GONE_MODULE} module is back; expo-notifications tells it`,
    );
    const native = autolinking(dir, 'react-native-config', platform).dependencies?.[
      PICTURE_RN_MODULE
    ];
    expect(
      native?.platforms?.[platform] != null,
      `${platform} autolinking: ${PICTURE_RN_MODULE} is not linked`,
    );
  }
}

// ---- one copy of each Expo module ----

/**
 * One expo-constants in the install, which both autolinking and Metro take: a second copy nested under a
 * dependency (expo-notifications once brought its own) is linked beside the app's and bundled too.
 */
function checkOneCopy(dir, name = 'expo-constants') {
  const verified = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'verify',
      '--json',
    ],
    { cwd: dir, encoding: 'utf8', env: buildEnv(SETTINGS) },
  );
  if (verified.status !== 0) fail(`autolinking verify failed:\n${verified.stderr}`);
  const entry = JSON.parse(verified.stdout).dependencies?.find((d) => d.name === name);
  expect(
    entry !== undefined && entry.duplicates.length === 0,
    `autolinking verify: ${name} is installed more than once (${JSON.stringify(entry?.duplicates)})`,
  );
  const copies = [];
  const walk = (folder, depth) => {
    if (depth > 6 || !fs.existsSync(folder)) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const inner = path.join(folder, entry.name);
      if (entry.name.startsWith('@')) walk(inner, depth);
      else {
        if (entry.name === name) copies.push(path.relative(root, inner));
        walk(path.join(inner, 'node_modules'), depth + 1);
      }
    }
  };
  walk(path.join(root, 'node_modules'), 0);
  expect(
    copies.length === 1,
    `node_modules: ${copies.length} copies of ${name} (${copies.join(', ')}); one is wanted`,
  );
}

// ---- consent before ads ----

/** Nothing is measured before consent, the consent form survives a minified build, the app ids stay. */
async function checkAndroidConsent(dir) {
  const manifest = (await xmlIn(dir, 'android/app/src/main/AndroidManifest.xml')).manifest ?? {};
  const metaData = Object.fromEntries(
    (manifest.application?.[0]?.['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'],
    ]),
  );
  expect(
    metaData['com.google.android.gms.ads.APPLICATION_ID'] ===
      SETTINGS.EXPO_PUBLIC_ADS_ANDROID_APP_ID,
    'AndroidManifest.xml: the ads app id is gone beside the consent settings',
  );
  expect(
    metaData['com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT'] === 'true',
    'AndroidManifest.xml: app measurement is not delayed until the first ad request (after consent)',
  );
  expect(
    (fileIn(dir, 'android/app/proguard-rules.pro') ?? '').includes(CONSENT_PROGUARD_RULE),
    "proguard-rules.pro: the consent platform's classes are not kept",
  );
}

function checkIosConsent(dir) {
  const info = plist.parse(
    fileIn(dir, `ios/${iosProjectName(dir)}/Info.plist`) ?? '<plist><dict/></plist>',
  );
  expect(
    info.NSUserTrackingUsageDescription === TRACKING_USAGE_DESCRIPTION,
    `Info.plist: NSUserTrackingUsageDescription is ${JSON.stringify(info.NSUserTrackingUsageDescription)}, not the app's tracking text`,
  );
  expect(
    info.GADApplicationIdentifier === SETTINGS.EXPO_PUBLIC_ADS_IOS_APP_ID,
    'Info.plist: the ads app id is gone beside the consent settings',
  );
  expect(
    info.GADDelayAppMeasurementInit === true,
    'Info.plist: GADDelayAppMeasurementInit is not true (app measurement before consent)',
  );
  // Without Google's SKAdNetwork identifier an install an ad brings cannot be attributed without the
  // advertising identifier; the buyers' identifiers come with it (app.config.ts).
  const items = Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems : [];
  const identifiers = items.map((item) => item?.SKAdNetworkIdentifier);
  expect(
    identifiers.includes(GOOGLE_SKADNETWORK_ID),
    `Info.plist: SKAdNetworkItems does not list Google's ${GOOGLE_SKADNETWORK_ID}`,
  );
  expect(
    items.length > 1 &&
      items.every(
        (item) =>
          Object.keys(item ?? {}).join() === 'SKAdNetworkIdentifier' &&
          /^[a-z0-9]{10}\.skadnetwork$/.test(item.SKAdNetworkIdentifier),
      ) &&
      new Set(identifiers).size === identifiers.length,
    `Info.plist: SKAdNetworkItems is not a list of distinct SKAdNetworkIdentifier entries: ${JSON.stringify(items)}`,
  );
}

// ---- the home-screen widgets and the saying's link ----

const SCHEME = 'zandour';
const WIDGET_LABEL = 'حكمة اليوم';
const WIDGET_RECEIVER = '.widget.SayingOfTheDay';
const WIDGET_PROVIDER_XML = 'android/app/src/main/res/xml/widgetprovider_sayingoftheday.xml';
// 2×1 cells at least, 4×3 at most (app.config.ts).
const WIDGET_SIZES = {
  'android:minWidth': '110dp',
  'android:minHeight': '40dp',
  'android:maxResizeWidth': '250dp',
  'android:maxResizeHeight': '180dp',
  'android:resizeMode': 'horizontal|vertical',
};
// The widget's own settings: the widget library's configuration Activity (its Java, a subclass the plugin
// writes into the app's package), which placing the widget does not open and touching and holding it does.
const WIDGET_CONFIGURATION_ACTIVITY = 'WidgetConfigurationActivity';
const WIDGET_FEATURES = 'reconfigurable|configuration_optional';
// The screen it draws, registered by src/homeWidget/register.android.ts under the library's name.
const WIDGET_CONFIGURATION_SCREEN = 'RNWidgetConfigurationScreen';
const WIDGET_TARGET = 'SayingWidget';
const WIDGET_SWIFT = 'SayingWidget.swift';
// Written at prebuild from the app's themes: the widget intent's choices and their names.
const WIDGET_THEMES_SWIFT = 'SayingWidgetThemes.swift';
const WIDGET_CATALOGUE = 'SayingWidgetCatalogue.json';
const WIDGET_BUNDLE_ID = `${PACKAGE}.widget`;
// The Android widget's headless task, registered by src/homeWidget/register.android.ts: its name stands
// in the Hermes bytecode's string table.
const WIDGET_TASK = 'RNWidgetBackgroundTask';
// The midnight alarm's receiver, which the module's own manifest brings into the merged manifest.
const MIDNIGHT_MODULE = 'widget-midnight';
const MIDNIGHT_ACTIONS = [
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.TIME_SET',
  'android.intent.action.TIMEZONE_CHANGED',
];

async function checkAndroidWidget(dir) {
  const manifest = (await xmlIn(dir, 'android/app/src/main/AndroidManifest.xml')).manifest ?? {};
  const application = manifest.application?.[0] ?? {};
  const activity = (application.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  const opensLinks = (activity?.['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (filter.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
      ) &&
      (filter.data ?? []).some((d) => d.$['android:scheme'] === SCHEME),
  );
  expect(opensLinks, `AndroidManifest.xml: MainActivity does not open ${SCHEME}:// links`);

  const receiver = (application.receiver ?? []).find(
    (r) => r.$['android:name'] === WIDGET_RECEIVER,
  );
  expect(
    receiver !== undefined,
    `AndroidManifest.xml: the widget receiver ${WIDGET_RECEIVER} is missing`,
  );
  expect(
    receiver?.$['android:label'] === WIDGET_LABEL,
    `AndroidManifest.xml: the widget is labelled ${JSON.stringify(receiver?.$['android:label'])}, not "${WIDGET_LABEL}"`,
  );
  expect(
    (receiver?.['intent-filter'] ?? []).some((filter) =>
      (filter.action ?? []).some(
        (a) => a.$['android:name'] === 'android.appwidget.action.APPWIDGET_UPDATE',
      ),
    ),
    'AndroidManifest.xml: the widget receiver does not take APPWIDGET_UPDATE',
  );
  const providerInfo = [receiver?.['meta-data'] ?? []]
    .flat()
    .find((m) => m.$['android:name'] === 'android.appwidget.provider');
  expect(
    providerInfo?.$['android:resource'] === '@xml/widgetprovider_sayingoftheday',
    'AndroidManifest.xml: the widget receiver names no provider info',
  );
  const provider = (await xmlIn(dir, WIDGET_PROVIDER_XML))['appwidget-provider']?.$ ?? {};
  for (const [attribute, wanted] of Object.entries(WIDGET_SIZES)) {
    expect(
      provider[attribute] === wanted,
      `${WIDGET_PROVIDER_XML}: ${attribute} is ${JSON.stringify(provider[attribute])}, not ${wanted}`,
    );
  }
  // The widget picker's picture: the provider names it, and the drawable is in the project.
  expect(
    provider['android:previewImage'] === '@drawable/sayingoftheday_preview' &&
      fs.existsSync(path.join(dir, 'android/app/src/main/res/drawable/sayingoftheday_preview.png')),
    `${WIDGET_PROVIDER_XML}: the widget has no preview picture for the widget picker`,
  );
  expect(
    provider['android:configure'] === `${PACKAGE}.${WIDGET_CONFIGURATION_ACTIVITY}` &&
      provider['android:widgetFeatures'] === WIDGET_FEATURES,
    `${WIDGET_PROVIDER_XML}: the widget's configuration is ${JSON.stringify(provider['android:configure'])} with features ${JSON.stringify(provider['android:widgetFeatures'])}, not ${PACKAGE}.${WIDGET_CONFIGURATION_ACTIVITY} with ${WIDGET_FEATURES}`,
  );
  const configuration = (application.activity ?? []).find(
    (a) => a.$['android:name'] === `.${WIDGET_CONFIGURATION_ACTIVITY}`,
  );
  expect(
    configuration?.$['android:exported'] === 'true' &&
      (configuration['intent-filter'] ?? []).some((filter) =>
        (filter.action ?? []).some(
          (a) => a.$['android:name'] === 'android.appwidget.action.APPWIDGET_CONFIGURE',
        ),
      ),
    `AndroidManifest.xml: no exported .${WIDGET_CONFIGURATION_ACTIVITY} taking APPWIDGET_CONFIGURE`,
  );
  expect(
    /extends RNWidgetConfigurationActivity/.test(
      fileIn(
        dir,
        `android/app/src/main/java/com/zandour/sayings/${WIDGET_CONFIGURATION_ACTIVITY}.java`,
      ) ?? '',
    ),
    `android: ${WIDGET_CONFIGURATION_ACTIVITY} is not the widget library's configuration Activity`,
  );
  expect(
    /extends RNWidgetProvider/.test(
      fileIn(dir, 'android/app/src/main/java/com/zandour/sayings/widget/SayingOfTheDay.java') ?? '',
    ),
    "android: the widget provider class SayingOfTheDay is not the widget library's provider",
  );

  const expoModules = new Set(
    autolinking(dir, 'resolve', 'android').modules.map((m) => m.packageName),
  );
  expect(
    expoModules.has(MIDNIGHT_MODULE),
    `android autolinking: ${MIDNIGHT_MODULE} (modules/) is not linked`,
  );
  const widgetLibrary = autolinking(dir, 'react-native-config', 'android').dependencies?.[
    'react-native-android-widget'
  ];
  expect(
    widgetLibrary?.platforms?.android != null,
    'android autolinking: react-native-android-widget is not linked',
  );
  const midnight = (
    await xmlIn(dir, `modules/${MIDNIGHT_MODULE}/android/src/main/AndroidManifest.xml`)
  ).manifest;
  const midnightActions = new Set(
    (midnight?.application?.[0]?.receiver ?? [])
      .flatMap((r) => r['intent-filter'] ?? [])
      .flatMap((filter) => filter.action ?? [])
      .map((a) => a.$['android:name']),
  );
  for (const action of MIDNIGHT_ACTIONS) {
    expect(
      midnightActions.has(action),
      `modules/${MIDNIGHT_MODULE}: the midnight receiver does not take ${action}`,
    );
  }
  // The alarm only while a widget is placed: the receiver and the module go through Midnight.sync, which
  // sets it with a widget and cancels it without one. Read from the Kotlin that Gradle would compile.
  const kotlin = (name) =>
    fileIn(
      dir,
      `modules/${MIDNIGHT_MODULE}/android/src/main/java/expo/modules/widgetmidnight/${name}`,
    ) ?? '';
  const sync =
    /fun sync\(context: Context\) \{([\s\S]*?)\n  \}/.exec(kotlin('Midnight.kt'))?.[1] ?? '';
  expect(
    /if \(hasWidgets\(context\)\)[\s\S]*setWindow[\s\S]*else[\s\S]*\.cancel\(/.test(sync),
    `modules/${MIDNIGHT_MODULE}: Midnight.sync does not set the alarm only while a widget is placed`,
  );
  expect(
    /Midnight\.sync\(context\)/.test(kotlin('MidnightReceiver.kt')) &&
      !/Midnight\.schedule/.test(
        kotlin('MidnightReceiver.kt') + kotlin('WidgetMidnightModule.kt'),
      ) &&
      /Function\("syncMidnight"\)/.test(kotlin('WidgetMidnightModule.kt')),
    `modules/${MIDNIGHT_MODULE}: the receiver or the module sets the alarm without asking for a widget`,
  );
}

function checkIosWidget(dir) {
  const name = iosProjectName(dir);
  const info = plist.parse(fileIn(dir, `ios/${name}/Info.plist`) ?? '<plist><dict/></plist>');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  expect(schemes.includes(SCHEME), `Info.plist: CFBundleURLSchemes does not list ${SCHEME}`);

  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const targets = project.pbxNativeTargetSection();
  const [widgetId, widget] =
    Object.entries(targets).find(
      ([, t]) => typeof t === 'object' && t.name === `"${WIDGET_TARGET}"`,
    ) ?? [];
  expect(widget !== undefined, `project.pbxproj: no ${WIDGET_TARGET} target`);
  if (!widget) return;
  expect(
    widget.productType === '"com.apple.product-type.app-extension"',
    `project.pbxproj: ${WIDGET_TARGET} is ${widget.productType}, not an app extension`,
  );
  const [, app] = IOSConfig.Target.findFirstNativeTarget(project);
  const settingsOf = (target, configuration) =>
    IOSConfig.XcodeUtils.getBuildConfigurationForListIdAndName(project, {
      configurationListId: target.buildConfigurationList,
      buildConfiguration: configuration,
    })?.[1]?.buildSettings ?? {};
  for (const configuration of ['Debug', 'Release']) {
    const settings = settingsOf(widget, configuration);
    const appTarget = settingsOf(app, configuration).IPHONEOS_DEPLOYMENT_TARGET;
    expect(
      String(settings.PRODUCT_BUNDLE_IDENTIFIER).replace(/"/g, '') === WIDGET_BUNDLE_ID,
      `project.pbxproj: the ${configuration} widget's bundle id is ${settings.PRODUCT_BUNDLE_IDENTIFIER}, not ${WIDGET_BUNDLE_ID}`,
    );
    expect(
      settings.IPHONEOS_DEPLOYMENT_TARGET !== undefined &&
        settings.IPHONEOS_DEPLOYMENT_TARGET === appTarget,
      `project.pbxproj: the ${configuration} widget's deployment target is ${settings.IPHONEOS_DEPLOYMENT_TARGET}, the app's ${appTarget}`,
    );
  }
  // Embedded in the app's PlugIns (a copy phase to destination 13) and built before it, the embedding
  // phase before the app's script phases (after them Xcode can meet a build cycle).
  const copyPhases = project.hash.project.objects.PBXCopyFilesBuildPhase ?? {};
  const embedAt = app.buildPhases.findIndex(({ value }) => {
    const phase = copyPhases[value];
    return (
      phase?.dstSubfolderSpec === 13 &&
      phase.files.some(({ comment }) => comment.startsWith(`${WIDGET_TARGET}.appex in `))
    );
  });
  expect(
    embedAt >= 0,
    `project.pbxproj: the app does not embed ${WIDGET_TARGET}.appex in its PlugIns`,
  );
  const scripts = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const firstScriptAfterSources = app.buildPhases.findIndex(
    ({ value }, i) => i > 0 && scripts[value] !== undefined,
  );
  expect(
    embedAt >= 0 && (firstScriptAfterSources < 0 || embedAt < firstScriptAfterSources),
    `project.pbxproj: the app embeds ${WIDGET_TARGET}.appex after a script phase (${app.buildPhases
      .map(({ comment }) => comment)
      .join(', ')})`,
  );
  const dependencies = project.hash.project.objects.PBXTargetDependency ?? {};
  expect(
    app.dependencies.some(({ value }) => dependencies[value]?.target === widgetId),
    `project.pbxproj: the app does not depend on ${WIDGET_TARGET}`,
  );
  // The extension's own phases: both Swift files compiled, the catalogue among its resources.
  const phaseFiles = (type) =>
    widget.buildPhases.flatMap(({ value }) =>
      // The xcode library quotes some names in the comment.
      (project.hash.project.objects[type]?.[value]?.files ?? []).map(({ comment }) =>
        comment.replace(/"/g, ''),
      ),
    );
  for (const file of [WIDGET_SWIFT, WIDGET_THEMES_SWIFT]) {
    expect(
      phaseFiles('PBXSourcesBuildPhase').includes(`${file} in Sources`),
      `project.pbxproj: ${WIDGET_TARGET} does not compile ${file}`,
    );
  }
  expect(
    phaseFiles('PBXResourcesBuildPhase').includes(`${WIDGET_CATALOGUE} in Resources`),
    `project.pbxproj: ${WIDGET_TARGET} does not carry ${WIDGET_CATALOGUE} among its resources`,
  );

  const widgetInfo = plist.parse(
    fileIn(dir, `ios/${WIDGET_TARGET}/${WIDGET_TARGET}-Info.plist`) ?? '<plist><dict/></plist>',
  );
  expect(
    widgetInfo.NSExtension?.NSExtensionPointIdentifier === 'com.apple.widgetkit-extension',
    `${WIDGET_TARGET}-Info.plist: not a WidgetKit extension`,
  );
  expect(
    widgetInfo.CFBundleShortVersionString === info.CFBundleShortVersionString &&
      widgetInfo.CFBundleVersion === info.CFBundleVersion,
    `${WIDGET_TARGET}-Info.plist: its version is not the app's`,
  );
  for (const font of FONTS) {
    expect(
      (widgetInfo.UIAppFonts ?? []).includes(`${WIDGET_TARGET}-${font}`) &&
        fs.existsSync(path.join(dir, 'ios', WIDGET_TARGET, `${WIDGET_TARGET}-${font}`)),
      `${WIDGET_TARGET}: the font ${font} is not in the extension`,
    );
  }

  // The catalogue, and each walk in the order of the days as the app's own rule gives them: the whole
  // catalogue's, and each theme's over the theme's sayings from the app's table.
  const catalogue = JSON.parse(fileIn(dir, `ios/${WIDGET_TARGET}/${WIDGET_CATALOGUE}`) ?? '{}');
  const quotes = JSON.parse(fs.readFileSync(path.join(root, 'src/models/quotes.json'), 'utf8'));
  const { loadSourceModule } = require(path.join(root, 'plugins/withSayingWidget.js'));
  const source = (file) => loadSourceModule(path.join(root, 'src/models', file));
  const rule = source('sayingOfTheDay.ts');
  const { THEME_IDS, ALL_THEMES } = source('themeIds.ts');
  const { themeTable } = source('themeTable.ts');
  const first = rule.FIRST_DAY;
  const dayOfStep = (step) => {
    const date = new Date(Date.UTC(first.year, first.month - 1, first.day + step));
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  };
  const walkOf = (length, indexOfDay) =>
    Array.from({ length }, (_, step) => indexOfDay(dayOfStep(step)));
  const wanted = {
    [ALL_THEMES]: walkOf(quotes.length, (day) => rule.sayingIndexOfDay(day, quotes.length)),
  };
  for (const id of THEME_IDS) {
    const sayings = themeTable.flatMap((themes, index) => (themes.includes(id) ? [index] : []));
    wanted[id] = walkOf(sayings.length, (day) => rule.themeSayingIndexOfDay(day, sayings));
  }
  expect(
    JSON.stringify(catalogue.sayings) === JSON.stringify(quotes) &&
      JSON.stringify(catalogue.firstDay) === JSON.stringify(first),
    `${WIDGET_CATALOGUE}: not the catalogue in its order from the rule's first day`,
  );
  for (const [id, walk] of Object.entries(wanted)) {
    expect(
      JSON.stringify(catalogue.walks?.[id]) === JSON.stringify(walk),
      `${WIDGET_CATALOGUE}: the walk of ${id} is not the rule's order of its days`,
    );
  }

  // The widget's own settings (iOS 17): every theme a choice of the App Enum, by the app's id.
  const themesSwift = fileIn(dir, `ios/${WIDGET_TARGET}/${WIDGET_THEMES_SWIFT}`) ?? '';
  const swiftIds = [...themesSwift.matchAll(/^ {2}case \w+ = "(\w+)"$/gm)].map(([, id]) => id);
  expect(
    JSON.stringify(swiftIds) === JSON.stringify([ALL_THEMES, ...THEME_IDS]) &&
      /struct SayingThemeIntent: WidgetConfigurationIntent/.test(themesSwift),
    `${WIDGET_THEMES_SWIFT}: not the widget intent with "${ALL_THEMES}" and every theme (${swiftIds.join(', ')})`,
  );
}

function checkWidgetBundles(dir) {
  const metadata = JSON.parse(fileIn(dir, 'phone-export/metadata.json') ?? '{}').fileMetadata ?? {};
  const bundleOf = (platform) => {
    const file = path.join(dir, 'phone-export', metadata[platform]?.bundle ?? 'none');
    // Latin-1 reads every byte as one character: the string table's ASCII names stand as they are.
    return fs.existsSync(file) ? fs.readFileSync(file, 'latin1') : '';
  };
  expect(
    bundleOf('android').includes(WIDGET_TASK),
    `android export: the widget's task ${WIDGET_TASK} is not registered in the bundle`,
  );
  expect(
    bundleOf('android').includes(WIDGET_CONFIGURATION_SCREEN),
    `android export: the widget's configuration screen ${WIDGET_CONFIGURATION_SCREEN} is not registered in the bundle`,
  );
  // The task asks the native side after every drawing and removal, by the name its Kotlin defines.
  expect(
    bundleOf('android').includes('syncMidnight'),
    "android export: the widget's task does not call WidgetMidnight.syncMidnight",
  );
  // iOS draws its widget in Swift: the JavaScript widget stays out of its bundle.
  expect(
    !bundleOf('ios').includes(WIDGET_TASK),
    `ios export: the Android widget's task ${WIDGET_TASK} is in the bundle`,
  );
}

// ---- the run ----

let dir;
try {
  checkPatches();
  const tarball = templateTarball();
  dir = scratchProject();
  const built = prebuild(dir, tarball, SETTINGS, 'all');
  if (built.status !== 0) fail(`expo prebuild failed:\n${built.stdout}\n${built.stderr}`);
  const builtIn = seconds(started);

  await checkAndroid(dir);
  checkIos(dir);
  await checkAndroidConsent(dir);
  checkIosConsent(dir);
  checkPictureShareLinked(dir);
  checkOneCopy(dir);
  await checkAndroidWidget(dir);
  checkIosWidget(dir);

  const exported = exportPhoneBundles(dir, SETTINGS);
  if (exported.status !== 0) {
    fail(`expo export for the phones failed:\n${exported.stdout}\n${exported.stderr}`);
  }
  checkPhoneBundles(dir);
  checkWidgetBundles(dir);

  const malformed = prebuild(dir, tarball, { ...SETTINGS, ...MALFORMED }, 'android');
  expect(malformed.status !== 0, "prebuild went through with the apps' ids swapped");
  for (const name of Object.keys(MALFORMED)) {
    expect(
      `${malformed.stdout}\n${malformed.stderr}`.includes(`${name} must`),
      `prebuild with a malformed ${name} did not say what is wrong with it`,
    );
  }

  for (const failure of failures) console.error(`✗ ${failure}`);
  if (failures.length > 0) fail(`${failures.length} of ${failures.length + passed} checks failed`);
  console.log(
    `check-native: the Android and iOS projects and bundles hold what the phone builds need ` +
      `(${passed} checks; generated in ${builtIn}, all in ${seconds(started)})`,
  );
  fs.rmSync(dir, { recursive: true, force: true });
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  // The generated projects stay for a look at what went wrong.
  console.error(`check-native: ${error.message}${dir ? ` (the projects are in ${dir})` : ''}`);
  console.error('check-native: what the phone builds need and why: docs/phones.md');
  process.exitCode = 1;
}
