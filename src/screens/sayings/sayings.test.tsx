import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { sayingsPage } from '../../chunks/lazy';
import { container } from '../../lib/container';
import { quotes } from '../../models/quotes';
import { SqlDb } from '../../models/sqldb';
import { createFakeServices } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

import { _SayingsState } from './sayings.state';

// The screen's chunk, transformed once before the tests rather than inside the first one's wait.
beforeAll(() => sayingsPage.load());
beforeEach(() => {
  useFreshStore();
  container.reset();
});
afterEach(() => jest.restoreAllMocks());

async function openSayings() {
  const app = renderApp();
  fireEvent.press(screen.getByLabelText(texts.a11y.sayings));
  expect(await screen.findByText(texts.sayingsTitle)).toBeOnTheScreen();
  await act(async () => {});
  return app;
}

const count = () => screen.getByTestId('results-count');
const rowOf = (saying: string) =>
  screen.getAllByTestId('saying-row').find((row) => within(row).queryByText(saying) !== null)!;
const titles = async () => (await new SqlDb().readShort()).map((row) => row.title);

describe('the whole catalogue', () => {
  it('lists every saying, and counts and says what a search finds', async () => {
    await openSayings();
    expect(count()).toHaveTextContent('النتائج: ٦٦٢');
    expect(within(screen.getAllByTestId('saying-row')[0]!).getByText(quotes[0]!)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(texts.a11y.search), 'اسف');
    expect(count()).toHaveTextContent('النتائج: ١');
    expect(screen.getAllByTestId('saying-row')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText(texts.a11y.search), 'اسف كذاب');
    expect(count()).toHaveTextContent(texts.noResults);
    expect(screen.queryAllByTestId('saying-row')).toHaveLength(0);
  });

  it('saves with an outlined heart and removes every row of the saying with a filled one', async () => {
    const saying = quotes[3]!;
    await new SqlDb().insertShort({ title: 'غيرها', category: 'romance' });
    await openSayings();
    await act(async () => fireEvent.press(within(rowOf(saying)).getByLabelText(texts.a11y.save)));
    expect(screen.getByText(texts.savedToFavorites)).toBeOnTheScreen();
    expect(await new SqlDb().readShort()).toEqual([
      { id: 1, title: 'غيرها', category: 'romance' },
      { id: 2, title: saying, category: 'romance' },
    ]);
    // Saved once more elsewhere; the filled heart takes both rows.
    await new SqlDb().insertShort({ title: saying, category: 'romance' });
    await act(async () => fireEvent.press(within(rowOf(saying)).getByLabelText(texts.a11y.unsave)));
    expect(screen.getByText(texts.removedFromFavorites)).toBeOnTheScreen();
    expect(await titles()).toEqual(['غيرها']);
    expect(within(rowOf(saying)).getByLabelText(texts.a11y.save)).toBeOnTheScreen();
  });

  it('shows hearts changed elsewhere when the app comes back to the front', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    await openSayings();
    await new SqlDb().insertShort({ title: quotes[1]!, category: 'romance' });
    expect(within(rowOf(quotes[1]!)).getByLabelText(texts.a11y.save)).toBeOnTheScreen();
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(within(rowOf(quotes[1]!)).getByLabelText(texts.a11y.unsave)).toBeOnTheScreen();
  });

  it('shows a pressed saying on the home screen with its heart as the store has it', async () => {
    await new SqlDb().insertShort({ title: quotes[2]!, category: 'romance' });
    await openSayings();
    fireEvent.press(screen.getByText(quotes[2]!));
    expect(await screen.findByText(texts.drawButton)).toBeOnTheScreen();
    expect(screen.getByTestId('current-quote')).toHaveTextContent(quotes[2]!);
    // A filled heart on the home screen: a press stores nothing more and outlines it.
    await act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.save)));
    expect(await titles()).toEqual([quotes[2]]);
  });
});

describe('the hearts’ store calls', () => {
  function setup() {
    const services = createFakeServices();
    const messages: string[] = [];
    let finish: (id: number) => void = () => {};
    const store = {
      readShort: jest.fn(async () => []),
      insertShort: jest.fn(() => new Promise<number>((resolve) => (finish = resolve))),
      deleteShort: jest.fn(async () => 0),
    };
    const state = new _SayingsState(services, (text) => messages.push(text), jest.fn(), {
      sqlDb: store,
    });
    state.mount();
    return { state, store, messages, finish: (id: number) => finish(id), services };
  }

  it('saves a saying once however often its heart is pressed while the save is on its way', async () => {
    const { state, store, messages, finish, services } = setup();
    const first = state.toggleFavorite(quotes[5]!);
    await state.toggleFavorite(quotes[5]!);
    finish(9);
    await first;
    expect(store.insertShort).toHaveBeenCalledTimes(1);
    expect(services.console.lines).toContain('response================= + 9');
    expect(messages).toEqual([texts.savedToFavorites]);
    expect(state.isFavorite(quotes[5]!)).toBe(true);
  });

  it('keeps the heart as it was when the store fails', async () => {
    const { state, store, messages, finish } = setup();
    store.insertShort.mockRejectedValueOnce(new Error('disk full'));
    await expect(state.toggleFavorite(quotes[5]!)).rejects.toThrow('disk full');
    expect(state.isFavorite(quotes[5]!)).toBe(false);
    expect(messages).toEqual([]);
    // The press after the failure is a press like any other.
    const again = state.toggleFavorite(quotes[5]!);
    finish(3);
    await again;
    expect(state.isFavorite(quotes[5]!)).toBe(true);
  });

  it('outlines a heart whose rows another tab removed first, without saying it removed them', async () => {
    const { state, store, messages } = setup();
    store.readShort.mockResolvedValueOnce([
      { id: 1, title: quotes[5]!, category: 'romance' },
    ] as never);
    await state.readFavorites();
    await state.toggleFavorite(quotes[5]!);
    expect(store.deleteShort).toHaveBeenCalledWith(expect.stringContaining('title = '));
    expect(state.isFavorite(quotes[5]!)).toBe(false);
    expect(messages).toEqual([]);
  });

  it('finds the search in the address when it opens', () => {
    const { services } = setup();
    const state = new _SayingsState(services, jest.fn(), jest.fn(), { query: 'FORGIVE' });
    expect(state.results.map((index) => quotes[index])).toEqual(['when I forgive I forget']);
  });
});
