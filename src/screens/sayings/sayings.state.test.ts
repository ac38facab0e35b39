import { quotes } from '../../models/quotes';
import { makeThemes } from '../../models/themeIndex';
import type { ThemeTable, Themes } from '../../models/themes';
import { createFakeServices } from '../../testing/fakes';

import { _SayingsState } from './sayings.state';

// A small table over the real catalogue: three sayings of "love", one of them also "family", the rest none.
const LOVE = [4, 19, 53];
const table: ThemeTable = quotes.map((_, index) =>
  index === 19 ? ['love', 'city'] : LOVE.includes(index) ? ['love'] : index === 5 ? ['family'] : [],
);
const themes: Themes = makeThemes(table);
const store = { readShort: async () => [], insertShort: async () => 1, deleteShort: async () => 0 };

function stateWith(options: { query?: string; theme?: unknown; themes?: () => Promise<Themes> }) {
  return new _SayingsState(
    createFakeServices(),
    () => {},
    () => {},
    {
      sqlDb: store,
      themes: async () => themes,
      ...options,
    },
  );
}

const every = quotes.map((_, index) => index);
// 'حبيبك' is in 4 only; 'الحب' finds 19 and 53 among the love sayings, and many more in the whole list.
const withQuery = (query: string) =>
  every.filter((index) => quotes[index]!.replace(/[ًٌٍَُِّْـ]/g, '').includes(query));

describe('the catalogue by theme', () => {
  it.each([
    { theme: undefined, query: '', results: every },
    { theme: 'all', query: '', results: every },
    { theme: 'love', query: '', results: LOVE },
    { theme: 'family', query: '', results: [5] },
    { theme: 'love', query: 'حبيبك', results: [4] },
    { theme: 'love', query: 'الجيران', results: [19] },
    { theme: 'family', query: 'حبيبك', results: [] },
    { theme: 'all', query: 'حبيبك', results: withQuery('حبيبك') },
    { theme: 'nonsense', query: '', results: every },
    { theme: 'nonsense', query: 'حبيبك', results: withQuery('حبيبك') },
  ])('theme $theme with "$query"', async ({ theme, query, results }) => {
    const state = stateWith({ theme, query });
    state.mount();
    await state.readThemes();
    expect(state.theme).toBe(theme === 'love' || theme === 'family' ? theme : 'all');
    expect(state.results).toEqual(results);
  });

  it('keeps the query when the theme changes, and the theme when the query does', async () => {
    const state = stateWith({ query: 'حبيبك' });
    state.mount();
    await state.readThemes();
    state.setTheme('love');
    expect(state.results).toEqual([4]);
    state.setQuery('');
    expect(state.results).toEqual(LOVE);
    state.setTheme('all');
    expect(state.results).toEqual(every);
  });

  it('waits for the table rather than saying a theme holds nothing, and tries a failed fetch again', async () => {
    jest.useFakeTimers();
    try {
      let calls = 0;
      const state = stateWith({
        theme: 'love',
        themes: async () => {
          calls++;
          if (calls === 1) throw new Error('chunk failed');
          return themes;
        },
      });
      state.mount();
      expect(state.waitingForThemes).toBe(true);
      expect(state.results).toEqual([]);
      await jest.advanceTimersByTimeAsync(0);
      expect(calls).toBe(1);
      expect(state.waitingForThemes).toBe(true);
      await jest.runOnlyPendingTimersAsync();
      expect(calls).toBe(2);
      expect(state.waitingForThemes).toBe(false);
      expect(state.results).toEqual(LOVE);
    } finally {
      jest.useRealTimers();
    }
  });
});
