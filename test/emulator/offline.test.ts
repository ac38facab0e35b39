import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { dateText } from '../../src/models/dateText';
import { createSuggestions } from '../../src/services/backend/suggestions.web';
import {
  emulatorUnavailable,
  freePort,
  startEmulator,
  type Emulator,
} from '../firestoreEmulator.mjs';

const unavailable = emulatorUnavailable('suggestions sent while the Firestore emulator is down');
const describeWithEmulator = unavailable ? describe.skip : describe;

const DAY = dateText(new Date(2026, 2, 14, 18, 5));
const PROJECT = 'demo-zandour';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describeWithEmulator('suggestions sent while the Firestore emulator is down', () => {
  let app: FirebaseApp | undefined;
  let emulator: Emulator | undefined;

  afterAll(async () => {
    if (app) await deleteApp(app);
    await emulator?.stop();
  });

  it('lands three sends of one draft as one document, and another text as its own, once it is up', async () => {
    // The SDK reports each failed connection while the emulator is down; they are the point here.
    setLogLevel('silent');
    const port = await freePort();
    app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key', appId: 'demo-app' });
    const suggestions = createSuggestions({ firestoreEmulatorHost: `127.0.0.1:${port}` });
    const thrice = suggestions.draft(DAY, { name: 'تلات مرات', date: DAY, status: false });
    const other = suggestions.draft(DAY, { name: 'غيرها', date: DAY, status: false });
    const sends = [thrice.send(), thrice.send(), other.send(), thrice.send()];
    let settled = 0;
    for (const send of sends) void send.finally(() => (settled += 1)).catch(() => {});

    await sleep(2000);
    expect(settled).toBe(0);
    emulator = await startEmulator({
      port,
      projectId: PROJECT,
      rules: join(__dirname, '..', '..', 'firestore.rules'),
    });
    const [a1, a2, b, a3] = await Promise.all(sends);

    expect(new Set([a1, a2, a3])).toEqual(new Set([a1]));
    expect(b).not.toBe(a1);
    const documents = await emulator.list('Quotes');
    expect(documents.map(({ id, fields }) => [id, fields.name]).sort()).toEqual(
      [
        [a1, { stringValue: 'تلات مرات' }],
        [b, { stringValue: 'غيرها' }],
      ].sort(),
    );
  });
});
