import { join } from 'node:path';

import { emulatorUnavailable, startEmulator, type Emulator } from '../../e2e/emulator.mjs';

// Requests go to the emulator's REST API as an anonymous client would send them, so each one meets the
// security rules; the checks of what is stored read past them as the admin ("Bearer owner").
const unavailable = emulatorUnavailable('the Firestore security rules against the emulator');
const describeWithEmulator = unavailable ? describe.skip : describe;

type Fields = Record<string, unknown>;

const VALID: Fields = {
  name: { stringValue: 'حكمة' },
  date: { stringValue: ' ٠١-٠٦-٢٠٢٦' },
  status: { booleanValue: false },
};
const SEED: Fields = { ...VALID, name: { stringValue: 'الأصل' } };

function without(field: string): Fields {
  const { [field]: _, ...rest } = VALID;
  return rest;
}

describeWithEmulator('the Firestore security rules', () => {
  let emulator: Emulator;

  async function send(method: string, path: string, fields?: Fields, asOwner = false) {
    const response = await fetch(`${emulator.documentsUrl}/${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(asOwner ? { Authorization: 'Bearer owner' } : {}),
      },
      body: fields ? JSON.stringify({ fields }) : undefined,
    });
    await response.arrayBuffer();
    return response.status;
  }

  beforeAll(async () => {
    emulator = await startEmulator({ rules: join(__dirname, '..', '..', 'firestore.rules') });
  });

  afterEach(() => emulator.clear());

  afterAll(() => emulator?.stop());

  describe('a new suggestion in Quotes', () => {
    it.each([
      { why: 'with exactly name, date and status false', fields: VALID, allowed: true },
      { why: 'with an empty name', fields: { ...VALID, name: { stringValue: '' } }, allowed: true },
      {
        why: 'with an extra field',
        fields: { ...VALID, extra: { stringValue: 'x' } },
        allowed: false,
      },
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
      {
        why: 'with status true',
        fields: { ...VALID, status: { booleanValue: true } },
        allowed: false,
      },
      {
        why: 'with status the text "false"',
        fields: { ...VALID, status: { stringValue: 'false' } },
        allowed: false,
      },
      { why: 'with status 0', fields: { ...VALID, status: { integerValue: '0' } }, allowed: false },
      {
        why: 'with status null',
        fields: { ...VALID, status: { nullValue: null } },
        allowed: false,
      },
    ])('$why: allowed $allowed', async ({ fields, allowed }) => {
      const status = await send('POST', 'Quotes?documentId=new', fields);

      expect(status).toBe(allowed ? 200 : 403);
      expect(await emulator.list('Quotes')).toEqual(allowed ? [{ id: 'new', fields }] : []);
    });

    it('may also be written as a set of a document that does not exist yet, as the SDKs write it', async () => {
      expect(await send('PATCH', 'Quotes/new', VALID)).toBe(200);
      expect(await emulator.list('Quotes')).toEqual([{ id: 'new', fields: VALID }]);
    });
  });

  describe('a suggestion already in Quotes', () => {
    beforeEach(async () => {
      expect(await send('POST', 'Quotes?documentId=seed', SEED, true)).toBe(200);
    });

    it.each([
      { why: 'read', method: 'GET', path: 'Quotes/seed', fields: undefined },
      { why: 'listed', method: 'GET', path: 'Quotes', fields: undefined },
      {
        why: 'updated in one field',
        method: 'PATCH',
        path: 'Quotes/seed?updateMask.fieldPaths=name&currentDocument.exists=true',
        fields: { name: { stringValue: 'بديل' } },
      },
      // What a set of a whole document is when the id is taken: the overwrite that must never happen.
      { why: 'overwritten by a set', method: 'PATCH', path: 'Quotes/seed', fields: VALID },
      { why: 'deleted', method: 'DELETE', path: 'Quotes/seed', fields: undefined },
    ])('cannot be $why', async ({ method, path, fields }) => {
      expect(await send(method, path, fields)).toBe(403);
      expect(await emulator.list('Quotes')).toEqual([{ id: 'seed', fields: SEED }]);
    });

    it('is not replaced by a create on its id', async () => {
      expect(await send('POST', 'Quotes?documentId=seed', VALID)).not.toBe(200);
      expect(await emulator.list('Quotes')).toEqual([{ id: 'seed', fields: SEED }]);
    });
  });

  describe('anywhere else', () => {
    it.each([
      { why: 'a document in another collection', collection: 'Other' },
      { why: 'a document under a suggestion', collection: 'Quotes/seed/replies' },
    ])('refuses $why, even with the fields of a suggestion', async ({ collection }) => {
      expect(await send('POST', `${collection}?documentId=x`, VALID)).toBe(403);
      expect(await emulator.list(collection)).toEqual([]);
    });

    it('refuses a read', async () => {
      expect(await send('POST', 'Other?documentId=x', VALID, true)).toBe(200);
      expect(await send('GET', 'Other/x')).toBe(403);
    });
  });
});
