// Serves a web export as Firebase Hosting serves the deployed site: through superstatic (the server Hosting
// is built on) with the `hosting` section of firebase.json (its rewrites and cache headers) and
// compression on. The benchmarks and the browser tests that measure load the app from here.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import superstatic from 'superstatic';

const firebaseJson = fileURLToPath(new URL('../firebase.json', import.meta.url));

/** firebase.json's hosting section, serving `dir` in place of the deployed folder. */
export function hostingConfig(dir) {
  const { hosting } = JSON.parse(readFileSync(firebaseJson, 'utf8'));
  return { ...hosting, public: resolve(dir) };
}

/** The headers that firebase.json's hosting section gives every answer (its rule for all paths). */
export function everyAnswerHeaders() {
  const { headers = [] } = hostingConfig('.');
  return Object.fromEntries(
    headers
      .filter((rule) => rule.source === '**')
      .flatMap((rule) => rule.headers.map(({ key, value }) => [key, value])),
  );
}

/** `dir` on a free loopback port, as the host would answer it. */
export async function host(dir) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web export: run "npm run build:web" first`);
  }
  const app = superstatic.server({
    config: hostingConfig(dir),
    cwd: '/',
    compression: true,
    port: 0,
    hostname: '127.0.0.1',
  });
  const server = await new Promise((done) => {
    const listening = app.listen(() => done(listening));
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}
