// MDN's HTTP Observatory (its own scanner, from the npm package) against the export as the host serves
// it: every test of the headers passes. The HTTPS redirect and HSTS are the host's (Firebase Hosting
// serves HTTPS only, and sends HSTS), so on loopback over plain HTTP they stand as missing.
// The package's install scripts do not run here (package.json's allowScripts): its HSTS preload list,
// which matters only for real host names, is an empty one that patches/ adds.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { scan } from '@mdn/mdn-http-observatory';
import { contentSecurityPolicyTest } from '@mdn/mdn-http-observatory/src/analyzer/tests/csp.js';
import { retrieve } from '@mdn/mdn-http-observatory/src/retriever/retriever.js';

import { host } from './host.mjs';

const DIST = process.env.E2E_DIST ?? 'dist';

// What each of the scanner's tests finds.
const EXPECTED = {
  // The header's policy and the page's are the same but for what only a header carries.
  'content-security-policy': 'csp-implemented-with-unsafe-inline-in-style-src-only',
  cookies: 'cookies-not-found',
  'cross-origin-resource-sharing': 'cross-origin-resource-sharing-not-implemented',
  'referrer-policy': 'referrer-policy-private',
  'subresource-integrity': 'sri-not-implemented-but-all-scripts-loaded-from-secure-origin',
  'x-content-type-options': 'x-content-type-options-nosniff',
  'x-frame-options': 'x-frame-options-implemented-via-csp',
  'cross-origin-resource-policy': 'corp-not-implemented',
};
const HOSTS_OWN = {
  redirection: 'redirection-missing',
  'strict-transport-security': 'hsts-not-implemented-no-https',
};

describe("MDN's HTTP Observatory on the served export", () => {
  let server;
  let target;
  before(async () => {
    server = await host(DIST);
    target = new URL(server.url).host;
  });
  after(() => server?.close());

  it('passes every test of the headers, all but the host’s own two', async () => {
    const { scan: summary, tests } = await scan(target);
    const found = Object.fromEntries(Object.entries(tests).map(([name, t]) => [name, t.result]));
    assert.deepEqual(found, { ...EXPECTED, ...HOSTS_OWN });
    for (const name of Object.keys(EXPECTED)) assert.ok(tests[name].pass, name);
    // The grade on loopback, the host's two counted against it (A+ once they are the host's).
    console.log(`Observatory on loopback: ${summary.grade}, score ${summary.score}`);
  });

  // The scanner reads the header's policy and the page's as one, keeping only what both allow: a
  // directive that the page's policy alone has reads as 'none'. Each one read alone says what it holds.
  it("grades the page's policy, read alone, strict for scripts", async () => {
    const requests = await retrieve(target);
    delete requests.responses.auto.headers['content-security-policy'];
    const page = contentSecurityPolicyTest(requests);
    assert.equal(page.result, 'csp-implemented-with-unsafe-inline-in-style-src-only');
    assert.ok(page.pass);
    assert.deepEqual(
      [page.policy.unsafeInline, page.policy.unsafeEval, page.policy.insecureBaseUri],
      [false, false, false],
    );
  });

  it("keeps the frame-ancestors of the header's policy, which a page cannot carry", async () => {
    const requests = await retrieve(target);
    requests.responses.auto.httpEquiv = new Map();
    const header = contentSecurityPolicyTest(requests);
    assert.ok(header.policy.antiClickjacking);
    assert.ok(header.http && !header.meta);
  });
});
