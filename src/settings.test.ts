import { readSettings } from '../app.config';

describe('the site’s address', () => {
  it.each([
    [{}, 'https://demo-zandour.web.app'],
    [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-live' }, 'https://zandour-live.web.app'],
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
