// The export as the host answers it (firebase.json's hosting section, through superstatic): the page for
// every address of the app, a year's cache for the files whose names carry their content's hash, a fresh
// look at the page, the manifest and the worker, and a missing file answered as missing, not with the page;
// the security headers on every answer.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { hostingPolicy, isHostedDir, sitePolicy } from '../scripts/pagePolicy.mjs';

import { host } from './host.mjs';

const DIST = process.env.E2E_DIST ?? 'dist';
const CHUNKS = '_expo/static/js/web';
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the export as the host serves it', () => {
  let server;
  before(async () => (server = await host(DIST)));
  after(() => server?.close());

  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const policy = sitePolicy(DIST);
  const chunk = readdirSync(join(DIST, CHUNKS)).find((name) => name.startsWith('paperParts-'));
  const picture = page.match(/\/assets\/[^"]+\.png/)?.[0];
  const get = (path) =>
    fetch(new URL(path, server.url), { headers: { 'accept-encoding': 'gzip' } });

  const cases = [
    // The app's addresses, a link's query and an address the app does not know: the page, looked at anew.
    { path: '/', body: 'page', cache: 'no-cache' },
    { path: '/index.html', body: 'page', cache: 'no-cache' },
    { path: '/favorites', body: 'page', cache: 'no-cache' },
    { path: '/sayings?q=%D8%B2%D9%85%D9%86', body: 'page', cache: 'no-cache' },
    { path: '/reminders', body: 'page', cache: 'no-cache' },
    { path: '/some/later/address', body: 'page', cache: 'no-cache' },
    { path: '/sw.js', body: 'file', cache: 'no-cache' },
    { path: '/manifest.webmanifest', body: 'file', cache: 'no-cache' },
    // Hashed names: a new release has new names, so these never need a second look.
    { path: `/${CHUNKS}/${chunk}`, body: 'file', cache: IMMUTABLE, gzip: true },
    { path: picture, body: 'file', cache: IMMUTABLE },
    // A file the host lacks (a hashed chunk of another release, a font) is missing, never the page.
    { path: `/${CHUNKS}/paperParts-${'0'.repeat(32)}.js`, status: 404 },
    { path: '/fonts/Missing.woff2', status: 404 },
    { path: '/robots.txt', body: 'file' },
    { path: '/fonts/ElMessiri-Regular.woff2', body: 'file' },
  ];
  it("sends the site's pages' policies as firebase.json holds them, with what only a header carries", () => {
    // The page's scripts are held by the page's own hashes, which the header leaves to it.
    assert.match(
      policy,
      /^default-src 'self'; script-src 'self' 'unsafe-inline' 'wasm-unsafe-eval';/,
    );
    assert.match(policy, /; frame-ancestors 'none'$/);
    // The deployed export's is written into firebase.json by its build; a test's own export is served
    // with its own.
    if (isHostedDir(DIST)) {
      assert.equal(hostingPolicy(readFileSync('firebase.json', 'utf8')), policy);
    }
  });

  for (const { path, body, cache, status = 200, gzip } of cases) {
    it(`answers ${path}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (status === 404) assert.doesNotMatch(bytes.toString(), /زندور/);
      if (body === 'page') assert.equal(bytes.toString(), page);
      if (body === 'file') {
        const file = decodeURIComponent(new URL(path, 'http://x').pathname);
        assert.ok(bytes.equals(readFileSync(join(DIST, file))));
      }
      if (cache) assert.equal(response.headers.get('cache-control'), cache);
      // The security headers stand on every answer, a file's and a missing one's too: the page's
      // policy whole, with what only a header carries, so that the workers run under it too.
      assert.equal(response.headers.get('content-security-policy'), policy);
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.match(response.headers.get('permissions-policy'), /(^|, )camera=\(\)/);
      if (gzip) assert.equal(response.headers.get('content-encoding'), 'gzip');
    });
  }
});

describe("the page's description and link preview", () => {
  let server;
  before(async () => (server = await host(DIST)));
  after(() => server?.close());

  it('names a description and a 1200 x 630 picture that the host serves', async () => {
    const page = await (await fetch(new URL('/sayings?q=x', server.url))).text();
    const tag = (attribute, name) =>
      page.match(new RegExp(`<meta\\s+${attribute}="${name}"\\s+content="([^"]*)"`))?.[1];
    assert.match(tag('name', 'description'), /[\u0600-\u06FF]{3}/);
    assert.equal(tag('property', 'og:title'), 'زندور');
    assert.equal(tag('property', 'og:description'), tag('name', 'description'));
    assert.equal(tag('name', 'twitter:card'), 'summary_large_image');
    const picture = tag('property', 'og:image');
    assert.equal(tag('name', 'twitter:image'), picture);
    // The picture is named on the deployed site's address: here the host stands in for it.
    const response = await fetch(new URL(new URL(picture).pathname, server.url));
    assert.equal(response.headers.get('content-type'), 'image/png');
    // A PNG's size stands in its header: width and height from byte 16 on.
    const png = Buffer.from(await response.arrayBuffer());
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [1200, 630]);
  });
});
