// Writes the page's Content Security Policy into every page of a web export, as the build's last step on
// its pages:
//   node scripts/pagePolicy.mjs [dir]     (dir: the export, dist unless told; the build's environment)
// The policy lets scripts run only from the site's own files and from the inline scripts the page holds
// as built, each named by the SHA-256 of its text; so it is worked out from the pages themselves, after
// every step that writes into them, and a new or changed inline script is covered without more ado. The
// backends the page may talk to come from the build-time settings (app.config.ts), read with the same
// environment as the export. The host sends the same policy as a header, with what only a header carries
// (frame-ancestors): the build writes it into firebase.json, the one thing it writes there.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// Elements whose content is text, not markup (noscript too: the page runs with scripts, and then the
// browser reads it as text).
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'noembed',
  'noframes',
  'noscript',
]);

const TOKENS =
  /<!--[\s\S]*?-->|<![^>]*>|<\/[^>]*>|<([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

/** Each element's start tag in a page, with its attributes and, for a raw-text element, its text. */
function* elements(html) {
  const TOKEN = new RegExp(TOKENS);
  let match;
  while ((match = TOKEN.exec(html))) {
    const [whole, rawName, rawAttributes = ''] = match;
    if (!rawName) continue;
    const name = rawName.toLowerCase();
    const attributes = [...rawAttributes.matchAll(ATTRIBUTE)].map(([, key, a, b, c]) => [
      key.toLowerCase(),
      a ?? b ?? c ?? '',
    ]);
    let text;
    if (RAW_TEXT.has(name) && !whole.endsWith('/>')) {
      const start = TOKEN.lastIndex;
      const close = html.slice(start).search(new RegExp(`</${name}[\\s/>]`, 'i'));
      const end = close === -1 ? html.length : start + close;
      text = html.slice(start, end);
      TOKEN.lastIndex = end;
    }
    yield { name, attributes, text };
  }
}

// The attributes that hold an address the browser navigates to or loads.
const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'data',
  'poster',
]);

// Enough of HTML's character references to see through a disguised `javascript:`.
const decode = (value) =>
  value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec) => String.fromCodePoint(Number(dec)))
    .replace(/&colon;/gi, ':')
    .replace(/&(tab|newline);/gi, '');

/**
 * The hashes of a page's inline scripts, in the policy's form. A strict policy would block an event
 * handler written into an attribute, or a `javascript:` address, without a word in the page: the build
 * stops on either instead, so that it never ships a page that silently does nothing.
 */
export function inlineScriptHashes(html, where = 'the page') {
  const hashes = [];
  for (const { name, attributes, text } of elements(html)) {
    for (const [key, value] of attributes) {
      if (/^on[a-z]/.test(key)) {
        throw new Error(
          `${where}: <${name} ${key}=…> is an inline event handler, which the page's policy blocks; ` +
            'add the listener from a script instead',
        );
      }
      if (!URL_ATTRIBUTES.has(key)) continue;
      // The URL parser drops leading blanks and control characters, and tabs and new lines anywhere.
      const address = decode(value).replace(/[\u0000-\u0020]/g, '');
      if (/^javascript:/i.test(address)) {
        throw new Error(
          `${where}: <${name} ${key}="${value}"> is a javascript: address, which the page's policy ` +
            'blocks; add the listener from a script instead',
        );
      }
    }
    const src = attributes.some(([key]) => key === 'src');
    if (name === 'script' && !src && text !== undefined) {
      hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
    }
    if (
      name === 'meta' &&
      attributes.some(([k, v]) => k === 'http-equiv' && /^content-security-policy$/i.test(v))
    ) {
      throw new Error(`${where} has a policy of its own: keep the one this build writes alone`);
    }
  }
  return [...new Set(hashes)];
}

// A host:port, and nothing else that could end up in the policy (a ';' would start a directive).
const HOST_PORT = /^[A-Za-z0-9.-]+:[0-9]{1,5}$/;

/** Firestore, where this build talks to it: on its emulator or at Google. */
export function backendSources(settings) {
  const sources = [];
  if (settings.firestoreEmulatorHost) {
    if (!HOST_PORT.test(settings.firestoreEmulatorHost)) {
      throw new Error(
        `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is "${settings.firestoreEmulatorHost}": give host:port`,
      );
    }
    // The SDK speaks plain HTTP to an emulator (connectFirestoreEmulator).
    sources.push(`http://${settings.firestoreEmulatorHost}`);
  } else {
    sources.push('https://firestore.googleapis.com');
  }
  // The callables: the Functions emulator's, or the project's functions in their default region.
  if (settings.functionsEmulatorHost) {
    if (!HOST_PORT.test(settings.functionsEmulatorHost)) {
      throw new Error(
        `EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST is "${settings.functionsEmulatorHost}": give host:port`,
      );
    }
    sources.push(`http://${settings.functionsEmulatorHost}`);
  } else {
    if (!/^[a-z0-9-]+$/.test(settings.firebase.projectId)) {
      throw new Error(
        `EXPO_PUBLIC_FIREBASE_PROJECT_ID is "${settings.firebase.projectId}": not a project id`,
      );
    }
    sources.push(`https://us-central1-${settings.firebase.projectId}.cloudfunctions.net`);
  }
  return sources;
}

// Firestore's channel, when its connection fails, loads this picture to tell whether the network is down,
// for its own statistics only (@firebase/webchannel-wrapper's dist/webchannel-blob/esm/webchannel_blob_es2018.js,
// function R: "//www.google.com/images/cleardot.gif", and "Successfully pinged google.com" / "Failed to ping
// google.com"); the policy lets that one in.
const FIRESTORE_PROBE = 'https://www.google.com/images/cleardot.gif';
// Push registration: the installation's id, then the token.
const PUSH_REGISTRATION = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
const isDemo = (settings) => settings.firebase.projectId.startsWith('demo-');
// reCAPTCHA Enterprise, App Check's provider on the web: its script and the frame it draws its check in,
// from Google's own hosts (as Google's guide to reCAPTCHA under a policy gives them), and App Check's
// token exchange. Only a build with a site key has App Check, and only that build lets them in.
const RECAPTCHA_SCRIPTS = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const RECAPTCHA_FRAMES = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];
const APP_CHECK_EXCHANGE = 'https://content-firebaseappcheck.googleapis.com';
const hasAppCheck = (settings) => Boolean(settings.recaptchaSiteKey);

/**
 * Every source of the policy, in one table: each row adds sources to directives, in the page's policy and
 * the header's alike unless it says `only`, and only in the builds whose settings call for it (`when`). A
 * source given as a function is worked out from the build: its backends, the page's inline scripts.
 * Another service that only some builds use is one more row, as the push registration's.
 */
const POLICY_ROWS = [
  { add: { 'default-src': ["'self'"] } },
  { add: { 'script-src': ["'self'"] } },
  // The page's inline scripts, each by the hash of its text as built. The header leaves them to the page's
  // own policy: the browser holds the page to both, and where a policy names hashes it takes no other
  // inline script, so the page runs only these; the header then need not change with every build's code.
  { only: 'page', add: { 'script-src': [({ scriptHashes }) => scriptHashes] } },
  { only: 'header', add: { 'script-src': ["'unsafe-inline'"] } },
  // The workers take the header's policy alone, and SQLite's wasm compiles inside expo-sqlite's worker;
  // the page's own policy does not allow it, so the page compiles none.
  { only: 'header', add: { 'script-src': ["'wasm-unsafe-eval'"] } },
  // react-native-web writes style attributes, into the first frame too (see docs/web-build.md).
  { add: { 'style-src': ["'self'", "'unsafe-inline'"] } },
  { add: { 'img-src': ["'self'", 'data:', 'blob:', FIRESTORE_PROBE] } },
  { add: { 'font-src': ["'self'"] } },
  {
    add: {
      'connect-src': ["'self'", ({ settings, backends }) => backends ?? backendSources(settings)],
    },
  },
  { when: hasAppCheck, add: { 'script-src': RECAPTCHA_SCRIPTS, 'frame-src': RECAPTCHA_FRAMES } },
  // A page of its own (the operator's) names every backend it talks to; the app's page gets these two. A
  // demo- project exists only on the emulator, which has no push registration: there the token fetch is
  // refused by the policy, as it fails anyway.
  {
    when: (settings, { backends }) => !backends && hasAppCheck(settings),
    add: { 'connect-src': [APP_CHECK_EXCHANGE] },
  },
  {
    when: (settings, { backends }) => !backends && !isDemo(settings),
    add: { 'connect-src': PUSH_REGISTRATION },
  },
  // expo-sqlite's worker is a file of the site; the store's probe of the pool's files is a blob.
  { add: { 'worker-src': ["'self'", 'blob:'] } },
  { add: { 'object-src': ["'none'"], 'base-uri': ["'none'"], 'form-action': ["'none'"] } },
  // Only a header can keep the app out of other sites' frames.
  { only: 'header', add: { 'frame-ancestors': ["'none'"] } },
];

/** The policy's text for one of its two places, from the table. */
function policyFor(place, settings, scriptHashes = [], backends = undefined) {
  const directives = new Map();
  for (const { only, when, add } of POLICY_ROWS) {
    if ((only && only !== place) || (when && !when(settings, { backends }))) continue;
    for (const [directive, sources] of Object.entries(add)) {
      const list = directives.get(directive) ?? [];
      for (const source of sources) {
        list.push(
          ...[
            typeof source === 'function' ? source({ settings, scriptHashes, backends }) : source,
          ].flat(),
        );
      }
      directives.set(directive, list);
    }
  }
  return [...directives]
    .map(([directive, sources]) => [directive, ...new Set(sources)].join(' '))
    .join('; ');
}

/**
 * The page's policy: its own files, its inline scripts by hash, and the configured backends; `backends`,
 * for a page of its own that names every one it talks to.
 */
export function pagePolicy({ settings, scriptHashes, backends }) {
  return policyFor('page', settings, scriptHashes, backends);
}

/**
 * The policy the host sends with every answer: the page's, but for its scripts' hashes, with what only a
 * header can carry. A worker runs under this one alone, as its script's answer brings it.
 */
export function headerPolicy(settings) {
  return policyFor('header', settings);
}

/**
 * The header's policy for a page's, where the build's settings are not at hand (a test host serving an
 * export): the page's without its scripts' hashes, with the header's own sources; headerPolicy's.
 */
export function headerFromPage(policy) {
  const directives = new Map(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources.filter((source) => !source.startsWith("'sha256-"))];
    }),
  );
  for (const { only, add } of POLICY_ROWS) {
    if (only !== 'header') continue;
    for (const [directive, sources] of Object.entries(add)) {
      directives.set(directive, [...(directives.get(directive) ?? []), ...sources]);
    }
  }
  return [...directives]
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

/**
 * The policies of several pages as one: every source any of them lets in, directive by directive. The host
 * sends one header for the whole site, and a browser holds each page to its own meta as well, so each page
 * still reaches only what its own policy names; the workers, which run under the header alone, get the
 * site's.
 */
export function unitedPolicy(policies) {
  const directives = new Map();
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      directives.set(name, [...new Set([...(directives.get(name) ?? []), ...sources])]);
    }
  }
  return [...directives]
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

/**
 * The header the host sends with every answer of the export in `dir`: its pages' policies (the app's and the
 * operator's) as one, without their scripts' hashes, with what only a header carries. Null for an export
 * whose pages have no policy.
 */
export function sitePolicy(dir) {
  const policies = [...pages(dir, dir, true)]
    .map((path) => policyInPage(readFileSync(path, 'utf8')))
    .filter((policy) => policy !== null);
  return policies.length > 0 ? headerFromPage(unitedPolicy(policies)) : null;
}

/** The page's policy in a page's text, as this build wrote it; null where it has none. */
export function policyInPage(html) {
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/);
  return meta ? meta[1] : null;
}

/** The page with its policy as the first thing after its character set (a policy covers what follows it). */
export function withPolicy(html, settings, where) {
  const policy = pagePolicy({ settings, scriptHashes: inlineScriptHashes(html, where) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = html.match(/<meta\s+charset=[^>]*>/i);
  if (charset) return html.replace(charset[0], charset[0] + meta);
  const head = html.match(/<head[^>]*>/i);
  if (!head) throw new Error(`${where} has no <head> for its policy`);
  return html.replace(head[0], head[0] + meta);
}

// The operator's page, which scripts/adminPage.mjs writes with a policy of its own.
const OWN_POLICY = new Set(['admin.html']);

/** The export's pages: those this build writes a policy into, or with `all` the operator's too. */
function* pages(dir, top = dir, all = false) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* pages(path, top, all);
    else if (entry.name.endsWith('.html') && (all || !OWN_POLICY.has(relative(top, path))))
      yield path;
  }
}

/** Every page of the export in `dir`, with its policy; the number of pages. */
export function writePolicies(dir, settings) {
  let count = 0;
  for (const path of pages(dir)) {
    writeFileSync(path, withPolicy(readFileSync(path, 'utf8'), settings, relative(root, path)));
    count++;
  }
  if (count === 0) throw new Error(`${dir} holds no page`);
  return count;
}

// The value of the policy that firebase.json's rule for every path sends (its one Content-Security-Policy).
const HEADER_VALUE = /("key": "Content-Security-Policy",\s*"value": )"(?:[^"\\]|\\.)*"/g;

/** The Content-Security-Policy that a firebase.json's text sends with every answer. */
export function hostingPolicy(text) {
  const { hosting } = JSON.parse(text);
  const values = hosting.headers
    .filter((rule) => rule.source === '**')
    .flatMap((rule) => rule.headers)
    .filter(({ key }) => key === 'Content-Security-Policy');
  if (values.length !== 1) throw new Error('firebase.json sends no one Content-Security-Policy');
  return values[0].value;
}

/** A firebase.json's text with `policy` as the header its rule for every path sends; the rest as it was. */
export function withHostingPolicy(text, policy) {
  hostingPolicy(text);
  if ([...text.matchAll(HEADER_VALUE)].length !== 1) {
    throw new Error(
      'firebase.json holds its Content-Security-Policy in a form this build cannot write',
    );
  }
  return text.replace(HEADER_VALUE, (_, key) => key + JSON.stringify(policy));
}

const firebaseJson = join(root, 'firebase.json');

/** Whether `dir` is the folder that firebase.json deploys. */
export function isHostedDir(dir) {
  const { hosting } = JSON.parse(readFileSync(firebaseJson, 'utf8'));
  return resolve(dir) === resolve(root, hosting.public);
}

/** The build-time settings, as app.config.ts makes them from this process's environment. */
export function buildSettings() {
  const { getConfig } = createRequire(join(root, 'package.json'))('expo/config');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra
    .settings;
}

//   node scripts/pagePolicy.mjs [dir]            the policy into the app's pages of the export
//   node scripts/pagePolicy.mjs --header [dir]   the site's header into firebase.json, once every page is in
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const header = process.argv[2] === '--header';
  const dir = resolve(process.argv[header ? 3 : 2] ?? join(root, 'dist'));
  if (!header) {
    const count = writePolicies(dir, buildSettings());
    console.log(`wrote the page's policy into ${count} page(s) of ${dir}`);
  } else if (isHostedDir(dir)) {
    // The export that is deployed gets its header into firebase.json; another (a test's, a benchmark's)
    // leaves it alone, and e2e/host.mjs serves it with the header of its own pages.
    const text = readFileSync(firebaseJson, 'utf8');
    const written = withHostingPolicy(text, sitePolicy(dir));
    if (written !== text) writeFileSync(firebaseJson, written);
    console.log("wrote the site's policy into firebase.json, as the header of every answer");
  }
}
