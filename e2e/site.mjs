// One suite's web export on loopback, served as the host serves it, and its browser: started before the
// suite's tests, closed after them.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { after, before } from 'node:test';

import { addServiceWorker } from '../scripts/build-web.mjs';

import { launch } from './harness.mjs';
import { host } from './host.mjs';

export function useSite(root) {
  const site = { server: undefined, browser: undefined };
  before(async () => {
    site.server = await host(root);
    site.browser = await launch();
  });
  after(async () => {
    await site.browser?.close();
    await site.server?.close();
  });
  return site;
}

/**
 * A web export that talks to the given Firestore emulator, in `outputDir`, with the page's first frame,
 * and with the app's service worker when asked (a suite that goes offline needs the app's code cached).
 * The emulator's address is a build-time setting, so each suite that needs one builds the app for its own.
 */
export async function exportForEmulator(emulator, outputDir, { serviceWorker = false } = {}) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulator.port}`,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
      },
    },
  );
  execFileSync('node', ['scripts/prerender.mjs', outputDir], { stdio: 'ignore' });
  if (serviceWorker) await addServiceWorker(resolve(outputDir), { quiet: true });
}
