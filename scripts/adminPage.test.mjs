import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adminBackends, adminHtml, operatorSettings } from './adminPage.mjs';

const demo = {
  firebase: { projectId: 'demo-zandour' },
  firestoreEmulatorHost: '127.0.0.1:8080',
  functionsEmulatorHost: '127.0.0.1:5001',
  recaptchaSiteKey: '',
};
const real = {
  firebase: { projectId: 'zandour-live' },
  firestoreEmulatorHost: '',
  functionsEmulatorHost: '',
  recaptchaSiteKey: '',
};
const connectSources = (html) =>
  html
    .match(/connect-src ([^;"]*)/)[1]
    .split(' ')
    .filter((source) => source !== "'self'");

describe("the operator page's backends", () => {
  for (const [name, app, env, sources] of [
    [
      'a demo project: every emulator, on the default ports',
      demo,
      {},
      ['http://127.0.0.1:8080', 'http://127.0.0.1:9099', 'http://127.0.0.1:5001'],
    ],
    [
      'a demo project with emulators of its own',
      demo,
      {
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: 'localhost:9199',
      },
      ['http://127.0.0.1:8080', 'http://localhost:9199', 'http://127.0.0.1:5001'],
    ],
    [
      "a real project: Google's services, the callables in their default region",
      real,
      {},
      [
        'https://firestore.googleapis.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://us-central1-zandour-live.cloudfunctions.net',
      ],
    ],
  ]) {
    it(`${name}, and the page's policy admits exactly them`, () => {
      const settings = { ...app, ...operatorSettings(env, app) };
      assert.deepEqual(adminBackends(settings), sources);
      const html = adminHtml({ script: '/admin/admin-0.js', fontFaces: '', settings, title: 'x' });
      assert.deepEqual(connectSources(html), sources);
      // Its one script is a file of the site: no inline script, so none by hash either.
      assert.match(html, /script-src 'self';/);
    });
  }

  it('stops the build on an EXPO_PUBLIC_AUTH_EMULATOR_HOST that is not host:port', () => {
    assert.throws(
      () =>
        operatorSettings(
          { EXPO_PUBLIC_AUTH_EMULATOR_HOST: "127.0.0.1:1; script-src 'unsafe-inline'" },
          demo,
        ),
      /EXPO_PUBLIC_AUTH_EMULATOR_HOST is .*: give host:port/,
    );
  });

  it("with App Check's site key, admits its token exchange and reCAPTCHA's script and frame", () => {
    const settings = { ...real, recaptchaSiteKey: 'site-key', ...operatorSettings({}, real) };
    const html = adminHtml({ script: '/admin/admin-0.js', fontFaces: '', settings, title: 'x' });
    assert.ok(connectSources(html).includes('https://content-firebaseappcheck.googleapis.com'));
    assert.match(html, /script-src 'self' https:\/\/www\.google\.com\/recaptcha\//);
    assert.match(html, /frame-src https:\/\/www\.google\.com\/recaptcha\//);
  });
});
