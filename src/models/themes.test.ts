import { quotes } from './quotes';
import { indexThemes } from './themeIndex';
import { THEME_IDS, isThemeId, themeChoice, themeName } from './themes';
import { themeTable } from './themeTable';

describe('the themes table', () => {
  const byTheme = indexThemes(themeTable);

  it('gives every saying of the catalogue one to three known themes, each once', () => {
    expect(themeTable).toHaveLength(quotes.length);
    themeTable.forEach((themes, index) => {
      expect({ index, ok: themes.length >= 1 && themes.length <= 3 }).toEqual({ index, ok: true });
      expect(themes.filter((id) => !isThemeId(id))).toEqual([]);
      expect(new Set(themes).size).toBe(themes.length);
    });
  });

  it('has 10 to 16 themes, each named and holding at least 20 sayings', () => {
    expect(THEME_IDS.length).toBeGreaterThanOrEqual(10);
    expect(THEME_IDS.length).toBeLessThanOrEqual(16);
    const small = THEME_IDS.filter((id) => byTheme[id].length < 20);
    expect(small).toEqual([]);
    const names = THEME_IDS.map(themeName);
    expect(new Set(names).size).toBe(names.length);
    names.forEach((name) => expect(name.trim()).not.toBe(''));
  });

  it('gives a text that occurs twice the same themes at both indices', () => {
    const first = new Map<string, number>();
    quotes.forEach((text, index) => {
      const at = first.get(text);
      if (at === undefined) first.set(text, index);
      else
        expect([index, [...themeTable[index]!].sort()]).toEqual([
          index,
          [...themeTable[at]!].sort(),
        ]);
    });
  });

  it('lists each theme in catalogue order', () => {
    for (const id of THEME_IDS) {
      const list = byTheme[id];
      expect(list.every((index, i) => i === 0 || list[i - 1]! < index)).toBe(true);
      expect(list.every((index) => themeTable[index]!.includes(id))).toBe(true);
    }
  });

  it.each([
    ['love', 'love'],
    ['all', 'all'],
    ['Love', 'all'],
    ['constructor', 'all'],
    ['', 'all'],
    [undefined, 'all'],
    [3, 'all'],
  ])('reads %p from outside as %p', (value, choice) => {
    expect(themeChoice(value)).toBe(choice);
  });
});
