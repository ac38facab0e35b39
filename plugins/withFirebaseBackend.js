// @ts-check
/**
 * Makes the phone apps' backend files, google-services.json (Android) and GoogleService-Info.plist (iOS),
 * from the backend settings, so that those settings stay the only source: nothing of a real project is
 * committed, and a build for another project needs nothing but other values in its environment.
 *
 * The files are written when the config is read, into the gitignored `.expo/firebase/`, and the config
 * points `android.googleServicesFile` / `ios.googleServicesFile` at them. Writing them in a prebuild mod
 * instead would be too late on Android: Expo's own google-services mod copies the file before any mod of
 * the app's plugins runs.
 */
const fs = require('fs');
const path = require('path');

const plist = require('@expo/plist').default;

/** The variable each backend option is read from (see readSettings in app.config.ts). */
const FIREBASE_ENV = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  iosAppId: 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
  webAppId: 'EXPO_PUBLIC_FIREBASE_WEB_APP_ID',
};

/** Relative to the project root; `.expo/` is gitignored. */
const GENERATED_DIR = '.expo/firebase';
const ANDROID_FILE = `${GENERATED_DIR}/google-services.json`;
const IOS_FILE = `${GENERATED_DIR}/GoogleService-Info.plist`;

const API_KEY = /^[A-Za-z0-9_-]{39}$/;
const APP_ID = /^1:(\d{12}):android:[0-9a-fA-F]{22}$/;
// Firebase calls the ids opaque; those of iOS and web apps have had 16 to 22 hexadecimal digits.
const PLATFORM_APP_ID = {
  iosAppId: { platform: 'ios', app: 'iOS', pattern: /^1:(\d{12}):ios:[0-9a-fA-F]{16,22}$/ },
  webAppId: { platform: 'web', app: 'web', pattern: /^1:(\d{12}):web:[0-9a-fA-F]{16,22}$/ },
};
const PROJECT_NUMBER = /^\d{12}$/;
// Google's rule for project ids: 6 to 30 characters, starting with a letter, not ending with a hyphen.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/**
 * The four options of the backend's default app (`appId` is the Android app's), and the ids of the same
 * project's iOS and web apps.
 * @typedef {{ apiKey: string, appId: string, messagingSenderId: string, projectId: string,
 *   iosAppId: string, webAppId: string }} FirebaseOptions
 */

/**
 * What is wrong with the backend options, one line per malformed setting, each naming its variable.
 * @param {Partial<Record<keyof FirebaseOptions, unknown>>} options
 * @returns {string[]}
 */
function firebaseOptionProblems(options) {
  const problems = [];
  /** @param {keyof FirebaseOptions} key */
  const text = (key) =>
    typeof options[key] === 'string' ? /** @type {string} */ (options[key]) : '';

  const apiKey = text('apiKey');
  if (!API_KEY.test(apiKey)) {
    // The key ends up in the app anyway, but it has no business in build logs: only its length is shown.
    problems.push(
      `${FIREBASE_ENV.apiKey} must be the project's API key: 39 letters, digits, '-' or '_' ` +
        `(it has ${apiKey.length} characters${apiKey.length === 39 ? ', some of them other ones' : ''})`,
    );
  }

  const appId = text('appId');
  const appIdMatch = APP_ID.exec(appId);
  if (!appIdMatch) {
    problems.push(
      `${FIREBASE_ENV.appId} must be the Android app's id, 1:<project number, 12 digits>:android:<22 ` +
        `hexadecimal digits> (it is ${JSON.stringify(appId)})`,
    );
  }

  const senderId = text('messagingSenderId');
  if (!PROJECT_NUMBER.test(senderId)) {
    problems.push(
      `${FIREBASE_ENV.messagingSenderId} must be the project number, 12 digits ` +
        `(it is ${JSON.stringify(senderId)})`,
    );
  } else if (appIdMatch && appIdMatch[1] !== senderId) {
    problems.push(
      `${FIREBASE_ENV.messagingSenderId} must be the project number inside ${FIREBASE_ENV.appId} ` +
        `(it is ${senderId}, the app id holds ${appIdMatch[1]})`,
    );
  }

  const projectId = text('projectId');
  if (!PROJECT_ID.test(projectId)) {
    problems.push(
      `${FIREBASE_ENV.projectId} must be the project id: 6 to 30 lower-case letters, digits or '-', ` +
        `starting with a letter and not ending with '-' (it is ${JSON.stringify(projectId)})`,
    );
  }

  // The project number the other app ids must hold: the Android app's, or else the sender id.
  const projectNumber = appIdMatch?.[1] ?? (PROJECT_NUMBER.test(senderId) ? senderId : undefined);
  for (const [key, { platform, app, pattern }] of Object.entries(PLATFORM_APP_ID)) {
    const id = text(/** @type {keyof FirebaseOptions} */ (key));
    const match = pattern.exec(id);
    const variable = FIREBASE_ENV[/** @type {keyof FirebaseOptions} */ (key)];
    if (!match) {
      problems.push(
        `${variable} must be the ${app} app's id, 1:<project number, 12 digits>:${platform}:<16 to 22 ` +
          `hexadecimal digits> (it is ${JSON.stringify(id)})`,
      );
    } else if (projectNumber && match[1] !== projectNumber) {
      // Another project's app would talk to that project, or to none.
      problems.push(
        `${variable} must be the ${app} app's id in the same project as the Android app ` +
          `(it holds the project number ${match[1]}, not ${projectNumber})`,
      );
    }
  }
  return problems;
}

/**
 * Stops the build when a backend setting is malformed: a wrong value would otherwise surface only as a
 * phone app that cannot reach its backend.
 * @param {Partial<Record<keyof FirebaseOptions, unknown>>} options
 * @returns {asserts options is FirebaseOptions}
 */
function assertFirebaseOptions(options) {
  const problems = firebaseOptionProblems(options);
  if (problems.length > 0) {
    throw new Error(`Malformed backend settings:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * The Android backend file, as the google-services Gradle plugin reads it.
 * @param {FirebaseOptions} options
 * @param {string} packageName
 */
function googleServicesJson(options, packageName) {
  return {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/**
 * The iOS backend file, as FirebaseCore reads it, with the iOS app's own id.
 * @param {FirebaseOptions} options
 * @param {string} bundleId
 */
function googleServiceInfoPlist(options, bundleId) {
  return {
    API_KEY: options.apiKey,
    GCM_SENDER_ID: options.messagingSenderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: options.projectId,
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: options.iosAppId,
  };
}

/**
 * Writes a file only when its content changes, through a rename, so that two builds reading the config at
 * the same time never see half a file.
 * @param {string} file
 * @param {string} content
 */
function writeIfChanged(file, content) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === content) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const scratch = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(scratch, content);
  fs.renameSync(scratch, file);
}

/**
 * @param {string} projectRoot
 * @param {FirebaseOptions} options
 * @param {{ packageName: string, bundleId: string }} ids
 */
function writeBackendFiles(projectRoot, options, { packageName, bundleId }) {
  writeIfChanged(
    path.join(projectRoot, ANDROID_FILE),
    `${JSON.stringify(googleServicesJson(options, packageName), null, 2)}\n`,
  );
  writeIfChanged(
    path.join(projectRoot, IOS_FILE),
    plist.build(googleServiceInfoPlist(options, bundleId)),
  );
}

/**
 * @param {import('expo/config').ExpoConfig & { _internal?: { projectRoot?: string } }} config
 * @param {Partial<Record<keyof FirebaseOptions, unknown>>} options
 */
function withFirebaseBackend(config, options) {
  assertFirebaseOptions(options ?? {});
  const projectRoot = config._internal?.projectRoot;
  const packageName = config.android?.package;
  const bundleId = config.ios?.bundleIdentifier;
  if (!projectRoot)
    throw new Error('withFirebaseBackend: the config does not tell its project root');
  if (!packageName || !bundleId) {
    throw new Error(
      'withFirebaseBackend: set android.package and ios.bundleIdentifier before this plugin',
    );
  }
  writeBackendFiles(projectRoot, options, { packageName, bundleId });
  return {
    ...config,
    android: { ...config.android, googleServicesFile: `./${ANDROID_FILE}` },
    ios: { ...config.ios, googleServicesFile: `./${IOS_FILE}` },
  };
}

module.exports = withFirebaseBackend;
Object.assign(module.exports, {
  FIREBASE_ENV,
  ANDROID_FILE,
  IOS_FILE,
  firebaseOptionProblems,
  assertFirebaseOptions,
  googleServicesJson,
  googleServiceInfoPlist,
  writeBackendFiles,
});
