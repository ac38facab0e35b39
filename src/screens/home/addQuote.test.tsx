import type { QuoteSuggestion } from '../../services/types';
import { FakeSuggestions } from '../../testing/fakes';
import { texts } from '../../texts';

import { SheetOpening, SLOW_WRITE_MS, submitSuggestion, TextController } from './addQuote';

function setup(text: string, ...clock: Date[]) {
  const suggestions = new FakeSuggestions();
  const textController = new TextController();
  textController.text = text;
  const close = jest.fn();
  const showMessage = jest.fn();
  const say = jest.fn();
  let reading = 0;
  const now = () => clock[Math.min(reading++, clock.length - 1)]!;
  let opening = new SheetOpening();
  const press = () =>
    submitSuggestion({ suggestions, textController, opening, close, showMessage, say, now });
  const reopen = () => {
    opening = new SheetOpening();
  };
  return { suggestions, textController, close, showMessage, say, press, reopen };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('sending a suggestion', () => {
  it('writes the text unchanged with the two readings of the clock, then closes and thanks', async () => {
    // The press falls on midnight: the id takes the first reading, `date` the second.
    const { suggestions, close, showMessage, press } = setup(
      '  كلام حلو  ',
      new Date(2026, 11, 20, 23, 59, 59, 999),
      new Date(2026, 11, 21, 0, 0, 0, 0),
    );
    const done = press();
    expect(suggestions.writes).toHaveLength(1);
    const [write] = suggestions.writes;
    expect(write!.day).toBe(' ٢٠-١٢-٢٠٢٦');
    expect(write!.suggestion).toEqual({ name: '  كلام حلو  ', date: ' ٢١-١٢-٢٠٢٦', status: false });
    expect(Object.keys(write!.suggestion)).toEqual(['name', 'date', 'status']);
    expect(close).not.toHaveBeenCalled();
    suggestions.finish();
    await done;
    expect(close).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith(texts.suggestionThanks, {
      durationMs: 4000,
      floating: true,
    });
  });

  it('sends an empty text as it is', async () => {
    const { suggestions, press } = setup('', new Date(2026, 0, 5));
    const done = press();
    expect(suggestions.writes[0]!.suggestion.name).toBe('');
    suggestions.finish();
    await done;
  });

  it.each([
    { outcome: 'lands once the network is back', fail: undefined },
    { outcome: 'is refused once the network is back', fail: new Error('permission-denied') },
  ])(
    'closes and says the suggestion goes out later when the write waits offline; it then $outcome, and nothing more is said',
    async ({ fail }) => {
      const { suggestions, close, showMessage, press } = setup('بعدين', new Date(2026, 0, 5));
      const presses = [press(), press()];
      presses.forEach((done) => done.catch(() => {}));
      suggestions.goOffline();
      expect(close).toHaveBeenCalled();
      expect(showMessage.mock.calls).toEqual([
        [texts.suggestionQueued, { durationMs: 4000, floating: true }],
      ]);
      suggestions.finish(fail);
      suggestions.finish(fail);
      await Promise.allSettled(presses);
      expect(showMessage).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the sheet open and says nothing when the write fails', async () => {
    const { suggestions, close, showMessage, press } = setup('x', new Date(2026, 0, 5));
    const done = expect(press()).rejects.toThrow('permission-denied');
    suggestions.finish(new Error('permission-denied'));
    await done;
    expect(close).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('what the sheet itself says', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    { length: 10_000, sent: true },
    { length: 10_001, sent: false },
  ])('a text of $length code units is sent: $sent', async ({ length, sent }) => {
    const { suggestions, close, say, press } = setup('ح'.repeat(length), new Date(2026, 0, 5));
    const done = press();
    expect(suggestions.writes).toHaveLength(sent ? 1 : 0);
    if (sent) suggestions.finish();
    await done;
    expect(close).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(say.mock.calls).toEqual(
      sent ? [] : [['النص أطول من المسموح: فيه ١٠٬٠٠١ حرفًا والحد ١٠٬٠٠٠ حرف، فلم يُرسل']],
    );
  });

  it('says the suggestion goes out later when the server does not answer, stays open, and thanks once it lands', async () => {
    jest.useFakeTimers();
    const { suggestions, close, showMessage, say, press } = setup('بطيء', new Date(2026, 0, 5));
    const done = press();
    jest.advanceTimersByTime(SLOW_WRITE_MS - 1);
    expect(say).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(say.mock.calls).toEqual([[texts.suggestionQueued]]);
    expect(close).not.toHaveBeenCalled();
    expect(suggestions.writes).toHaveLength(1);
    suggestions.finish();
    await done;
    expect(close).toHaveBeenCalledTimes(1);
    expect(showMessage.mock.calls).toEqual([
      [texts.suggestionThanks, { durationMs: 4000, floating: true }],
    ]);
  });

  it.each([
    { when: 'the server answers in time', offline: false },
    { when: 'the write waits offline', offline: true },
  ])('says nothing in the sheet when $when', async ({ offline }) => {
    jest.useFakeTimers();
    const { suggestions, say, press } = setup('عادي', new Date(2026, 0, 5));
    const done = press();
    if (offline) suggestions.goOffline();
    else {
      suggestions.finish();
      await done;
    }
    jest.advanceTimersByTime(SLOW_WRITE_MS * 2);
    expect(say).not.toHaveBeenCalled();
    if (offline) suggestions.finish();
    await done;
  });
});

describe('presses within one opening of the sheet', () => {
  // Each press reads the clock on: a repeat that read it again would write another `date`, which the
  // rules refuse as a change of the document.
  const clock = [
    new Date(2026, 11, 20, 23, 59, 58),
    new Date(2026, 11, 20, 23, 59, 59),
    new Date(2026, 11, 21, 0, 0, 1),
    new Date(2026, 11, 21, 0, 0, 2),
    new Date(2026, 11, 21, 0, 0, 3),
    new Date(2026, 11, 21, 0, 0, 4),
  ];

  it.each([
    { why: 'the same text twice', presses: ['مرتين', 'مرتين'], documents: ['مرتين'] },
    {
      why: 'the same text three times',
      presses: ['تلاتة', 'تلاتة', 'تلاتة'],
      documents: ['تلاتة'],
    },
    { why: 'two texts', presses: ['أولى', 'تانية'], documents: ['أولى', 'تانية'] },
    { why: 'a text, another, the first again', presses: ['أ', 'ب', 'أ'], documents: ['أ', 'ب'] },
  ])('$why while the writes are pending', async ({ presses, documents }) => {
    const { suggestions, textController, close, showMessage, press } = setup('', ...clock);
    const done = presses.map((text) => {
      textController.setText(text);
      return press();
    });

    // One id per text, and every write of an id carries the same fields, down to the first press's date.
    const stored = new Map<string, QuoteSuggestion>();
    for (const { id, suggestion } of suggestions.writes) {
      expect(suggestion).toEqual(stored.get(id) ?? suggestion);
      stored.set(id, suggestion);
    }
    expect([...stored.values()].map(({ name }) => name)).toEqual(documents);
    expect(suggestions.writes.map((w) => w.suggestion.name)).toEqual(presses);
    expect(suggestions.writes[0]!.suggestion.date).toBe(' ٢٠-١٢-٢٠٢٦');

    presses.forEach(() => suggestions.finish());
    await Promise.all([...done, flush()]);
    // Each completion asks to close its own sheet (a no-op once it is gone); only the first thanks.
    expect(close).toHaveBeenCalledTimes(presses.length);
    expect(showMessage).toHaveBeenCalledTimes(1);
  });

  it('sends the same document again after a failed write, and thanks once it lands', async () => {
    const { suggestions, showMessage, press } = setup('تاني', ...clock);
    const failed = expect(press()).rejects.toThrow('unavailable');
    suggestions.finish(new Error('unavailable'));
    await failed;
    const again = press();
    suggestions.finish();
    await again;

    const [first, second] = suggestions.writes;
    expect(second).toMatchObject({ id: first!.id, suggestion: first!.suggestion });
    expect(showMessage).toHaveBeenCalledTimes(1);
  });

  it('gives the same text a new document, new readings of the clock and its own thanks in a new opening', async () => {
    const { suggestions, showMessage, press, reopen } = setup('تاني', ...clock);
    const first = press();
    suggestions.finish();
    await first;
    reopen();
    const second = press();
    suggestions.finish();
    await second;

    const [a, b] = suggestions.writes;
    expect(b!.id).not.toBe(a!.id);
    expect(b!.day).toBe(' ٢١-١٢-٢٠٢٦');
    expect(showMessage).toHaveBeenCalledTimes(2);
  });
});
