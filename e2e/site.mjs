// One suite's web export on loopback and its browser: started before the suite's tests, closed after them.
import { after, before } from 'node:test';

import { launch, serve } from './harness.mjs';

export function useSite(root) {
  const site = { server: undefined, browser: undefined };
  before(async () => {
    site.server = await serve(root);
    site.browser = await launch();
  });
  after(async () => {
    await site.browser?.close();
    await site.server?.close();
  });
  return site;
}
