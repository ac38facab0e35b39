import { join } from 'node:path';

import { emulatorUnavailable, startEmulator, type Emulator } from '../firestoreEmulator.mjs';

// Requests go to the emulator's REST API as an anonymous client would send them, so each one meets the
// security rules; the checks of what is stored read past them as the admin ("Bearer owner"). Writes and
// reads name their documents in the body, as the SDKs do: the REST API trims a leading space from an id
// in the URL, and every id the app writes begins with one.
const unavailable = emulatorUnavailable('the Firestore security rules against the emulator');
const describeWithEmulator = unavailable ? describe.skip : describe;

type Fields = Record<string, unknown>;

const DAY = ' ٠١-٠٦-٢٠٢٦';
// An id as the app makes it: the day, "_" and the SDK's 20-character random part.
const ID = `${DAY}_AbCdEfGhIj0123456789`;
const text = (value: string) => ({ stringValue: value });

const VALID: Fields = { name: text('حكمة'), date: text(DAY), status: { booleanValue: false } };
const SEED: Fields = { ...VALID, name: text('الأصل') };

function without(field: string): Fields {
  const { [field]: _, ...rest } = VALID;
  return rest;
}

describeWithEmulator('the Firestore security rules', () => {
  let emulator: Emulator;
  let database: string;

  async function post(action: string, body: object, asOwner = false) {
    const response = await fetch(`${emulator.documentsUrl}:${action}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(asOwner ? { Authorization: 'Bearer owner' } : {}),
      },
      body: JSON.stringify(body),
    });
    await response.arrayBuffer();
    return response.status;
  }
  const name = (path: string) => `${database}/documents/${path}`;
  /** A set of a whole document, as the SDKs' setDoc sends it: a create or an update, as the id stands. */
  const set = (path: string, fields: Fields, asOwner = false) =>
    post('commit', { writes: [{ update: { name: name(path), fields } }] }, asOwner);
  /** A create that fails when the id is taken, as the SDKs' addDoc sends it. */
  const create = (path: string, fields: Fields) =>
    post('commit', {
      writes: [{ update: { name: name(path), fields }, currentDocument: { exists: false } }],
    });

  beforeAll(async () => {
    emulator = await startEmulator({ rules: join(__dirname, '..', '..', 'firestore.rules') });
    database = `projects/${emulator.projectId}/databases/(default)`;
  });

  afterEach(() => emulator.clear());

  afterAll(() => emulator?.stop());

  describe('a new suggestion in Quotes', () => {
    it.each([
      { why: 'with exactly name, date and status false', fields: VALID, allowed: true },
      { why: 'with an empty name', fields: { ...VALID, name: text('') }, allowed: true },
      {
        why: 'with a name of 10,000 characters',
        fields: { ...VALID, name: text('حكمة '.repeat(2000)) },
        allowed: true,
      },
      {
        why: 'with a name of 9,999 characters and an emoji (10,001 UTF-16 units)',
        fields: { ...VALID, name: text(`${'ح'.repeat(9999)}😀`) },
        allowed: false,
      },
      {
        why: 'with a name of 10,001 characters',
        fields: { ...VALID, name: text('ح'.repeat(10001)) },
        allowed: false,
      },
      {
        why: 'with a name of 1 MiB',
        fields: { ...VALID, name: text('x'.repeat(1024 * 1024 - 100)) },
        allowed: false,
      },
      { why: 'with an extra field', fields: { ...VALID, extra: text('x') }, allowed: false },
      { why: 'without status', fields: without('status'), allowed: false },
      { why: 'without name', fields: without('name'), allowed: false },
      { why: 'without date', fields: without('date'), allowed: false },
      {
        why: 'with a name that is a number',
        fields: { ...VALID, name: { integerValue: '7' } },
        allowed: false,
      },
      {
        why: 'with a date that is a timestamp',
        fields: { ...VALID, date: { timestampValue: '2026-06-01T00:00:00Z' } },
        allowed: false,
      },
      ...[
        ['in Latin digits', ' 01-06-2026'],
        ['without its leading space', '٠١-٠٦-٢٠٢٦'],
        ['with two leading spaces', `  ٠١-٠٦-٢٠٢٦`],
        ['with a trailing space', `${DAY} `],
        ['with a trailing newline', `${DAY}\n`],
        ['with text after it', `${DAY} <script>`],
        ['with slashes', ' ٠١/٠٦/٢٠٢٦'],
        ['with a one-digit day', ' ١-٠٦-٢٠٢٦'],
        ['with a two-digit year', ' ٠١-٠٦-٢٦'],
        ['in Extended Arabic-Indic (Persian) digits', ' ۰۱-۰۶-۲۰۲۶'],
        ['in ISO form', '2026-06-01'],
        ['empty', ''],
        ['of 1 MiB', 'x'.repeat(1024 * 1024 - 100)],
      ].map(([what, date]) => ({
        why: `with a date ${what}`,
        fields: { ...VALID, date: text(date!) },
        allowed: false,
      })),
      {
        why: 'with status true',
        fields: { ...VALID, status: { booleanValue: true } },
        allowed: false,
      },
      {
        why: 'with status the text "false"',
        fields: { ...VALID, status: text('false') },
        allowed: false,
      },
      { why: 'with status 0', fields: { ...VALID, status: { integerValue: '0' } }, allowed: false },
      {
        why: 'with status null',
        fields: { ...VALID, status: { nullValue: null } },
        allowed: false,
      },
    ])('$why: allowed $allowed', async ({ fields, allowed }) => {
      const status = await set(`Quotes/${ID}`, fields);

      expect(status).toBe(allowed ? 200 : 403);
      expect(await emulator.list('Quotes')).toEqual(allowed ? [{ id: ID, fields }] : []);
    });

    it.each([
      { why: 'the day and a random part, as the app writes it', id: ID, allowed: true },
      { why: 'the day alone', id: DAY, allowed: true },
      { why: 'the day and any text', id: `${DAY} مهما كان`, allowed: true },
      { why: 'no day', id: 'AbCdEfGhIj0123456789', allowed: false },
      { why: 'the day without its space', id: '٠١-٠٦-٢٠٢٦_x', allowed: false },
      { why: 'the day in Latin digits', id: ' 01-06-2026_x', allowed: false },
      { why: 'the day after other text', id: `x${DAY}`, allowed: false },
      { why: 'the day with a one-digit month', id: ' ٠١-٦-٢٠٢٦_x', allowed: false },
    ])('with an id of $why: allowed $allowed', async ({ id, allowed }) => {
      expect(await set(`Quotes/${id}`, VALID)).toBe(allowed ? 200 : 403);
      expect(await emulator.list('Quotes')).toEqual(allowed ? [{ id, fields: VALID }] : []);
    });

    it('may also be written as a create that needs the id free', async () => {
      expect(await create(`Quotes/${ID}`, VALID)).toBe(200);
      expect(await emulator.list('Quotes')).toEqual([{ id: ID, fields: VALID }]);
    });
  });

  describe('a suggestion already in Quotes', () => {
    beforeEach(async () => {
      expect(await set(`Quotes/${ID}`, SEED, true)).toBe(200);
    });

    it('may be written again with exactly what it holds, which changes nothing', async () => {
      const stored = await emulator.list('Quotes');
      expect(await set(`Quotes/${ID}`, SEED)).toBe(200);
      expect(await set(`Quotes/${ID}`, SEED)).toBe(200);
      expect(await emulator.list('Quotes')).toEqual(stored);
    });

    it.each([
      { why: 'read', action: 'batchGet', body: () => ({ documents: [name(`Quotes/${ID}`)] }) },
      {
        why: 'listed',
        action: 'runQuery',
        body: () => ({ structuredQuery: { from: [{ collectionId: 'Quotes' }] } }),
      },
      {
        why: 'updated in one field',
        action: 'commit',
        body: () => ({
          writes: [
            {
              update: { name: name(`Quotes/${ID}`), fields: { name: text('بديل') } },
              updateMask: { fieldPaths: ['name'] },
            },
          ],
        }),
      },
      ...[
        ['another name', { ...SEED, name: text('بديل') }],
        ['another valid date', { ...SEED, date: text(' ٠٢-٠٦-٢٠٢٦') }],
        ['status true', { ...SEED, status: { booleanValue: true } }],
        ['an extra field', { ...SEED, extra: text('x') }],
        ['a field less', { name: SEED.name, date: SEED.date }],
      ].map(([what, fields]) => ({
        // What a set of a whole document is when the id is taken: the overwrite that must never happen.
        why: `overwritten by a set with ${what}`,
        action: 'commit',
        body: () => ({ writes: [{ update: { name: name(`Quotes/${ID}`), fields } }] }),
      })),
      {
        why: 'deleted',
        action: 'commit',
        body: () => ({ writes: [{ delete: name(`Quotes/${ID}`) }] }),
      },
    ])('cannot be $why', async ({ action, body }) => {
      expect(await post(action, body())).toBe(403);
      expect(await emulator.list('Quotes')).toEqual([{ id: ID, fields: SEED }]);
    });

    it('is not replaced by a create on its id', async () => {
      expect(await create(`Quotes/${ID}`, VALID)).not.toBe(200);
      expect(await emulator.list('Quotes')).toEqual([{ id: ID, fields: SEED }]);
    });
  });

  describe('anywhere else', () => {
    it.each([
      { why: 'a document in another collection', collection: 'Other' },
      { why: 'a document in a collection named like it in another case', collection: 'quotes' },
      { why: 'a document under a suggestion', collection: 'Quotes/seed/replies' },
      { why: 'a Quotes collection under another document', collection: 'Other/x/Quotes' },
    ])('refuses $why, even with the id and fields of a suggestion', async ({ collection }) => {
      expect(await set(`${collection}/${ID}`, VALID)).toBe(403);
      expect(await emulator.list(collection)).toEqual([]);
    });

    it('refuses a read', async () => {
      expect(await set(`Other/${ID}`, VALID, true)).toBe(200);
      expect(await post('batchGet', { documents: [name(`Other/${ID}`)] })).toBe(403);
    });
  });
});
