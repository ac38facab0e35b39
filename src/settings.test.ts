import { readSettings } from '../app.config';

import { realProject } from './testing/realProject';

describe('a build for a real project', () => {
  it('takes the project’s own backend settings', () => {
    const settings = readSettings(realProject);
    expect(settings.firebase).toEqual({
      apiKey: realProject.EXPO_PUBLIC_FIREBASE_API_KEY,
      appId: realProject.EXPO_PUBLIC_FIREBASE_APP_ID,
      messagingSenderId: realProject.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      projectId: 'zandour-live',
    });
    expect(settings.firebaseWebAppId).toBe(realProject.EXPO_PUBLIC_FIREBASE_WEB_APP_ID);
  });

  const without = (...names: (keyof typeof realProject)[]) =>
    Object.fromEntries(
      Object.entries(realProject).map(([name, value]) => [
        name,
        (names as string[]).includes(name) ? (name.endsWith('_ID') ? ' ' : undefined) : value,
      ]),
    );

  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'only the project’s id',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-live' },
      'EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_IOS_APP_ID, EXPO_PUBLIC_FIREBASE_WEB_APP_ID: set them',
    ],
    [
      'no API key',
      without('EXPO_PUBLIC_FIREBASE_API_KEY'),
      'its own EXPO_PUBLIC_FIREBASE_API_KEY: set it',
    ],
    [
      'a web app id of spaces and no iOS app id',
      without('EXPO_PUBLIC_FIREBASE_WEB_APP_ID', 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID'),
      'its own EXPO_PUBLIC_FIREBASE_IOS_APP_ID, EXPO_PUBLIC_FIREBASE_WEB_APP_ID: set them',
    ],
  ])('stops with %s, naming each setting it lacks', (_, env, named) => {
    expect(() => readSettings(env)).toThrow(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is "zandour-live", a real project, whose build needs',
    );
    expect(() => readSettings(env)).toThrow(named);
  });

  it('leaves a demo- project to its placeholders', () => {
    expect(readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-other' }).firebase.apiKey).toBe(
      'AIzaSyDemo-local-emulator-key-000000000',
    );
  });
});

describe('the site’s address', () => {
  it.each([
    [{}, 'https://demo-zandour.web.app'],
    [realProject, 'https://zandour-live.web.app'],
    [{ EXPO_PUBLIC_SITE_URL: ' https://Sayings.Example/ ' }, 'https://sayings.example'],
    [{ EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:5000' }, 'http://127.0.0.1:5000'],
  ])('from %p is %s', (env, siteUrl) => {
    expect(readSettings(env).siteUrl).toBe(siteUrl);
  });

  it.each([
    'sayings.example',
    '/preview',
    'ftp://sayings.example',
    'javascript:alert(1)',
    'https://sayings.example/app/',
    'https://sayings.example/?from=x',
    'https://sayings.example/#top',
    'https://user:secret@sayings.example',
  ])('stops the build on %p, naming the variable', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_SITE_URL: value })).toThrow(
      `EXPO_PUBLIC_SITE_URL is "${value}": give the site's absolute http or https address, with no path, as https://example.com`,
    );
  });
});
