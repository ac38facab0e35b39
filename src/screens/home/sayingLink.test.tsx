import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appLinking as phoneLinking } from '../../app/linking';
import { settingsPage } from '../../chunks/lazy';
import { container } from '../../lib/container';
import { quotes } from '../../models/quotes';
import { linkedSayingIndex, sayingLink } from '../../models/sayingLink';
import { SqlDb } from '../../models/sqldb';
import { takeUnknownAddress, webLinking } from '../../routes';
import { createFakeServices, sequenceRandom } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

import { _MyHomePageState } from './homepage.state';

// The settings page's chunk, transformed once before the tests rather than inside one's wait.
beforeAll(() => settingsPage.load());
beforeEach(() => {
  useFreshStore();
  container.reset();
});
afterEach(() => jest.restoreAllMocks());

const quoteText = () => screen.getByTestId('current-quote');
const titles = async () => (await new SqlDb().readShort()).map((row) => row.title);

/** The app on a phone, started by `initial` (or by no link), with React Native's link events caught. */
async function startedBy(initial: string | null) {
  let emit: (url: string) => void = () => {};
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    emit = (url) => handler({ url });
    return { remove: jest.fn() };
  }) as unknown as typeof Linking.addEventListener);
  renderApp();
  await act(async () => {});
  return { emit: (url: string) => act(async () => emit(url)) };
}

describe("a saying's link", () => {
  it.each`
    param         | expected
    ${'0'}        | ${0}
    ${'12'}       | ${12}
    ${'661'}      | ${661}
    ${'662'}      | ${undefined}
    ${'99999999'} | ${undefined}
    ${'-1'}       | ${undefined}
    ${'012'}      | ${undefined}
    ${'1e2'}      | ${undefined}
    ${'12.0'}     | ${undefined}
    ${' 12'}      | ${undefined}
    ${'12abc'}    | ${undefined}
    ${''}         | ${undefined}
    ${undefined}  | ${undefined}
    ${['12']}     | ${undefined}
  `('takes $param as the index $expected', ({ param, expected }) => {
    expect(linkedSayingIndex(param, quotes.length)).toBe(expected);
  });

  it('has the same path on phones and on the web', () => {
    expect(sayingLink(12)).toBe('zandour://saying/12');
    expect(phoneLinking.prefixes).toEqual(['zandour://']);
    expect(phoneLinking.config?.screens.home).toEqual(webLinking.config?.screens.home);
  });

  it('opens the home screen on the saying, its heart filled as the store has it', async () => {
    await new SqlDb().insertShort({ title: quotes[12]!, category: 'romance' });
    await startedBy('zandour://saying/12');
    expect(quoteText()).toHaveTextContent(quotes[12]!);
    // A filled heart: a press stores nothing more.
    await act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.save)));
    expect(await titles()).toEqual([quotes[12]]);
  });

  it('comes to the home screen from another page while the app runs, its heart empty when unsaved', async () => {
    const app = await startedBy(null);
    fireEvent.press(screen.getByLabelText(texts.a11y.settings));
    expect(await screen.findByText(texts.settingsTitle)).toBeOnTheScreen();
    await app.emit('zandour://saying/640');
    expect(quoteText()).toBeOnTheScreen();
    expect(quoteText()).toHaveTextContent(quotes[640]!);
    await act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.save)));
    expect(await titles()).toEqual([quotes[640]]);
    // The same link again, after a draw: the saying comes back.
    fireEvent.press(screen.getByText(texts.drawButton));
    await app.emit('zandour://saying/640');
    expect(quoteText()).toHaveTextContent(quotes[640]!);
  });

  it.each([
    'zandour://saying/662',
    'zandour://saying/',
    'zandour://saying/abc',
    'zandour://saying/12/more',
    'zandour://favorites',
    'https://example.com/saying/12',
  ])('leaves the home screen as usual for %s', async (url) => {
    const app = await startedBy(url);
    expect(quoteText()).toHaveTextContent(texts.openingPrompt);
    await app.emit(url);
    expect(quoteText()).toHaveTextContent(texts.openingPrompt);
    expect(screen.getByText(texts.drawButton)).toBeOnTheScreen();
  });

  it('gives way to a draw made while the store is read', async () => {
    let answer: (rows: []) => void = () => {};
    const sqlDb = {
      readShort: () => new Promise<[]>((resolve) => (answer = resolve)),
      insertShort: jest.fn(),
    };
    const state = new _MyHomePageState(createFakeServices(), jest.fn(), jest.fn(), {
      sqlDb,
      random: sequenceRandom(3),
    });
    const linked = state.showLinked('12');
    state.draw();
    answer([]);
    await linked;
    expect(state.currentQuote).toBe(quotes[3]);
  });
});

describe('leaving a link', () => {
  function linkedState() {
    const showMessage = jest.fn();
    const leaveLink = jest.fn();
    const state = new _MyHomePageState(createFakeServices(), showMessage, jest.fn(), { leaveLink });
    return { state, showMessage, leaveLink };
  }

  it.each(['999', '662', 'abc', '-1'])(
    'says once that saying %s was not found, and leaves the link',
    async (index) => {
      const { state, showMessage, leaveLink } = linkedState();
      await state.showLinked(index);
      expect(showMessage.mock.calls.map(([text]) => text)).toEqual([texts.sayingNotFound]);
      expect(leaveLink).toHaveBeenCalledTimes(1);
      expect(state.currentQuote).toBe(texts.openingPrompt);
    },
  );

  it.each([
    ['a draw', (state: _MyHomePageState) => state.draw()],
    [
      'a saying chosen in the catalogue',
      (state: _MyHomePageState) => state.show(quotes[3]!, false),
    ],
  ])('keeps the link while its saying shows, and leaves it once at %s', async (_, replace) => {
    const { state, showMessage, leaveLink } = linkedState();
    await state.showLinked('12');
    expect(state.currentQuote).toBe(quotes[12]);
    expect(leaveLink).not.toHaveBeenCalled();
    replace(state);
    replace(state);
    expect(leaveLink).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('an address that names no page', () => {
  it.each([
    ['/nothing/here', true],
    ['/saying/', true],
    ['/', false],
    ['/saying/12', false],
    ['/favorites', false],
  ])('%s is unknown: %s', (path, unknown) => {
    webLinking.getStateFromPath!(path, webLinking.config);
    expect(takeUnknownAddress()).toBe(unknown);
    expect(takeUnknownAddress()).toBe(false);
  });
});
