// The themes a saying can be about. Their ids (themeIds.ts) and names are small and stay in the start-up
// code; which sayings each one holds is the table of themeTable.ts, which comes with its index
// (themeIndex.ts) in a chunk of its own, fetched once the app is up.
import { loadOnce } from '../lib/loadOnce';
import { texts } from '../texts';

import { pickRandomQuote, quotes } from './quotes';
import type { Random } from './random';
import { ALL_THEMES, type ThemeChoice, type ThemeId } from './themeIds';

export {
  ALL_THEMES,
  THEME_IDS,
  isThemeId,
  themeChoice,
  type ThemeChoice,
  type ThemeId,
} from './themeIds';

export function themeName(choice: ThemeChoice): string {
  return choice === ALL_THEMES ? texts.themes.all : texts.themes.names[choice];
}

/** The table: for every catalogue index the themes of its saying. */
export type ThemeTable = readonly (readonly ThemeId[])[];

/** The catalogue's indices of each theme, in catalogue order. */
export type ThemeIndex = Readonly<Record<ThemeId, readonly number[]>>;

/** The themes with the table and its index by theme, once fetched. */
export type Themes = {
  table: ThemeTable;
  byTheme: ThemeIndex;
  /** A saying's themes by its text: the home screen holds the text it shows, not an index. */
  bySaying: ReadonlyMap<string, readonly ThemeId[]>;
};

/** The themes of a saying on screen: none for a text that is not the catalogue's (the opening prompt). */
export function themesOfSaying(themes: Themes | undefined, saying: string): readonly ThemeId[] {
  return themes?.bySaying.get(saying) ?? [];
}

let loaded: Themes | undefined;

/** The table if its chunk is in already, for a draw that cannot wait. */
export function themesIfLoaded(): Themes | undefined {
  return loaded;
}

/** Fetches the table's chunk once (again after a failed fetch). */
export const loadThemes = loadOnce(() =>
  import('./themeIndex').then(({ themes }) => {
    loaded ??= themes;
    return loaded;
  }),
);

/** The catalogue's indices a choice holds, given every index of the catalogue for "all". */
export function sayingsOf(
  themes: Themes,
  choice: ThemeChoice,
  everySaying: readonly number[],
): readonly number[] {
  return choice === ALL_THEMES ? everySaying : themes.byTheme[choice];
}

/**
 * A uniform draw among a theme's sayings (the whole catalogue for "all", or where the table could not be
 * fetched: a reminder still comes, with a saying).
 */
export function pickThemedQuote(
  random: Random,
  choice: ThemeChoice,
  themes: Themes | undefined,
): string {
  if (choice === ALL_THEMES || !themes) return pickRandomQuote(random);
  const indices = themes.byTheme[choice];
  return quotes[indices[random.nextInt(indices.length)]!]!;
}
