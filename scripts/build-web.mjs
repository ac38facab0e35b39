// npm run build:web: the web export in dist/, with its first frame and its service worker. Expo exports the
// site, scripts/prerender.mjs writes the home screen's first frame into its page, scripts/pagePolicy.mjs
// then writes the page's Content Security Policy (with the hashes of its inline scripts as they now stand),
// and Workbox then writes the list of the export's files into the app's worker (public/sw.js) and copies its own runtime
// beside it. The browser tests and the benchmarks build their exports through `buildWeb` too.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));

// The parts of Workbox the worker loads; the rest of the copied runtime (debug builds, source maps, other
// modules) is not deployed.
const WORKBOX_FILES = new Set([
  'workbox-sw.js',
  'workbox-core.prod.js',
  'workbox-precaching.prod.js',
  'workbox-routing.prod.js',
  'workbox-strategies.prod.js',
]);

/** Expo's web export into `outputDir` (relative to the repo), then its service worker unless told not. */
export async function buildWeb({
  outputDir = 'dist',
  env = {},
  quiet = false,
  serviceWorker = true,
} = {}) {
  const options = {
    cwd: root,
    stdio: quiet ? 'ignore' : 'inherit',
    env: { ...process.env, ...env },
  };
  // --clear: Metro's cache would otherwise keep the settings of the build before.
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    options,
  );
  // The home screen's first frame into the page, before the worker's list takes the page's revision.
  // It writes the site's address from the same settings as the export's.
  execFileSync('node', [join(root, 'scripts/prerender.mjs'), join(root, outputDir)], options);
  // The page's policy, once nothing else writes into the page: it holds the hashes of the page's scripts.
  // It reads the build-time settings from the same environment as the export.
  execFileSync('node', [join(root, 'scripts/pagePolicy.mjs'), join(root, outputDir)], options);
  // The operator's page, with its own bundle and policy, outside the app's (scripts/adminPage.mjs).
  execFileSync('node', [join(root, 'scripts/adminPage.mjs'), join(root, outputDir)], options);
  // The host's header, once every page holds its policy: the pages' policies as one.
  execFileSync(
    'node',
    [join(root, 'scripts/pagePolicy.mjs'), '--header', join(root, outputDir)],
    options,
  );
  return serviceWorker ? addServiceWorker(join(root, outputDir), { quiet }) : undefined;
}

/** Puts the app's worker into a web export, with every file the app needs offline precached. */
export async function addServiceWorker(site, { quiet = false } = {}) {
  const workbox = await copyWorkboxLibraries(site);
  // The worker names this folder; a Workbox of another version must be named there too.
  if (workbox !== 'workbox-v7.4.1') {
    throw new Error(`Workbox copied ${workbox}: update WORKBOX in public/sw.js to match`);
  }
  for (const file of readdirSync(join(site, workbox))) {
    if (!WORKBOX_FILES.has(file)) rmSync(join(site, workbox, file));
  }
  const { count, size, warnings } = await injectManifest({
    swSrc: join(root, 'public/sw.js'),
    swDest: join(site, 'sw.js'),
    globDirectory: site,
    // The page, every script chunk, the SQLite wasm, the fonts, the pictures, the manifest and the catalogue
    // that the page draws from before the app runs.
    globPatterns: ['**/*.{html,js,wasm,woff2,ttf,png,ico,webmanifest}', 'catalogue-*.json'],
    // The link preview's picture is for other sites' crawlers, and the screenshots for the install dialog,
    // not for the app.
    // The operator's page is not the app's: its visitors never fetch it.
    globIgnores: [`${workbox}/**`, 'preview.png', 'screenshot-*.png', 'admin.html', 'admin/**'],
    // Metro and Expo put a hash of the content into these names, so they need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // The start-up bundle is over a megabyte; it must be precached all the same.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Each file with its hash, checked as it is fetched: a host that answers a file it lacks with the page
    // (a release half uploaded, say) fails the new worker's install, and the release before stays.
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity:
            'sha384-' +
            createHash('sha384')
              .update(readFileSync(join(site, entry.url)))
              .digest('base64'),
        })),
        warnings: [],
      }),
    ],
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('\n')}`);
  if (!quiet) {
    console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
  }
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildWeb();
}
