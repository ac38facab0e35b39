import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '../../lib/container';
import { idCondition, SqlDb } from '../../models/sqldb';
import { createFakeServices, FakeConsent } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

import { _ShowSavedState } from './showsaved';

beforeEach(() => {
  useFreshStore();
  container.reset();
});

async function openFavorites(prepare: (consent: FakeConsent) => void) {
  const services = createFakeServices();
  prepare(services.consent);
  renderApp(services);
  fireEvent.press(screen.getByLabelText(texts.a11y.favorites));
  expect(await screen.findByText(texts.favoritesTitle)).toBeOnTheScreen();
  await act(async () => {});
  return services;
}

const privacyButton = () => screen.queryByLabelText(texts.a11y.privacyOptions);

describe('the privacy options button on the favourites screen', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('with the entry point %s, shown: %s', async (status, shown) => {
    await openFavorites((consent) => (consent.privacyOptionsRequirementStatus = status));
    expect(privacyButton() !== null).toBe(shown);
    // The rest of the app bar is as it always is.
    expect(screen.getByLabelText(texts.a11y.back)).toBeOnTheScreen();
  });

  it("opens the consent platform's form for changing one's choices", async () => {
    const services = await openFavorites((consent) =>
      Object.assign(consent, { status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
    );
    await act(async () => fireEvent.press(privacyButton()!));
    expect(services.consent.forms).toEqual(['privacy options']);
    expect(privacyButton()).toBeOnTheScreen();
  });
});

describe("a favourite's delete and its undo", () => {
  /** A mounted screen state over a store holding the given sayings, saved in that order. */
  async function stateWith(titles: string[]) {
    const store = new SqlDb();
    for (const title of titles) await store.insertShort({ title, category: 'romance' });
    const state = new _ShowSavedState(new FakeConsent());
    state.mounted = true;
    await state.readData();
    return state;
  }
  const titles = (state: _ShowSavedState) => state.savedQuotes.map((row) => row.title);

  // Listed newest first: c (position 2) at the top, a (position 0) at the bottom.
  it.each([
    ['the middle row', 1, 'a'],
    ['the top row', 2, 'b'],
    ['the bottom row, to the one above it', 0, 'b'],
  ])('moves the focus from %s to the row under it', async (_, position, next) => {
    const state = await stateWith(['a', 'b', 'c']);
    await state.delete(position);
    const target = state.savedQuotes.find((row) => row.id === state.focusTarget);
    expect(target?.title).toBe(next);
  });

  it('moves the focus to the empty view when the last row goes', async () => {
    const state = await stateWith(['a']);
    await state.delete(0);
    expect(state.focusTarget).toBe('empty');
  });

  it('saves the saying again as a new row, shown where it stood, and stored as the newest', async () => {
    const state = await stateWith(['a', 'b', 'c']);
    const deleted = (await state.delete(1))!;
    expect(titles(state)).toEqual(['a', 'c']);
    await state.restore(deleted, 1);
    expect(titles(state)).toEqual(['a', 'b', 'c']);
    const restored = state.savedQuotes[1]!;
    expect(restored.id).toBeGreaterThan(3);
    expect(state.focusTarget).toBe(restored.id);
    expect((await new SqlDb().readShort()).map((row) => [row.title, row.category])).toEqual([
      ['a', 'romance'],
      ['c', 'romance'],
      ['b', 'romance'],
    ]);
  });

  it('hands back nothing to undo when the store deleted nothing', async () => {
    const state = await stateWith(['a']);
    await new SqlDb().deleteShort(idCondition(state.savedQuotes[0]!.id));
    expect(await state.delete(0)).toBeUndefined();
    expect(titles(state)).toEqual(['a']);
  });
});
