// Serves a web export as Firebase Hosting serves the deployed site: through superstatic (the server Hosting
// is built on) with the `hosting` section of firebase.json (its rewrites and headers) and compression on;
// the policy it sends is the served export's own. The benchmarks and the browser tests that measure load
// the app from here.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import superstatic from 'superstatic';

import { sitePolicy } from '../scripts/pagePolicy.mjs';

const firebaseJson = fileURLToPath(new URL('../firebase.json', import.meta.url));

/**
 * The policy the host sends with the export in `dir`: its pages' own as one, with what only a header
 * carries, as the build writes it into firebase.json for the export it deploys (a test's export has its own
 * backends and scripts). Null for an export whose pages have no policy.
 */
export function servedPolicy(dir) {
  return sitePolicy(dir);
}

/** firebase.json's hosting section, serving `dir` in place of the deployed folder, with its policy. */
export function hostingConfig(dir) {
  const { hosting } = JSON.parse(readFileSync(firebaseJson, 'utf8'));
  const policy = existsSync(join(dir, 'index.html')) ? servedPolicy(dir) : null;
  const headers = hosting.headers.map((rule) =>
    rule.source === '**' && policy
      ? {
          ...rule,
          headers: rule.headers.map((header) =>
            header.key === 'Content-Security-Policy' ? { ...header, value: policy } : header,
          ),
        }
      : rule,
  );
  return { ...hosting, headers, public: resolve(dir) };
}

/** The headers that firebase.json's hosting section gives every answer for `dir` (its rule for all paths). */
export function everyAnswerHeaders(dir = '.') {
  const { headers = [] } = hostingConfig(dir);
  return Object.fromEntries(
    headers
      .filter((rule) => rule.source === '**')
      .flatMap((rule) => rule.headers.map(({ key, value }) => [key, value])),
  );
}

/** `dir` on a loopback port (a free one unless `port` is given), as the host would answer it. */
export async function host(dir, port = 0) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web export: run "npm run build:web" first`);
  }
  const app = superstatic.server({
    config: hostingConfig(dir),
    cwd: '/',
    compression: true,
    port,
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
