// Writes the page's Content Security Policy into every page of a web export, as the build's last step on
// its pages:
//   node scripts/pagePolicy.mjs [dir]     (dir: the export, dist unless told; the build's environment)
// The policy lets scripts run only from the site's own files and from the inline scripts the page holds
// as built, each named by the SHA-256 of its text; so it is worked out from the pages themselves, after
// every step that writes into them, and a new or changed inline script is covered without more ado. The
// backends the page may talk to come from the build-time settings (app.config.ts), read with the same
// environment as the export. What must be a response header (frame-ancestors) is in firebase.json.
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

/** The backends this build talks to: `connect-src`'s sources besides the site itself. */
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
  // App Check's token exchange, where the build has it.
  if (settings.recaptchaSiteKey) sources.push('https://content-firebaseappcheck.googleapis.com');
  // Push registration: the installation's id, then the token. A demo- project exists only on the
  // emulator, which has neither; there the token fetch is refused by the policy, as it fails anyway.
  if (!settings.firebase.projectId.startsWith('demo-')) {
    sources.push(
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
    );
  }
  return sources;
}

// reCAPTCHA Enterprise, App Check's provider on the web: its script and the frame it draws its check in,
// from Google's own hosts (as Google's guide to reCAPTCHA under a policy gives them). Only a build with a
// site key has App Check, and only that build lets them in.
const RECAPTCHA_SCRIPTS = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const RECAPTCHA_FRAMES = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];

/** The page's policy: its own files, its inline scripts by hash, and the configured backends. */
export function pagePolicy({ scriptHashes, backends, recaptcha = false }) {
  return [
    "default-src 'self'",
    `script-src 'self' ${[...scriptHashes, ...(recaptcha ? RECAPTCHA_SCRIPTS : [])].join(' ')}`.trim(),
    ...(recaptcha ? [`frame-src ${RECAPTCHA_FRAMES.join(' ')}`] : []),
    // react-native-web writes style attributes, into the first frame too (see README).
    "style-src 'self' 'unsafe-inline'",
    // Firestore's channel, when its connection fails, loads this picture to tell whether the network is
    // down, for its own statistics only (@firebase/webchannel-wrapper's
    // dist/webchannel-blob/esm/webchannel_blob_es2018.js, function R: "//www.google.com/images/cleardot.gif",
    // and "Successfully pinged google.com" / "Failed to ping google.com"); the policy lets that one in.
    "img-src 'self' data: blob: https://www.google.com/images/cleardot.gif",
    "font-src 'self'",
    `connect-src 'self' ${backends.join(' ')}`.trim(),
    // expo-sqlite's worker is a file of the site; the store's probe of the pool's files is a blob.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page with its policy as the first thing after its character set (a policy covers what follows it). */
export function withPolicy(html, settings, where) {
  const policy = pagePolicy({
    scriptHashes: inlineScriptHashes(html, where),
    backends: backendSources(settings),
    recaptcha: Boolean(settings.recaptchaSiteKey),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = html.match(/<meta\s+charset=[^>]*>/i);
  if (charset) return html.replace(charset[0], charset[0] + meta);
  const head = html.match(/<head[^>]*>/i);
  if (!head) throw new Error(`${where} has no <head> for its policy`);
  return html.replace(head[0], head[0] + meta);
}

// The operator's page, which scripts/adminPage.mjs writes with a policy of its own.
const OWN_POLICY = new Set(['admin.html']);

function* pages(dir, top = dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* pages(path, top);
    else if (entry.name.endsWith('.html') && !OWN_POLICY.has(relative(top, path))) yield path;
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

/** The build-time settings, as app.config.ts makes them from this process's environment. */
export function buildSettings() {
  const { getConfig } = createRequire(join(root, 'package.json'))('expo/config');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra
    .settings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? join(root, 'dist'));
  const count = writePolicies(dir, buildSettings());
  console.log(`wrote the page's policy into ${count} page(s) of ${dir}`);
}
