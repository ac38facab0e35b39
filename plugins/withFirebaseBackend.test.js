/**
 * @jest-environment node
 */
/* global afterAll, describe, expect, it */
const fs = require('fs');
const os = require('os');
const path = require('path');

const plist = require('@expo/plist').default;

const { firebaseBackendOptions, readSettings } = require('../app.config');

const withFirebaseBackend = require('./withFirebaseBackend');

const {
  FIREBASE_ENV,
  ANDROID_FILE,
  IOS_FILE,
  firebaseOptionProblems,
  assertFirebaseOptions,
  writeBackendFiles,
} = withFirebaseBackend;

const API_KEY = FIREBASE_ENV.apiKey;
const APP_ID = FIREBASE_ENV.appId;
const SENDER_ID = FIREBASE_ENV.messagingSenderId;
const PROJECT_ID = FIREBASE_ENV.projectId;
const IOS_APP_ID = FIREBASE_ENV.iosAppId;
const WEB_APP_ID = FIREBASE_ENV.webAppId;

const REAL = {
  apiKey: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K_L-m1N2o3P4q',
  appId: '1:987654321098:android:0a1b2c3d4e5f60718293a4',
  messagingSenderId: '987654321098',
  projectId: 'zandour-sayings',
  iosAppId: '1:987654321098:ios:1b2c3d4e5f60718293a4b5',
  webAppId: '1:987654321098:web:2c3d4e5f60718293a4b5c6',
};

const made = [];
function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zandour-backend-'));
  made.push(dir);
  return dir;
}
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** The variable each problem line begins with. */
function named(options) {
  return firebaseOptionProblems(options).map((line) => line.split(' ')[0]);
}

describe('the backend settings', () => {
  it('reads each option from the variable that the messages name', () => {
    // Every one set, as a real project's build needs them all.
    const others = Object.fromEntries(Object.values(FIREBASE_ENV).map((name) => [name, 'other']));
    for (const [key, variable] of Object.entries(FIREBASE_ENV)) {
      expect(
        firebaseBackendOptions(readSettings({ ...others, [variable]: 'from-the-environment' }))[
          key
        ],
      ).toBe('from-the-environment');
    }
  });

  it('accepts the defaults of a local build and a real project', () => {
    expect(firebaseOptionProblems(firebaseBackendOptions(readSettings({})))).toEqual([]);
    expect(firebaseOptionProblems(REAL)).toEqual([]);
    expect(
      firebaseOptionProblems({
        ...REAL,
        appId: '1:987654321098:android:0A1B2C3D4E5F60718293A4',
        // The ids of older iOS and web apps are shorter.
        iosAppId: '1:987654321098:ios:0a1b2c3d4e5f6071',
        webAppId: '1:987654321098:web:0A1B2C3D4E5F6071',
      }),
    ).toEqual([]);
  });

  it('gives each platform its own default app id, of the default project', () => {
    const options = firebaseBackendOptions(readSettings({}));
    expect([options.appId, options.iosAppId, options.webAppId]).toEqual([
      expect.stringMatching(/^1:000000000000:android:/),
      expect.stringMatching(/^1:000000000000:ios:/),
      expect.stringMatching(/^1:000000000000:web:/),
    ]);
  });

  it.each([
    ['a key one short', { apiKey: REAL.apiKey.slice(1) }, [API_KEY]],
    ['a key one long', { apiKey: `${REAL.apiKey}x` }, [API_KEY]],
    ['a key with a space', { apiKey: `${REAL.apiKey.slice(0, 38)} ` }, [API_KEY]],
    ['no key', { apiKey: undefined }, [API_KEY]],
    ['an iOS app id', { appId: '1:987654321098:ios:0a1b2c3d4e5f60718293a4' }, [APP_ID]],
    [
      'an app id of version 2',
      { appId: '2:987654321098:android:0a1b2c3d4e5f60718293a4' },
      [APP_ID],
    ],
    ['a suffix of 21 digits', { appId: '1:987654321098:android:0a1b2c3d4e5f60718293a' }, [APP_ID]],
    [
      'a suffix that is not hexadecimal',
      { appId: '1:987654321098:android:0a1b2c3d4e5f6071829zz4' },
      [APP_ID],
    ],
    ['a web app id', { appId: '1:987654321098:web:0a1b2c3d4e5f60718293a4' }, [APP_ID]],
    ['a sender id of 11 digits', { messagingSenderId: '98765432109' }, [SENDER_ID]],
    ['a sender id with letters', { messagingSenderId: '98765432109x' }, [SENDER_ID]],
    ['a sender id of another project', { messagingSenderId: '987654321099' }, [SENDER_ID]],
    // The app id is wrong already; the mismatch would only repeat it.
    [
      'an app id with another project number',
      { appId: '1:98765432109:android:0a1b2c3d4e5f60718293a4' },
      [APP_ID],
    ],
    ['a project id in capitals', { projectId: 'Zandour-Sayings' }, [PROJECT_ID]],
    ['a project id with an underscore', { projectId: 'zandour_sayings' }, [PROJECT_ID]],
    ['a project id ending in a hyphen', { projectId: 'zandour-' }, [PROJECT_ID]],
    ['a project id starting with a digit', { projectId: '1zandour' }, [PROJECT_ID]],
    ['a project id of 5 characters', { projectId: 'zando' }, [PROJECT_ID]],
    ['a project id of 31 characters', { projectId: `z${'a'.repeat(30)}` }, [PROJECT_ID]],
    ['the Android id as the iOS one', { iosAppId: REAL.appId }, [IOS_APP_ID]],
    ['the web id as the iOS one', { iosAppId: REAL.webAppId }, [IOS_APP_ID]],
    [
      'an iOS suffix of 15 digits',
      { iosAppId: '1:987654321098:ios:1b2c3d4e5f60718' },
      [IOS_APP_ID],
    ],
    ['no iOS id', { iosAppId: undefined }, [IOS_APP_ID]],
    ['the iOS id as the web one', { webAppId: REAL.iosAppId }, [WEB_APP_ID]],
    ['a web suffix of 23 digits', { webAppId: `${REAL.webAppId}d` }, [WEB_APP_ID]],
    [
      'an iOS and a web id of another project',
      {
        iosAppId: '1:987654321099:ios:1b2c3d4e5f60718293a4b5',
        webAppId: '1:000000000000:web:0000000000000000000000',
      },
      [IOS_APP_ID, WEB_APP_ID],
    ],
    [
      'everything wrong',
      {
        apiKey: '',
        appId: '',
        messagingSenderId: '',
        projectId: '',
        iosAppId: '',
        webAppId: '',
      },
      [API_KEY, APP_ID, SENDER_ID, PROJECT_ID, IOS_APP_ID, WEB_APP_ID],
    ],
  ])('names the setting for %s', (_, change, variables) => {
    expect(named({ ...REAL, ...change })).toEqual(variables);
  });

  it('never writes the key itself into the message', () => {
    const apiKey = 'AIzaSyTheRealKeyThatIsOneTooShort012345';
    expect(firebaseOptionProblems({ ...REAL, apiKey: apiKey.slice(1) }).join('\n')).not.toContain(
      apiKey.slice(1),
    );
  });

  it('stops with every problem at once', () => {
    expect(() => assertFirebaseOptions(REAL)).not.toThrow();
    expect(() => assertFirebaseOptions({ ...REAL, appId: 'x', projectId: 'X' })).toThrow(
      new RegExp(`${APP_ID}[^]*${PROJECT_ID}`),
    );
  });
});

describe('the generated backend files', () => {
  const ids = { packageName: 'com.zandour.sayings', bundleId: 'com.zandour.sayings.ios' };

  function written(options) {
    const root = tempDir();
    writeBackendFiles(root, options, ids);
    return {
      android: JSON.parse(fs.readFileSync(path.join(root, ANDROID_FILE), 'utf8')),
      ios: plist.parse(fs.readFileSync(path.join(root, IOS_FILE), 'utf8')),
    };
  }

  it.each([
    ['the local defaults', firebaseBackendOptions(readSettings({}))],
    ['a real project', REAL],
  ])('carry the settings of %s', (_, options) => {
    const files = written(options);
    expect(files.android).toMatchObject({
      project_info: { project_number: options.messagingSenderId, project_id: options.projectId },
      // Exactly one client, this app: the Gradle plugin picks it by the package name.
      client: [
        {
          client_info: {
            mobilesdk_app_id: options.appId,
            android_client_info: { package_name: ids.packageName },
          },
          api_key: [{ current_key: options.apiKey }],
        },
      ],
    });
    expect(files.ios).toMatchObject({
      API_KEY: options.apiKey,
      GCM_SENDER_ID: options.messagingSenderId,
      PROJECT_ID: options.projectId,
      GOOGLE_APP_ID: options.iosAppId,
      BUNDLE_ID: ids.bundleId,
      IS_GCM_ENABLED: true,
    });
  });
});

describe('withFirebaseBackend', () => {
  const config = (projectRoot) => ({
    name: 'زندور',
    slug: 'zandour',
    android: { package: 'com.zandour.sayings' },
    ios: { bundleIdentifier: 'com.zandour.sayings' },
    _internal: { projectRoot },
  });

  it('points both Firebase plugins at files it has written from the settings', () => {
    const root = tempDir();
    const result = withFirebaseBackend(config(root), REAL);

    const android = JSON.parse(
      fs.readFileSync(path.resolve(root, result.android.googleServicesFile), 'utf8'),
    );
    const ios = plist.parse(
      fs.readFileSync(path.resolve(root, result.ios.googleServicesFile), 'utf8'),
    );
    expect(android.client[0].client_info.mobilesdk_app_id).toBe(REAL.appId);
    expect(ios.GOOGLE_APP_ID).toBe(REAL.iosAppId);
    // The rest of the config is left as it was.
    expect(result.android.package).toBe('com.zandour.sayings');
    expect(result.ios.bundleIdentifier).toBe('com.zandour.sayings');
    expect(result.name).toBe('زندور');
  });

  it('follows a change of the settings on the next build', () => {
    const root = tempDir();
    withFirebaseBackend(config(root), REAL);
    withFirebaseBackend(config(root), { ...REAL, projectId: 'another-project' });
    expect(JSON.parse(fs.readFileSync(path.join(root, ANDROID_FILE), 'utf8')).project_info).toEqual(
      {
        project_number: REAL.messagingSenderId,
        project_id: 'another-project',
      },
    );
    expect(fs.readdirSync(path.dirname(path.join(root, ANDROID_FILE))).sort()).toEqual([
      'GoogleService-Info.plist',
      'google-services.json',
    ]);
  });

  it('stops the build on a malformed setting before writing anything', () => {
    const root = tempDir();
    expect(() => withFirebaseBackend(config(root), { ...REAL, messagingSenderId: '1' })).toThrow(
      SENDER_ID,
    );
    expect(fs.existsSync(path.join(root, ANDROID_FILE))).toBe(false);
    expect(fs.existsSync(path.join(root, IOS_FILE))).toBe(false);
  });

  it('needs the package name and bundle id that the files are made for', () => {
    const root = tempDir();
    expect(() => withFirebaseBackend({ ...config(root), android: {} }, REAL)).toThrow(
      'android.package',
    );
    expect(() => withFirebaseBackend({ ...config(root), ios: {} }, REAL)).toThrow(
      'ios.bundleIdentifier',
    );
  });
});
