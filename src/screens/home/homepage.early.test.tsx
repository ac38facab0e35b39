/*
 * Feeds presses recorded on the web page's first frame into the rendered app and checks that what
 * the page left undone is done, on the right saying, and that what it answered is not done twice.
 * A test first sets the hand-over the mocked page frame will give, then renders the app, lets the
 * pending promises run, and reads the screen, the fake services, the store and the hand-over's own
 * mocks. The order matters: the app takes the hand-over as it starts, so one set after the render
 * would come too late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '../../lib/container';
import type { EarlyPress, HandOver, PageFrame } from '../../lib/firstFrameContract';
import { quotes } from '../../models/quotes';
import { SqlDb } from '../../models/sqldb';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

import { homeControls, type HomeControlName } from './homeControls';

// The page's hand-over as the contract declares it (scripts/firstFrameAnswers.mjs leaves it on the
// window): the test decides what the page drew, answered and recorded.
let mockFrame: PageFrame | undefined;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The variable is read when pageFrame is called, so each test can still
// set it.
jest.mock('../../lib/pageFrame', () => ({ pageFrame: () => mockFrame }));

/**
 * Call it before renderApp. It returns the very object the app will be given, so a test can count
 * calls of restoreHeart and settle on it.
 */
function pageThatRecorded(presses: EarlyPress[]) {
  const handOver = { presses, restoreHeart: jest.fn(), settle: jest.fn() } satisfies HandOver;
  mockFrame = { handOver: jest.fn(() => handOver) };
  return handOver;
}

const [a, b] = [quotes[3]!, quotes[400]!];
/**
 * By default a press is one the page could not answer, so the app has to carry it out; the quote
 * is the saying recorded with it.
 */
const press = (
  control: HomeControlName,
  quote: string | null,
  more: Partial<EarlyPress> = {},
): EarlyPress => ({ control, quote, index: null, answered: false, filled: false, ...more });
/**
 * The index makes the replay repeat the page's draw instead of making a new one: draw(3) puts
 * entry 3, the saying in a, on screen.
 */
const draw = (index: number) => press('draw', quotes[index]!, { index });
/**
 * For a press on a heart the page had already filled, pass true: answered('save', a) gives
 * answered true and filled false, answered('save', a, true) the reverse. The second kind waits for
 * the save before it and is not passed on as confirmed.
 */
const answered = (control: HomeControlName, quote: string | null, filled = false) =>
  press(control, quote, { answered: !filled, filled });
/**
 * Reads the store through a database object of its own, so it sees what was written and not what
 * the screen claims.
 */
const titles = async () => (await new SqlDb().readShort()).map((row) => row.title);
/**
 * The state is taken from whichever of the two props is set; a checked value of false counts as
 * set and does not fall through to aria-pressed.
 */
const heartPressed = () =>
  screen.getByLabelText(homeControls.save.label).props.accessibilityState?.checked ??
  screen.getByLabelText(homeControls.save.label).props['aria-pressed'];

beforeEach(() => {
  useFreshStore();
  container.reset();
  mockFrame = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('the presses made on the web page before the app was ready', () => {
  it.each<
    [
      string,
      EarlyPress[],
      {
        shown: string;
        /**
         * A list left out means that nothing may have been copied, shared or pictured, and a
         * message left out means that the copied message must be absent.
         */
        copied?: string[];
        shared?: string[];
        pictures?: string[];
        message?: boolean;
      },
    ]
  >([
    ['the last of several draws stays', [draw(3), draw(400)], { shown: b }],
    [
      'a copy the page could not write is the app’s, on the prompt before any draw',
      [press('copy', null)],
      { shown: texts.openingPrompt, copied: [texts.openingPrompt], message: true },
    ],
    [
      'a copy and a share the page answered are not done again',
      [draw(3), answered('copy', a), answered('share', a)],
      { shown: a },
    ],
    [
      'each press the page left acts on the saying shown when it was pressed',
      [draw(3), press('copy', a), press('share', a), draw(400), press('picture', b)],
      { shown: b, copied: [a], shared: [a], pictures: [b], message: true },
    ],
  ])('%s', async (_, presses, expected) => {
    const handOver = pageThatRecorded(presses);
    const { services } = renderApp();
    await act(async () => {});
    expect(screen.getByTestId('current-quote')).toHaveTextContent(expected.shown);
    expect(services.clipboard.texts).toEqual(expected.copied ?? []);
    expect(services.share.texts).toEqual(expected.shared ?? []);
    expect(services.pictureShare.texts).toEqual(expected.pictures ?? []);
    if (expected.message) expect(await screen.findByText(texts.copied)).toBeOnTheScreen();
    else expect(screen.queryByText(texts.copied)).toBeNull();
    // A second hand-over would carry out the same presses again.
    expect(mockFrame!.handOver).toHaveBeenCalledTimes(1);
    expect(handOver.settle).toHaveBeenCalledTimes(1);
  });

  it('draws for a draw the page could not answer, and a copy pressed after it copies that saying', async () => {
    // Math.random() in the middle of entry 400, as the app's own draw reads it.
    jest.spyOn(Math, 'random').mockReturnValue(400.5 / quotes.length);
    // With a null index the replay calls the state's draw without a saying, so the app draws by
    // itself. The copy then takes the saying on screen at its turn, not the null recorded with it.
    pageThatRecorded([press('draw', null), press('copy', null)]);
    const { services } = renderApp();
    await act(async () => {});
    expect(screen.getByTestId('current-quote')).toHaveTextContent(b);
    expect(services.clipboard.texts).toEqual([b]);
  });

  it.each<[string, EarlyPress[], { saved: string[]; filled: boolean; nothingLines: number }]>([
    [
      'a heart the page filled is saved once, without a second message, and stays filled',
      [draw(3), answered('save', a)],
      { saved: [a], filled: true, nothingLines: 0 },
    ],
    [
      'a second press on the filled heart saves nothing more and outlines it',
      [draw(3), answered('save', a), answered('save', a, true)],
      { saved: [a], filled: false, nothingLines: 1 },
    ],
    [
      'the mixed presses: draw, heart, copy, draw, heart, each once and in order',
      [draw(3), answered('save', a), answered('copy', a), draw(400), answered('save', b)],
      { saved: [a, b], filled: true, nothingLines: 0 },
    ],
  ])('%s', async (_, presses, expected) => {
    const handOver = pageThatRecorded(presses);
    const { services } = renderApp();
    await act(async () => {});
    // A second round, because a press on the filled heart is carried out only after the save
    // before it has settled.
    await act(async () => {});
    expect(await titles()).toEqual(expected.saved);
    expect(screen.queryByText(texts.savedToFavorites)).toBeNull();
    expect(heartPressed()).toBe(expected.filled);
    expect(
      services.console.lines.filter((l) => l === 'NOTHING TO SHOW HERE++++++++++++++'),
    ).toHaveLength(expected.nothingLines);
    expect(services.clipboard.texts).toEqual([]);
    // The page's fill is taken back only after a failed save or a change of saying. In the mixed
    // row the draw of b drops the save of a, so b's save is the one still watched at the end.
    expect(handOver.restoreHeart).not.toHaveBeenCalled();
    // From here the heart is the app's: a press on the filled one saves nothing more.
    if (!expected.filled) return;
    fireEvent.press(screen.getByLabelText(homeControls.save.label));
    await act(async () => {});
    expect(await titles()).toEqual(expected.saved);
  });

  it('gives the heart back to the page’s outline when its save fails, or another saying comes first', async () => {
    // Spied on the prototype, so it applies to whichever database object the app uses; after the
    // one rejection the real insert is back.
    jest.spyOn(SqlDb.prototype, 'insertShort').mockRejectedValueOnce(new Error('disk full'));
    const failed = pageThatRecorded([draw(3), answered('save', a)]);
    renderApp();
    await act(async () => {});
    expect(failed.restoreHeart).toHaveBeenCalledTimes(1);
    expect(heartPressed()).toBe(false);
  });

  it('takes an outlined heart back when a draw comes before the save is in', async () => {
    // Replaced once the mocked insert starts; until the test calls it, the save stays pending.
    let insert: () => void = () => {};
    jest
      .spyOn(SqlDb.prototype, 'insertShort')
      .mockImplementationOnce(() => new Promise((done) => (insert = () => done(1))));
    const handOver = pageThatRecorded([draw(3), answered('save', a)]);
    renderApp();
    await act(async () => {});
    expect(handOver.restoreHeart).not.toHaveBeenCalled();
    // The draw changes the saying while the save is still open, and the state's subscriber takes
    // the page's fill back at once, without waiting for the insert.
    fireEvent.press(screen.getByText(homeControls.draw.label));
    expect(handOver.restoreHeart).toHaveBeenCalledTimes(1);
    // The late save concerns the earlier saying, so the heart of the one now on screen must stay
    // outlined, and the fill is not taken back a second time.
    await act(async () => insert());
    expect(heartPressed()).toBe(false);
  });

  it('carries out the last of the app bar’s presses only, once its code is in, then settles the page', async () => {
    // The replay looks up the last press that opens something, here addQuote, and passes over the
    // others in its loop. The draw is carried out before the sheet opens, although it was recorded
    // after that press.
    const handOver = pageThatRecorded([press('reminders', null), press('addQuote', null), draw(3)]);
    renderApp();
    // A find query, since the sheet appears only after its code has loaded; settle is called just
    // before it opens.
    expect(await screen.findByText(texts.suggestHeading)).toBeOnTheScreen();
    expect(handOver.settle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('current-quote')).toHaveTextContent(a);
  });
});
