// One suite's web export on loopback, served as the host serves it, and its browser: started before the
// suite's tests, closed after them.
import { after, before } from 'node:test';

import { buildWeb } from '../scripts/build-web.mjs';

import { launch } from './harness.mjs';
import { host } from './host.mjs';

export function useSite(root) {
  const site = { root, server: undefined, browser: undefined };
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
 * A web export that talks to the given Firestore emulator, in `outputDir`, with the page's first frame and
 * its policy, and with the app's service worker when asked (a suite that goes offline needs the app's code
 * cached). The emulator's address is a build-time setting, so each suite that needs one builds the app for
 * its own.
 */
export async function exportForEmulator(emulator, outputDir, { serviceWorker = false } = {}) {
  await buildWeb({
    outputDir,
    env: {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${emulator.port}`,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
    },
    quiet: true,
    serviceWorker,
  });
}
