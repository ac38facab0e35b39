import { submitSuggestion, TextController } from './addQuote';
import { FakeSuggestions } from '../services/testing/fakes';
import { texts } from '../texts';

function setup(text: string, ...clock: Date[]) {
  const suggestions = new FakeSuggestions();
  const textController = new TextController();
  textController.text = text;
  const close = jest.fn();
  const showMessage = jest.fn();
  let reading = 0;
  const now = () => clock[Math.min(reading++, clock.length - 1)]!;
  const press = () => submitSuggestion({ suggestions, textController, close, showMessage, now });
  return { suggestions, close, showMessage, press };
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

  it('keeps the sheet open and says nothing when the write fails', async () => {
    const { suggestions, close, showMessage, press } = setup('x', new Date(2026, 0, 5));
    const done = expect(press()).rejects.toThrow('permission-denied');
    suggestions.finish(new Error('permission-denied'));
    await done;
    expect(close).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('writes a second document for a second press while the first is pending', async () => {
    const { suggestions, close, press } = setup('مرتين', new Date(2026, 0, 5));
    const first = press();
    const second = press();
    expect(suggestions.writes).toHaveLength(2);
    suggestions.finish();
    suggestions.finish();
    await Promise.all([first, second, flush()]);
    // Both ask to close their own sheet; closing one that is gone is the sheet's own no-op.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
