/*
 * Checks the policy module from a page's HTML and the build's settings through to the text that is
 * served. The suites follow that path: inline scripts become hashes, settings become allowed
 * backends, both are written into exported pages, and the same settings yield a header for
 * firebase.json. The two settings objects below are shared and never changed; a case that needs
 * another value spreads one into a copy. Only a temporary directory is written to, while the
 * project's firebase.json is read and altered in memory.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  backendSources,
  headerFromPage,
  headerPolicy,
  hostingPolicy,
  unitedPolicy,
  inlineScriptHashes,
  pagePolicy,
  policyInPage,
  withHostingPolicy,
  withPolicy,
  writePolicies,
} from './pagePolicy.mjs';

/**
 * Works the expected hash out independently of the module. The single quotes belong to the source
 * expression, and the digest is taken over UTF-8 bytes, which matters for scripts with letters
 * outside ASCII.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const demo = {
  firebase: { projectId: 'demo-zandour' },
  firestoreEmulatorHost: '127.0.0.1:8080',
  functionsEmulatorHost: '127.0.0.1:5001',
  recaptchaSiteKey: '',
};
const real = {
  firebase: { projectId: 'my-project' },
  firestoreEmulatorHost: '',
  functionsEmulatorHost: '',
  recaptchaSiteKey: '',
};
/**
 * Expected at the end of connect-src for the real project, and absent for the demo one.
 */
const PUSH = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

describe("the page's inline scripts", () => {
  it('hashes the exact text of each inline script, and no script loaded from a file', () => {
    // The newlines at both ends and the non-ASCII title are deliberate: trimming the text or
    // encoding it otherwise would give a different hash.
    const loader = "\n(function(){var r=document.getElementById('root');r.title='زندور';})();\n";
    const theme = 'document.documentElement.dataset.look="dark"';
    // The theme script stands here twice and its hash is expected once, at its first place. The
    // capitalised tag must be found as well, and the onclick in the paragraph is text, not an
    // attribute.
    const page = `<html><head><script src="/a.js" defer></script><script>${theme}</script>
      <SCRIPT type="module">${loader}</SCRIPT></head><body><p>onclick= is only text here</p>
      <script>${theme}</script></body></html>`;
    assert.deepEqual(inlineScriptHashes(page), [sha256(theme), sha256(loader)]);
  });

  it('reads a script whose text looks like markup as text', () => {
    // Read as markup, the quoted paragraph would count as an element with an event handler and the
    // call would throw.
    const text = 'if (a<b) document.body.insertAdjacentHTML("beforeend", "<p onclick=x>")';
    assert.deepEqual(inlineScriptHashes(`<script>${text}</script>`), [sha256(text)]);
  });

  // Each row holds a name, the body's HTML and the message expected. In the character reference
  // row, &#106; is j, &#x09; a tab and &colon; a colon; browsers drop tabs inside an address, so
  // it still runs as javascript:.
  const refused = [
    ['an event handler attribute', '<button onclick="go()">x</button>', /onclick.*inline event/],
    ['one in capitals, unquoted', '<body ONLOAD=go()>', /onload.*inline event/],
    ['a javascript: link', '<a href="javascript:go()">x</a>', /javascript: address/],
    ['one behind blanks and capitals', "<a href=' JaVaScript:go()'>", /javascript: address/],
    [
      'one behind character references',
      '<a href="&#106;ava&#x09;script&colon;go()">',
      /javascript:/,
    ],
    ['one in a form', '<form action="javascript:go()"></form>', /javascript: address/],
    [
      'a policy of its own',
      '<meta http-equiv="Content-Security-Policy" content="default-src *">',
      /policy of its own/,
    ],
  ];
  for (const [what, html, message] of refused) {
    it(`stops the build on ${what}`, () => {
      assert.throws(() => inlineScriptHashes(`<html><body>${html}</body></html>`), message);
    });
  }

  it('takes attributes that only look like handlers, and handlers inside noscript, as they are', () => {
    // Here the handler's name is part of a longer attribute name, sits inside a value, or lies in
    // noscript or a comment, none of which a browser running scripts turns into a handler.
    const page =
      '<div data-onclick="x" title="onclick=go()" aria-label="javascript: a guide"></div>' +
      '<noscript><img src="x.png" onerror="y()"></noscript><!-- <a onclick="z()"> -->';
    assert.deepEqual(inlineScriptHashes(page), []);
  });
});

describe("the backends in the page's policy", () => {
  // The sources are listed without 'self' and in the order the policy must give them. Each
  // emulator host replaces only its own service's address, as the third case shows.
  const cases = [
    ['a demo build, on its emulators', demo, ['http://127.0.0.1:8080', 'http://127.0.0.1:5001']],
    [
      'a real project',
      real,
      [
        'https://firestore.googleapis.com',
        'https://us-central1-my-project.cloudfunctions.net',
        ...PUSH,
      ],
    ],
    [
      'a real project kept on an emulator',
      { ...real, firestoreEmulatorHost: 'localhost:9000' },
      ['http://localhost:9000', 'https://us-central1-my-project.cloudfunctions.net', ...PUSH],
    ],
    [
      'a real project with App Check',
      { ...real, recaptchaSiteKey: '6LcSiteKey' },
      [
        'https://firestore.googleapis.com',
        'https://us-central1-my-project.cloudfunctions.net',
        'https://content-firebaseappcheck.googleapis.com',
        ...PUSH,
      ],
    ],
  ];
  for (const [what, settings, sources] of cases) {
    it(`lets ${what} reach exactly its backends`, () => {
      const policy = pagePolicy({ settings, scriptHashes: [] });
      // The capture ends at the directive's semicolon, and the whole list is compared, so an extra
      // source fails as surely as a missing one.
      assert.deepEqual(policy.match(/connect-src ([^;]*)/)[1].split(' '), ["'self'", ...sources]);
    });
  }

  it('refuses an emulator address that would write more into the policy', () => {
    // The first value would end connect-src at its semicolon and open a script-src of its own; the
    // second lacks a port, and the third brings a scheme.
    for (const host of ['127.0.0.1:8080; script-src *', '127.0.0.1', 'http://127.0.0.1:8080']) {
      assert.throws(
        () => backendSources({ ...demo, firestoreEmulatorHost: host }),
        /EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST/,
      );
      assert.throws(
        () => backendSources({ ...demo, functionsEmulatorHost: host }),
        /EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST/,
      );
    }
    // The project's id becomes part of the functions' host name, so a semicolon in it would break
    // out of the directive in the same way.
    assert.throws(
      () => backendSources({ ...real, firebase: { projectId: 'x; script-src *' } }),
      /EXPO_PUBLIC_FIREBASE_PROJECT_ID/,
    );
  });

  it("lets reCAPTCHA's script and frame in only where the build has a site key", () => {
    const page = '<html><head><meta charset="utf-8"></head></html>';
    // The charset tag has no content attribute, so the first match is the policy. With no inline
    // script in the page, script-src carries no hash and can be compared as a whole directive.
    const policyOf = (settings) =>
      withPolicy(page, settings, 'page')
        .match(/content="([^"]+)"/)[1]
        .split('; ');
    assert.ok(!policyOf(real).some((directive) => /recaptcha|frame-src/.test(directive)));
    const keyed = policyOf({ ...real, recaptchaSiteKey: '6LcSiteKey' });
    assert.ok(
      keyed.includes(
        "script-src 'self' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/",
      ),
    );
    assert.ok(
      keyed.includes(
        'frame-src https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/',
      ),
    );
  });
});

describe('the policy in the export', () => {
  it('stands before the first script of every page, with that page’s hashes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'policy-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    mkdirSync(join(dir, 'nested'));
    // The second page differs on purpose: a nested folder, a capitalised head with an attribute,
    // and its script in the body.
    const pages = {
      'index.html': '<html><head><meta charset="utf-8" /><script>a()</script></head></html>',
      'nested/other.html':
        '<html><HEAD lang="ar"><title>t</title></head><script>b()</script></html>',
    };
    for (const [name, html] of Object.entries(pages)) writeFileSync(join(dir, name), html);
    // It contains a script tag but is no page, so the count below stays at two for three files.
    writeFileSync(join(dir, 'data.json'), '{"not":"<script>c()</script>"}');
    assert.equal(writePolicies(dir, demo), 2);
    for (const [name, script] of [
      ['index.html', 'a()'],
      ['nested/other.html', 'b()'],
    ]) {
      const page = readFileSync(join(dir, name), 'utf8');
      const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/);
      assert.ok(policy, name);
      // A policy in a meta tag governs only what follows it, so a script placed earlier would run
      // unchecked.
      assert.ok(policy.index < page.indexOf('<script>'), `${name}: the policy comes first`);
      // Base64 may contain a plus, which a pattern would read as a repetition, hence the escaping.
      // The semicolon right after the hash proves that no other page's hash was let in.
      assert.match(
        policy[1],
        new RegExp(`script-src 'self' ${sha256(script).replace(/[+/]/g, '\\$&')};`),
      );
      assert.match(
        policy[1],
        /connect-src 'self' http:\/\/127\.0\.0\.1:8080 http:\/\/127\.0\.0\.1:5001;/,
      );
      // The second alternative stops at a semicolon, so 'unsafe-inline' in another directive, such
      // as one for styles, does not fail here.
      assert.doesNotMatch(policy[1], /'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
      // What only the header carries, and the workers' wasm, stay out of the page.
      assert.doesNotMatch(policy[1], /frame-ancestors|wasm-unsafe-eval/);
    }
    // The charset must stay first: browsers look for it only near the start of the page, and a
    // long policy ahead of it could push it too far.
    assert.match(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      /^<html><head><meta charset="utf-8" \/><meta http-equiv/,
    );
  });

  it('puts no hash in a page without inline scripts', () => {
    const page = withPolicy('<html><head></head><body></body></html>', demo, 'page');
    assert.match(page, /script-src 'self';/);
  });
});

describe("the site's pages' policies as one", () => {
  it('lets in every source any page names, each once, directive by directive', () => {
    const app =
      "default-src 'self'; script-src 'self' 'sha256-a'; connect-src 'self' http://127.0.0.1:8080";
    const operator =
      "default-src 'self'; script-src 'self'; connect-src 'self' http://127.0.0.1:9099";
    // Sources keep the order in which they are first named: port 9099 follows 8080, and the shared
    // 'self' is not repeated.
    assert.equal(
      unitedPolicy([app, operator]),
      "default-src 'self'; script-src 'self' 'sha256-a'; connect-src 'self' http://127.0.0.1:8080 http://127.0.0.1:9099",
    );
    assert.equal(unitedPolicy([app]), app);
  });
});

describe("the policy as the host's header", () => {
  // Hides the outer settings within this suite and leaves out two fields, so absent values are
  // covered as well as empty ones.
  const real = { firebase: { projectId: 'my-project' }, firestoreEmulatorHost: '' };
  const page = (settings) =>
    withPolicy('<html><head><script>a()</script></head></html>', settings, 'page');

  for (const [what, settings] of [
    ['a demo build', demo],
    ['a real project', real],
  ]) {
    it(`is the page's of ${what}, without its scripts' hashes, with what only a header carries`, () => {
      const policy = policyInPage(page(settings));
      const header = headerPolicy(settings);
      // For example, script-src 'self' 'sha256-…' becomes script-src 'self' 'unsafe-inline'
      // 'wasm-unsafe-eval'. The hashes have to go, since browsers ignore 'unsafe-inline' in a list
      // that holds one. Browsers also ignore frame-ancestors in a meta tag, so the header has to
      // carry it.
      assert.equal(
        header,
        policy
          .replace(/ 'sha256-[^']+'/g, '')
          .replace(/(script-src [^;]*)/, "$1 'unsafe-inline' 'wasm-unsafe-eval'") +
          "; frame-ancestors 'none'",
      );
      // A test host, which has no settings, makes the same one from the page.
      assert.equal(headerFromPage(policy), header);
    });
  }

  const firebaseJson = readFileSync(new URL('../firebase.json', import.meta.url), 'utf8');

  it("goes into firebase.json's rule for every path, and nothing else there changes", () => {
    const header = headerPolicy(real);
    const written = withHostingPolicy(firebaseJson, header);
    assert.equal(hostingPolicy(written), header);
    // One line changes, the policy's value, and the file is what it was otherwise.
    const before = firebaseJson.split('\n');
    // Lines are compared by position, so an inserted line would shift those after it and show up
    // as many changes.
    const changed = written.split('\n').filter((line, at) => line !== before[at]);
    assert.deepEqual(changed, [`            "value": ${JSON.stringify(header)}`]);
    // The same header written again leaves the text as it was.
    assert.equal(withHostingPolicy(written, header), written);
  });

  it('stops where firebase.json sends no policy it can write', () => {
    // Renaming the key keeps the JSON well formed, so the refusal must come from the missing
    // header and not from parsing.
    const without = firebaseJson.replace('"Content-Security-Policy"', '"X-Other"');
    assert.throws(
      () => withHostingPolicy(without, "default-src 'self'"),
      /Content-Security-Policy/,
    );
  });
});
