import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { dateText } from '../../src/models/dateText';
import { createSuggestions } from '../../src/services/backend/suggestions.web';
import type { QuoteSuggestion, SuggestionsService } from '../../src/services/types';
import { emulatorUnavailable, startEmulator, type Emulator } from '../firestoreEmulator.mjs';

const unavailable = emulatorUnavailable('the suggestions adapter against the Firestore emulator');
const describeWithEmulator = unavailable ? describe.skip : describe;

const DAY = dateText(new Date(2026, 2, 14, 18, 5));
// The SDK's automatic ids: 20 letters and digits.
const UNIQUE_PART = /^[A-Za-z0-9]{20}$/;

/** The document of one suggestion as the REST API gives it: exactly these fields, in this order. */
const stored = ({ name, date }: { name: string; date: string }) => ({
  name: { stringValue: name },
  date: { stringValue: date },
  status: { booleanValue: false },
});

/** Fails with a plain message when a write neither resolves nor rejects in time. */
function within<T>(seconds: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`still pending after ${seconds} s`)), seconds * 1000);
  });
  return Promise.race([promise, pending]).finally(() => clearTimeout(timer));
}

describeWithEmulator('the web suggestions adapter against the Firestore emulator', () => {
  let emulator: Emulator;
  let app: FirebaseApp;
  let suggestions: SuggestionsService;

  beforeAll(async () => {
    // The refusals below are meant; the SDK would warn of each one.
    setLogLevel('error');
    emulator = await startEmulator({ rules: join(__dirname, '..', '..', 'firestore.rules') });
    // The default app, as start-up initialises it.
    app = initializeApp({ projectId: emulator.projectId, apiKey: 'demo-key', appId: 'demo-app' });
    suggestions = createSuggestions({ firestoreEmulatorHost: `${emulator.host}:${emulator.port}` });
  });

  afterEach(() => emulator.clear());

  afterAll(async () => {
    if (app) await deleteApp(app);
    await emulator?.stop();
  });

  /** Drafts the suggestion and sends it once. */
  const add = (day: string, suggestion: QuoteSuggestion) =>
    suggestions.draft(day, suggestion).send();

  it('gives every suggestion of a day a document of its own, named by the day and a unique part', async () => {
    const names = ['أولى', 'ثانية', 'ثالثة', 'رابعة', 'خامسة', 'أولى'];
    // Sent together, as presses that do not wait for each other; the same text twice is two suggestions.
    const ids = await Promise.all(
      names.map((name) => add(DAY, { name, date: DAY, status: false })),
    );

    expect(new Set(ids).size).toBe(names.length);
    for (const id of ids) {
      expect(id.startsWith(`${DAY}_`)).toBe(true);
      expect(id.slice(DAY.length + 1)).toMatch(UNIQUE_PART);
    }
    const documents = await emulator.list('Quotes');
    expect(documents.map(({ id, fields }) => ({ id, fields })).sort(byId)).toEqual(
      ids.map((id, i) => ({ id, fields: stored({ name: names[i]!, date: DAY }) })).sort(byId),
    );
  });

  it('lands one draft sent twice at once, as a double press sends it, as one document', async () => {
    const draft = suggestions.draft(DAY, { name: 'مرتين', date: DAY, status: false });
    const [first, second] = await within(20, Promise.all([draft.send(), draft.send()]));
    const documents = [{ id: first, fields: stored({ name: 'مرتين', date: DAY }) }];

    expect(second).toBe(first);
    expect(await emulator.list('Quotes')).toEqual(documents);
    // Sent again once it has landed: the same document, unchanged.
    expect(await within(20, draft.send())).toBe(first);
    expect(await emulator.list('Quotes')).toEqual(documents);
  });

  it('writes exactly name, date and status, in that order, whatever else the object carries', async () => {
    const carrying = { status: false, extra: 'not for the cloud', date: DAY, name: 'حكمة' };
    await add(DAY, carrying as QuoteSuggestion);

    const [document] = await emulator.list('Quotes');
    expect(Object.keys(document!.fields)).toEqual(['name', 'date', 'status']);
    expect(document!.fields).toEqual(stored({ name: 'حكمة', date: DAY }));
  });

  it('keeps the two readings of the clock apart when a press falls at midnight', async () => {
    const first = new Date(2026, 5, 30, 23, 59, 59, 999);
    const second = new Date(first.getTime() + 1);
    const id = await add(dateText(first), {
      name: 'منتصف الليل',
      date: dateText(second),
      status: false,
    });

    const [document] = await emulator.list('Quotes');
    expect(id.startsWith(`${dateText(first)}_`)).toBe(true);
    expect(document).toEqual({
      id,
      fields: stored({ name: 'منتصف الليل', date: dateText(second) }),
    });
  });

  it.each([
    ['spaces before and after', '  الصبر مفتاح الفرج  '],
    ['an empty text', ''],
    ['spaces only', '   '],
    ['10,000 characters', 'حكمة '.repeat(2000)],
    ['emoji with a skin tone and a family joined by ZWJ', 'يا سلام 😂👍🏽👨‍👩‍👧'],
    ['RLM, LRM and ALM marks', '\u200Fقال\u200E OK \u061Cتمام\u200F'],
    ['diacritics and tatweel', 'الحِكْمَـــة ضالّة المُؤمن'],
    ['quotes of every kind', `"قال" 'قلت' «هكذا» „so“ \`tick\``],
    ['backslashes', 'C:\\path\\to \\n \\u0000 \\\\'],
    ['text that looks like SQL', "'); DROP TABLE Quotes; --"],
    ['text that looks like a path or a template', 'Quotes/../x __name__ ${date}'],
  ])('carries %s unchanged', async (_, name) => {
    const id = await add(DAY, { name, date: DAY, status: false });

    expect(await emulator.list('Quotes')).toEqual([{ id, fields: stored({ name, date: DAY }) }]);
  });

  it.each([
    {
      why: 'a name longer than the rules allow',
      suggestion: { name: 'x'.repeat(10_001), date: DAY, status: false },
      code: 'permission-denied',
    },
    {
      why: 'a name beyond the 1 MiB limit of a document',
      suggestion: { name: 'x'.repeat(1024 * 1024 + 1), date: DAY, status: false },
      code: 'invalid-argument',
    },
    {
      why: 'a status that the rules refuse',
      suggestion: { name: 'حكمة', date: DAY, status: true },
      code: 'permission-denied',
    },
  ])('rejects $why and leaves nothing behind', async ({ suggestion, code }) => {
    const refused = add(DAY, suggestion as QuoteSuggestion);

    await expect(within(20, refused)).rejects.toMatchObject({ code });
    expect(await emulator.list('Quotes')).toEqual([]);
  });

  it('writes half of a surrogate pair as U+FFFD rather than hold up this and every later write', async () => {
    const cut = await within(
      20,
      add(DAY, { name: 'قبل \uD83D بعد \uDE00 😀', date: DAY, status: false }),
    );
    const next = await within(20, add(DAY, { name: 'بعدها', date: DAY, status: false }));

    expect((await emulator.list('Quotes')).sort(byId)).toEqual(
      [
        { id: cut, fields: stored({ name: 'قبل \uFFFD بعد \uFFFD 😀', date: DAY }) },
        { id: next, fields: stored({ name: 'بعدها', date: DAY }) },
      ].sort(byId),
    );
  });
});

function byId(a: { id: string }, b: { id: string }) {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
