import { quotes } from './quotes';
import { sayingIndexOfDay, themeSayingIndexOfDay } from './sayingOfTheDay';
import { indexThemes } from './themeIndex';
import { THEME_IDS } from './themes';
import { themeTable } from './themeTable';

const byTheme = indexThemes(themeTable);
const dayAfter = (start: Date, days: number) => {
  const d = new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate() + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};

describe('the saying of the day within a theme', () => {
  it.each(THEME_IDS)('walks every saying of %s once in as many days as it holds', (theme) => {
    const indices = byTheme[theme];
    for (const start of [new Date(2026, 0, 1), new Date(2027, 10, 20), new Date(2025, 5, 3)]) {
      const seen = indices.map((_, step) => themeSayingIndexOfDay(dayAfter(start, step), indices));
      expect([...seen].sort((a, b) => a - b)).toEqual(indices);
    }
  });

  it('is the catalogue’s own rule when the list is the whole catalogue', () => {
    const all = quotes.map((_, index) => index);
    for (let days = 0; days < 30; days++) {
      const day = dayAfter(new Date(2026, 2, 1), days * 17);
      expect(themeSayingIndexOfDay(day, all)).toBe(sayingIndexOfDay(day, quotes.length));
    }
  });
});
