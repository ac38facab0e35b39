// The callables as deployed, outside the emulator: served as Cloud Functions serves them (an Express app
// with the JSON body parsed), where App Check is required, so a call without its token never reaches the
// handler, an operator's call included.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import express from 'express';

let url = '';
let close = () => {};

before(async () => {
  delete process.env.FUNCTIONS_EMULATOR;
  process.env.GCLOUD_PROJECT = 'demo-zandour';
  process.env.METADATA_SERVER_DETECTION = 'none';
  const functions = await import('../src/index.ts');
  const app = express();
  // As Cloud Functions does: the body parsed, its bytes kept as rawBody.
  app.use(
    express.json({
      verify: (req, _res, bytes) => Object.assign(req, { rawBody: bytes }),
    }),
  );
  // A callable is the request handler Cloud Functions hands each request to.
  app.post('/sendQuotePush', (req, res) => functions.sendQuotePush(req as never, res));
  app.post('/subscribeToQuotes', (req, res) => functions.subscribeToQuotes(req as never, res));
  const server = app.listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});

after(() => close());

for (const [name, data] of [
  ['sendQuotePush', { title: 'عنوان', body: 'نص', dryRun: true }],
  ['subscribeToQuotes', { token: 'browser-token' }],
] as const) {
  it(`${name} refuses a call without an App Check token as unauthenticated`, async () => {
    const response = await fetch(`${url}/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data }),
    });
    assert.equal(response.status, 401);
    assert.equal(
      ((await response.json()) as { error: { status: string } }).error.status,
      'UNAUTHENTICATED',
    );
  });
}
