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
      { why: 'the day alone', id: DAY, allowed: false },
      { why: 'the day and any text', id: `${DAY} مهما كان`, allowed: false },
      {
        why: 'the day and a random part of 19 characters',
        id: `${DAY}_${'a'.repeat(19)}`,
        allowed: false,
      },
      {
        why: 'the day and a random part of 21 characters',
        id: `${DAY}_${'a'.repeat(21)}`,
        allowed: false,
      },
      {
        why: 'the day and a random part with a dash',
        id: `${DAY}_AbCdEfGhIj012345678-`,
        allowed: false,
      },
      { why: 'the day and a tail of 1.4 KB', id: `${DAY}_${'a'.repeat(1400)}`, allowed: false },
      { why: 'no day', id: 'AbCdEfGhIj0123456789', allowed: false },
      { why: 'the day without its space', id: '٠١-٠٦-٢٠٢٦_AbCdEfGhIj0123456789', allowed: false },
      { why: 'the day in Latin digits', id: ' 01-06-2026_AbCdEfGhIj0123456789', allowed: false },
      { why: 'the day after other text', id: `x${ID}`, allowed: false },
      {
        why: 'the day with a one-digit month',
        id: ' ٠١-٦-٢٠٢٦_AbCdEfGhIj0123456789',
        allowed: false,
      },
    ])('with an id of $why: allowed $allowed', async ({ id, allowed }) => {
      expect(await set(`Quotes/${id}`, VALID)).toBe(allowed ? 200 : 403);
      expect(await emulator.list('Quotes')).toEqual(allowed ? [{ id, fields: VALID }] : []);
    });

    // The app reads the clock twice: once for the id's day, once for `date`. Only a press at midnight
    // makes them differ, by one day.
    it.each([
      { why: "the id's day", idDay: DAY, date: DAY, allowed: true },
      { why: "the day after the id's", idDay: DAY, date: ' ٠٢-٠٦-٢٠٢٦', allowed: true },
      {
        why: 'the first of the month after',
        idDay: ' ٣٠-٠٤-٢٠٢٦',
        date: ' ٠١-٠٥-٢٠٢٦',
        allowed: true,
      },
      { why: "new year's day after", idDay: ' ٣١-١٢-٢٠٢٦', date: ' ٠١-٠١-٢٠٢٧', allowed: true },
      { why: 'the day after a leap day', idDay: ' ٢٩-٠٢-٢٠٢٨', date: ' ٠١-٠٣-٢٠٢٨', allowed: true },
      { why: "the day before the id's", idDay: DAY, date: ' ٣١-٠٥-٢٠٢٦', allowed: false },
      { why: "two days after the id's", idDay: DAY, date: ' ٠٣-٠٦-٢٠٢٦', allowed: false },
      { why: 'the same day a year later', idDay: DAY, date: ' ٠١-٠٦-٢٠٢٧', allowed: false },
      {
        why: 'a 31st of a 30-day month after it',
        idDay: ' ٣٠-٠٤-٢٠٢٦',
        date: ' ٣١-٠٤-٢٠٢٦',
        allowed: false,
      },
      {
        why: "the id's day, which is no day",
        idDay: ' ٩٩-٩٩-٩٩٩٩',
        date: ' ٩٩-٩٩-٩٩٩٩',
        allowed: false,
      },
      {
        why: "the id's day, a 30th of February",
        idDay: ' ٣٠-٠٢-٢٠٢٦',
        date: ' ٣٠-٠٢-٢٠٢٦',
        allowed: false,
      },
      {
        why: "the id's day, a 29th of February off a leap year",
        idDay: ' ٢٩-٠٢-٢٠٢٦',
        date: ' ٢٩-٠٢-٢٠٢٦',
        allowed: false,
      },
      { why: "the id's day, a day 00", idDay: ' ٠٠-٠٦-٢٠٢٦', date: ' ٠٠-٠٦-٢٠٢٦', allowed: false },
      {
        why: "the id's day, in the year 0",
        idDay: ' ٠١-٠٦-٠٠٠٠',
        date: ' ٠١-٠٦-٠٠٠٠',
        allowed: false,
      },
    ])('with a date of $why: allowed $allowed', async ({ idDay, date, allowed }) => {
      const id = `${idDay}_AbCdEfGhIj0123456789`;
      const fields = { ...VALID, date: text(date) };
      expect(await set(`Quotes/${id}`, fields)).toBe(allowed ? 200 : 403);
      expect(await emulator.list('Quotes')).toEqual(allowed ? [{ id, fields }] : []);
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

  describe('an operator', () => {
    // The emulator takes an unsigned ID token of the form Auth issues and hands its claims to the rules.
    const OPERATOR = 'operator-uid';
    const token =
      (uid: string, claims: Record<string, unknown> = {}) =>
      () => {
        const now = Math.floor(Date.now() / 1000);
        const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
        return `${part({ alg: 'none', typ: 'JWT' })}.${part({
          iss: `https://securetoken.google.com/${emulator.projectId}`,
          aud: emulator.projectId,
          iat: now,
          exp: now + 3600,
          auth_time: now,
          sub: uid,
          user_id: uid,
          firebase: { sign_in_provider: 'password', identities: {} },
          ...claims,
        })}.`;
      };
    const who = {
      'an operator': token(OPERATOR, { admin: true }),
      'a user without the claim': token('user-uid'),
      'a user whose claim is the text "true"': token('user-uid', { admin: 'true' }),
      'a user whose claim is false': token('user-uid', { admin: false }),
    };
    type Who = keyof typeof who;

    async function as(bearer: Who, action: string, body: object) {
      const response = await fetch(`${emulator.documentsUrl}:${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${who[bearer]()}` },
        body: JSON.stringify(body),
      });
      await response.arrayBuffer();
      return response.status;
    }
    /**
     * A review as a client's updateDoc sends it: the given fields under a mask, and `reviewedAt` the
     * server's time of the write unless `reviewedAt` says otherwise.
     */
    const review = (
      bearer: Who,
      fields: Fields,
      {
        reviewedAt = 'server',
        reviewedBy = OPERATOR,
      }: { reviewedAt?: 'server' | 'none' | string; reviewedBy?: string | null } = {},
    ) => {
      const all: Fields = {
        ...fields,
        ...(reviewedBy === null ? {} : { reviewedBy: text(reviewedBy) }),
      };
      if (reviewedAt !== 'server' && reviewedAt !== 'none')
        all.reviewedAt = { timestampValue: reviewedAt };
      const paths = [...Object.keys(all), ...(reviewedAt === 'server' ? ['reviewedAt'] : [])];
      return as(bearer, 'commit', {
        writes: [
          {
            update: { name: name(`Quotes/${ID}`), fields: all },
            updateMask: { fieldPaths: paths },
            ...(reviewedAt === 'server'
              ? {
                  updateTransforms: [{ fieldPath: 'reviewedAt', setToServerValue: 'REQUEST_TIME' }],
                }
              : {}),
          },
        ],
      });
    };
    const stored = async () => (await emulator.list('Quotes'))[0]?.fields;
    const ACCEPT = { status: { booleanValue: true } };
    const REJECT = { status: { booleanValue: false }, rejected: { booleanValue: true } };

    beforeEach(async () => {
      expect(await set(`Quotes/${ID}`, SEED, true)).toBe(200);
    });

    it.each(Object.keys(who) as Who[])(
      '%s: reads and lists only as an operator',
      async (bearer) => {
        const allowed = bearer === 'an operator';
        expect(await as(bearer, 'batchGet', { documents: [name(`Quotes/${ID}`)] })).toBe(
          allowed ? 200 : 403,
        );
        expect(
          await as(bearer, 'runQuery', { structuredQuery: { from: [{ collectionId: 'Quotes' }] } }),
        ).toBe(allowed ? 200 : 403);
      },
    );

    it.each([
      { why: 'accepts', fields: ACCEPT },
      {
        why: 'accepts, saying it is not rejected',
        fields: { ...ACCEPT, rejected: { booleanValue: false } },
      },
      { why: 'rejects', fields: REJECT },
    ])("$why with the server's time and their own uid", async ({ fields }) => {
      expect(await review('an operator', fields)).toBe(200);
      const after = await stored();
      expect(after).toMatchObject({ ...SEED, ...fields, reviewedBy: text(OPERATOR) });
      expect(after?.reviewedAt).toEqual({ timestampValue: expect.any(String) });
    });

    it('changes a review: a rejection accepted later, with rejected back to false', async () => {
      expect(await review('an operator', REJECT)).toBe(200);
      expect(await review('an operator', { ...ACCEPT, rejected: { booleanValue: false } })).toBe(
        200,
      );
      expect(await stored()).toMatchObject({
        status: { booleanValue: true },
        rejected: { booleanValue: false },
      });
    });

    it.each([
      {
        why: 'accepted while still rejected',
        fields: { ...ACCEPT, rejected: { booleanValue: true } },
      },
      { why: 'rejected without rejected: true', fields: { status: { booleanValue: false } } },
      {
        why: 'rejected with rejected: false',
        fields: { ...REJECT, rejected: { booleanValue: false } },
      },
      { why: 'a status that is not a boolean', fields: { status: text('true') } },
      { why: 'rejected the text "true"', fields: { ...REJECT, rejected: text('true') } },
      { why: 'a changed name', fields: { ...ACCEPT, name: text('بديل') } },
      { why: 'a changed date', fields: { ...ACCEPT, date: text(' ٠٢-٠٦-٢٠٢٦') } },
      { why: 'a field of its own', fields: { ...ACCEPT, note: text('x') } },
      { why: "a time of the client's", fields: ACCEPT, reviewedAt: '2026-06-01T00:00:00Z' },
      { why: 'no time', fields: ACCEPT, reviewedAt: 'none' },
      { why: "another operator's uid", fields: ACCEPT, reviewedBy: 'someone-else' },
      { why: 'no uid', fields: ACCEPT, reviewedBy: null },
    ])('cannot review with $why', async ({ fields, reviewedAt, reviewedBy }) => {
      expect(await review('an operator', fields, { reviewedAt, reviewedBy })).toBe(403);
      expect(await stored()).toEqual(SEED);
    });

    it('cannot delete', async () => {
      expect(
        await as('an operator', 'commit', { writes: [{ delete: name(`Quotes/${ID}`) }] }),
      ).toBe(403);
      expect(await stored()).toEqual(SEED);
    });

    it.each((Object.keys(who) as Who[]).filter((bearer) => bearer !== 'an operator'))(
      '%s cannot review, even with their own uid',
      async (bearer) => {
        const uid = 'user-uid';
        expect(await review(bearer, ACCEPT, { reviewedBy: uid })).toBe(403);
        expect(await review(bearer, REJECT, { reviewedBy: uid })).toBe(403);
        expect(await stored()).toEqual(SEED);
      },
    );

    it.each(Object.keys(who) as Who[])(
      '%s creates a suggestion as anyone does, and no other',
      async (bearer) => {
        const other = `${DAY}_ZyXwVuTsRq9876543210`;
        const write = (fields: Fields) =>
          as(bearer, 'commit', { writes: [{ update: { name: name(`Quotes/${other}`), fields } }] });
        expect(await write({ ...VALID, status: { booleanValue: true } })).toBe(403);
        expect(await write(VALID)).toBe(200);
      },
    );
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
