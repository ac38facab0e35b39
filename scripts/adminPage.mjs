// The operator's page, /admin, into a web export:
//   node scripts/adminPage.mjs [dir]     (dir: the export, dist unless told; the build's environment)
// A bundle of its own (src/screens/admin/main.tsx) beside the app's, under admin/, and a page of its own,
// admin.html, which the host answers at /admin. Nothing of the app loads it, and the service worker
// neither precaches it nor answers its address, so the app's visitors never fetch it. Its policy is its
// own: it admits Auth and the push callable, which the app's page never talks to.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettings, inlineScriptHashes, pagePolicy } from './pagePolicy.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export const ADMIN_PAGE = 'admin.html';
export const ADMIN_DIR = 'admin';

// A host:port, and nothing else that could end up in the policy (a ';' would start a directive).
const HOST_PORT = /^[A-Za-z0-9.-]+:[0-9]{1,5}$/;

function emulator(name, hostPort) {
  if (!HOST_PORT.test(hostPort)) throw new Error(`${name} is "${hostPort}": give host:port`);
  // The SDKs speak plain HTTP to an emulator.
  return `http://${hostPort}`;
}

/**
 * The operator page's own build-time setting, beside the app's: the Auth emulator, on firebase.json's
 * port for a `demo-` project, none otherwise (Google's service). Only this page signs in, so it stays out
 * of the app's settings and its bundle.
 */
export function operatorSettings(env, { firebase: { projectId } }) {
  const authEmulatorHost =
    env.EXPO_PUBLIC_AUTH_EMULATOR_HOST?.trim() ||
    (projectId.startsWith('demo-') ? '127.0.0.1:9099' : '');
  if (authEmulatorHost) emulator('EXPO_PUBLIC_AUTH_EMULATOR_HOST', authEmulatorHost);
  return { authEmulatorHost };
}

/**
 * What the operator's page talks to: Firestore, Auth, the push callable (functions' default region) and,
 * where the build has a site key, App Check's token exchange. `settings`: the app's, with the page's own.
 */
export function adminBackends(settings) {
  const { projectId } = settings.firebase;
  return [
    settings.firestoreEmulatorHost
      ? emulator('EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST', settings.firestoreEmulatorHost)
      : 'https://firestore.googleapis.com',
    ...(settings.authEmulatorHost
      ? [emulator('EXPO_PUBLIC_AUTH_EMULATOR_HOST', settings.authEmulatorHost)]
      : // The sign-in, and the token's refresh.
        ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
    settings.functionsEmulatorHost
      ? emulator('EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST', settings.functionsEmulatorHost)
      : `https://us-central1-${projectId}.cloudfunctions.net`,
    ...(settings.recaptchaSiteKey ? ['https://content-firebaseappcheck.googleapis.com'] : []),
  ].filter((source, i, all) => all.indexOf(source) === i);
}

/** The operator's page around its script, with the app's fonts and its own policy. */
export function adminHtml({ script, fontFaces, settings, title }) {
  const body =
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    '<meta name="robots" content="noindex" />' +
    `<title>${title}</title>` +
    fontFaces +
    '<style>html,body{height:100%;margin:0}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style>' +
    `<script src="${script}" defer></script>` +
    '</head><body><noscript><p>تحتاج هذه الصفحة إلى تفعيل JavaScript.</p></noscript>' +
    '<div id="root"></div></body></html>\n';
  const policy = pagePolicy({
    settings,
    scriptHashes: inlineScriptHashes(body, ADMIN_PAGE),
    backends: adminBackends(settings),
  });
  return body.replace(
    '<meta charset="utf-8" />',
    `<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${policy}">`,
  );
}

/** Builds the page's bundle with the export's environment and writes it and its page into `site`. */
export function writeAdminPage(site, { quiet = false } = {}) {
  const app = buildSettings();
  const operator = operatorSettings(process.env, app);
  const work = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'admin-'));
  try {
    const bundle = join(work, 'admin.js');
    // Expo's CLI, with the app's Metro and Babel set-up, for one bundle from its own entry: the page's
    // few lazy imports stay inside it.
    execFileSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'src/screens/admin/main.tsx',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(work, 'assets'),
        '--dev',
        'false',
        '--minify',
        'true',
        // Metro's cache would otherwise keep the variables of the build before.
        '--reset-cache',
      ],
      {
        cwd: root,
        stdio: quiet ? 'ignore' : 'inherit',
        // Expo writes the EXPO_PUBLIC_ variables into the bundle: the page's own settings, resolved.
        env: {
          ...process.env,
          EXPO_PUBLIC_AUTH_EMULATOR_HOST: operator.authEmulatorHost,
        },
      },
    );
    const code = readFileSync(bundle);
    const hash = createHash('md5').update(code).digest('hex');
    // The hash in the name: the host keeps it cached for good, as the app's own chunks.
    const script = `/${ADMIN_DIR}/admin-${hash}.js`;
    mkdirSync(join(site, ADMIN_DIR), { recursive: true });
    writeFileSync(join(site, script), code);
    const fontFaces = readFileSync(join(root, 'public/index.html'), 'utf8').match(
      /<style id="app-fonts">[\s\S]*?<\/style>/,
    )?.[0];
    if (!fontFaces) throw new Error('public/index.html has no <style id="app-fonts">');
    writeFileSync(
      join(site, ADMIN_PAGE),
      adminHtml({ script, fontFaces, settings: { ...app, ...operator }, title: readTitle() }),
    );
    if (!quiet) console.log(`wrote the operator's page: /${ADMIN_PAGE}, ${script}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The page's title, from its texts. */
function readTitle() {
  const source = readFileSync(join(root, 'src/adminTexts.ts'), 'utf8');
  const title = source.match(/pageTitle: '([^']+)'/)?.[1];
  if (!title) throw new Error('src/adminTexts.ts has no pageTitle');
  return title;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeAdminPage(resolve(process.argv[2] ?? join(root, 'dist')));
}
