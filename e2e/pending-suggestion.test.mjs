import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { emulatorUnavailable, startEmulator } from '../test/firestoreEmulator.mjs';

import { DRAW, launch, openApp, serve, started, waitFor } from './harness.mjs';
import { exportForEmulator } from './site.mjs';

const ADD = 'أضـــف';
const HEADING = 'شارك حكمتك المُفضلة :';
const RULES = 'firestore.rules';

const missing = emulatorUnavailable('a suggestion pending across a reload');

describe('a suggestion pending across a reload', { skip: missing ?? false }, () => {
  let emulator;
  let server;
  let browser;
  before(async () => {
    emulator = await startEmulator({ rules: RULES });
    await exportForEmulator(emulator, 'e2e/dist/pending');
    server = await serve('e2e/dist/pending');
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    await emulator?.stop();
  });

  it('is delivered once, after the page reloads, when the server is back', async () => {
    const { page, context } = await openApp(browser, server.url);
    try {
      await page.goto(server.url);
      // The page shows the home screen's frame before the app runs: a press counts once it has started.
      await started(page);
      await emulator.stop();
      await page.getByLabel('إضافة حكمة').click();
      await page.getByText(ADD).waitFor();
      await page.getByRole('textbox', { name: HEADING }).fill('اللي فات مات');
      await page.getByText(ADD).click();
      // The write waits for the server, with the sheet open; then the page goes away under it.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText(ADD).count(), 1, 'the sheet waits for the write');
      await page.reload();
      await started(page);
      emulator = await startEmulator({ rules: RULES, port: emulator.port });
      let docs = [];
      await waitFor(async () => (docs = await emulator.list('Quotes')).length > 0, 60_000);
      assert.deepEqual(
        docs.map((d) => d.fields.name.stringValue),
        ['اللي فات مات'],
      );
      // Nothing sends it a second time, neither this page nor a later start.
      await page.reload();
      await page.getByText(DRAW).waitFor();
      await page.waitForTimeout(3000);
      assert.equal((await emulator.list('Quotes')).length, 1);
      assert.equal(
        await page.evaluate(() => localStorage.getItem('zandour.pendingSuggestions')),
        null,
        'nothing left pending',
      );
    } finally {
      await context.close();
    }
  });
});
