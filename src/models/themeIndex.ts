// The themes' table indexed, in the chunk that brings the table: nothing of it is in the start-up code,
// which fetches it through loadThemes (themes.ts).
import { quotes } from './quotes';
import { THEME_IDS, type ThemeId } from './themeIds';
import type { ThemeIndex, ThemeTable, Themes } from './themes';
import { themeTable } from './themeTable';

export function indexThemes(table: ThemeTable): ThemeIndex {
  const byTheme = Object.fromEntries(THEME_IDS.map((id) => [id, [] as number[]])) as Record<
    ThemeId,
    number[]
  >;
  table.forEach((themes, index) => themes.forEach((id) => byTheme[id].push(index)));
  for (const id of THEME_IDS) Object.freeze(byTheme[id]);
  return Object.freeze(byTheme);
}

export function makeThemes(table: ThemeTable, catalogue: readonly string[] = quotes): Themes {
  const bySaying = new Map<string, readonly ThemeId[]>();
  // A text that occurs twice has the same themes at both places (the table's test holds it so).
  catalogue.forEach((text, index) => {
    if (!bySaying.has(text)) bySaying.set(text, table[index] ?? []);
  });
  return { table, byTheme: indexThemes(table), bySaying };
}

/** The app's own table, indexed once, when the chunk comes. */
export const themes: Themes = makeThemes(themeTable);
