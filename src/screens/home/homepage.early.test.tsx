import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '../../lib/container';
import type { EarlyPress, PageFrame } from '../../lib/earlyPresses';
import { quotes } from '../../models/quotes';
import { SqlDb } from '../../models/sqldb';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

// The page's hand-over, as scripts/firstFrameAnswers.mjs leaves it on the window: the test decides what
// the page drew and recorded.
let mockFrame: PageFrame | undefined;
jest.mock('../../lib/pageFrame', () => ({ pageFrame: () => mockFrame }));

function pageThatRecorded(presses: EarlyPress[]) {
  const shown = presses.filter((p) => p.action === 'draw').at(-1)?.quote ?? null;
  const handOver = jest.fn(() => ({ shown, presses }));
  mockFrame = { shown: () => shown, handOver };
  return handOver;
}

const [a, b] = [quotes[3]!, quotes[400]!];
const draw = (quote: string): EarlyPress => ({ action: 'draw', quote });
const on = (action: EarlyPress['action'], quote: string | null): EarlyPress => ({ action, quote });

beforeEach(() => {
  useFreshStore();
  container.reset();
  mockFrame = undefined;
});

describe('the presses made on the web page before the app was ready', () => {
  it.each<
    [
      string,
      EarlyPress[],
      { shown: string; copied?: string[]; shared?: string[]; pictures?: string[] },
    ]
  >([
    ['the last of several draws stays', [draw(a), draw(b)], { shown: b }],
    [
      'a copy of the prompt, before any draw',
      [on('copy', null)],
      { shown: texts.openingPrompt, copied: [texts.openingPrompt] },
    ],
    [
      'each copy and share acts on the saying shown when it was pressed',
      [draw(a), on('copy', a), on('share', a), draw(b), on('copy', b), on('picture', b)],
      { shown: b, copied: [a, b], shared: [a], pictures: [b] },
    ],
  ])('%s', async (_, presses, expected) => {
    const handOver = pageThatRecorded(presses);
    const { services } = renderApp();
    await act(async () => {});
    expect(screen.getByTestId('current-quote')).toHaveTextContent(expected.shown);
    expect(services.clipboard.texts).toEqual(expected.copied ?? []);
    expect(services.share.texts).toEqual(expected.shared ?? []);
    expect(services.pictureShare.texts).toEqual(expected.pictures ?? []);
    if (expected.copied) expect(screen.getByText(texts.copied)).toBeOnTheScreen();
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('draws for a draw the page could not answer, and a copy pressed after it copies that saying', async () => {
    // Math.random() in the middle of entry 400, as the app's own draw reads it.
    jest.spyOn(Math, 'random').mockReturnValue(400.5 / quotes.length);
    pageThatRecorded([on('draw', null), on('copy', null)]);
    const { services } = renderApp();
    await act(async () => {});
    expect(screen.getByTestId('current-quote')).toHaveTextContent(b);
    expect(services.clipboard.texts).toEqual([b]);
    jest.restoreAllMocks();
  });

  it('saves an early heart once, for the saying it was pressed on, and fills that heart', async () => {
    pageThatRecorded([draw(a), on('save', a)]);
    const { services } = renderApp();
    expect(await screen.findByText(texts.savedToFavorites)).toBeOnTheScreen();
    expect((await new SqlDb().readShort()).map((row) => row.title)).toEqual([a]);
    expect(screen.getByTestId('current-quote')).toHaveTextContent(a);
    // The heart is filled: a press now saves nothing more.
    fireEvent.press(screen.getByLabelText(texts.a11y.save));
    await act(async () => {});
    expect(services.console.lines).toContain('NOTHING TO SHOW HERE++++++++++++++');
    expect((await new SqlDb().readShort()).map((row) => row.title)).toEqual([a]);
  });

  it('opens the suggestion sheet for an early press of the add button', async () => {
    pageThatRecorded([on('addQuote', null)]);
    renderApp();
    expect(await screen.findByText(texts.suggestHeading)).toBeOnTheScreen();
  });
});
