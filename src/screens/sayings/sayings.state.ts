import type { ShowMessage } from '../../components/messenger';
import { sharePicture } from '../../components/sharePicture';
import type { Choice } from '../../lib/chosenSaying';
import { retryDelay } from '../../lib/retry';
import { shareSaying } from '../../lib/shareSheet';
import { StateObject } from '../../lib/stateObject';
import {
  cappedSearch,
  highlight,
  matchesAll,
  normalize,
  queryWords,
  type NormalText,
  type Stretch,
} from '../../models/normalize';
import { quotes } from '../../models/quotes';
import { DEFAULT_CATEGORY, SqlDb, titleCondition } from '../../models/sqldb';
import {
  ALL_THEMES,
  loadThemes,
  sayingsOf,
  themeChoice,
  themesIfLoaded,
  type ThemeChoice,
  type Themes,
} from '../../models/themes';
import type { Services } from '../../services/types';
import { texts } from '../../texts';
import { sizes } from '../../theme';

type FavoritesStore = Pick<SqlDb, 'readShort' | 'insertShort' | 'deleteShort'>;

let normalForms: readonly NormalText[] | undefined;
let everySaying: readonly number[] | undefined;

/** The catalogue in the normal form, made once per run, when the screen first opens. */
function catalogue() {
  normalForms ??= quotes.map(normalize);
  everySaying ??= quotes.map((_, index) => index);
  return { normalForms, everySaying };
}

/** The saying at a catalogue index, cut into stretches with the parts that the words match marked. */
export function sayingStretches(index: number, words: readonly string[]): Stretch[] {
  return highlight(quotes[index]!, catalogue().normalForms[index]!, words);
}

/** The whole catalogue's screen: the search, the sayings found, and their hearts as the store has them. */
export class _SayingsState extends StateObject {
  readonly sqlDb: FavoritesStore;
  /** The search as typed. */
  query = '';
  /** The theme chosen in the row above the list; the search looks inside it. */
  theme: ThemeChoice = ALL_THEMES;
  /** The themes' table, once its chunk is in. */
  themes: Themes | undefined = themesIfLoaded();
  /** The search's words in the normal form; a new array whenever they change. */
  words: readonly string[] = [];
  /** The catalogue's indices of the sayings found, in catalogue order; all of them for an empty search. */
  results: readonly number[] = catalogue().everySaying;
  /** The sayings saved as favourites, as the store had them when last read or changed from here. */
  favorites: ReadonlySet<string> = new Set();
  /** The hearts whose change is on its way to the store: a press meanwhile does nothing. */
  private readonly changing = new Set<string>();

  constructor(
    private readonly services: Pick<Services, 'clipboard' | 'share' | 'pictureShare' | 'console'>,
    private readonly showMessage: ShowMessage,
    /** Back to the home screen; with a choice, the home screen shows it. */
    private readonly goHome: (choice?: Choice) => void,
    options: {
      query?: string;
      /** As the address gives it: an unknown theme is "all". */
      theme?: unknown;
      sqlDb?: FavoritesStore;
      themes?: () => Promise<Themes>;
    } = {},
  ) {
    super();
    this.sqlDb = options.sqlDb ?? new SqlDb();
    this.fetchThemes = options.themes ?? loadThemes;
    this.theme = themeChoice(options.theme);
    this.find(options.query ?? '');
  }

  private readonly fetchThemes: () => Promise<Themes>;

  /** The search as typed, cut to what a search takes. */
  setQuery(typed: string): void {
    const query = cappedSearch(typed);
    if (query === this.query) return;
    this.setState(() => this.find(query));
  }

  setTheme(theme: ThemeChoice): void {
    if (theme === this.theme) return;
    this.setState(() => {
      this.theme = theme;
      this.find(this.query);
    });
  }

  /** A theme is chosen and its table is not in yet: the list waits rather than saying it found nothing. */
  get waitingForThemes(): boolean {
    return this.theme !== ALL_THEMES && !this.themes;
  }

  private find(typed: string): void {
    const { normalForms, everySaying } = catalogue();
    const query = cappedSearch(typed);
    this.query = query;
    this.words = queryWords(query);
    const within =
      this.theme === ALL_THEMES
        ? everySaying
        : this.themes
          ? sayingsOf(this.themes, this.theme, everySaying)
          : [];
    this.results =
      this.words.length === 0
        ? within
        : within.filter((index) => matchesAll(normalForms[index]!.text, this.words));
  }

  /**
   * Fetches the themes' table if it is not in yet (the home screen normally has it by now); a failed fetch
   * is tried again after a growing wait while the screen is open.
   */
  async readThemes(tries = 0): Promise<void> {
    if (this.themes) return;
    try {
      this.themes = await this.fetchThemes();
    } catch {
      if (this.mounted) setTimeout(() => void this.readThemes(tries + 1), retryDelay(tries));
      return;
    }
    this.find(this.query);
    if (this.mounted) this.setState();
  }

  isFavorite(saying: string): boolean {
    return this.favorites.has(saying);
  }

  /** Reads the hearts from the store: on the first opening and whenever the screen is shown again. */
  async readFavorites(): Promise<void> {
    const rows = await this.sqlDb.readShort();
    this.favorites = new Set(rows.map((row) => row.title));
    if (this.mounted) this.setState();
  }

  async copy(saying: string): Promise<void> {
    await this.services.clipboard.setText(saying);
    this.showMessage(texts.copied, { durationMs: sizes.messageMs });
  }

  share(saying: string): void {
    void shareSaying(this.services.share, saying);
  }

  sharePicture(saying: string): void {
    void sharePicture(this.services.pictureShare, this.showMessage, saying);
  }

  /**
   * An outlined heart saves the saying as the home screen's heart does; a filled one removes every row of
   * that saying from the favourites. A failed store call ends it there, and the heart keeps its look.
   */
  async toggleFavorite(saying: string): Promise<void> {
    if (this.changing.has(saying)) return;
    this.changing.add(saying);
    try {
      if (this.favorites.has(saying)) {
        const deleted = await this.sqlDb.deleteShort(titleCondition(saying));
        // None went: another tab took them already. Either way the store holds none now.
        if (deleted > 0)
          this.showMessage(texts.removedFromFavorites, { durationMs: sizes.messageMs });
        this.markFavorite(saying, false);
      } else {
        const id = await this.sqlDb.insertShort({ title: saying, category: DEFAULT_CATEGORY });
        this.services.console.log('response================= + ' + id);
        this.showMessage(texts.savedToFavorites, { durationMs: sizes.messageMs });
        this.markFavorite(saying, true);
      }
    } finally {
      this.changing.delete(saying);
    }
  }

  private markFavorite(saying: string, saved: boolean): void {
    const favorites = new Set(this.favorites);
    if (saved) favorites.add(saying);
    else favorites.delete(saying);
    this.favorites = favorites;
    if (this.mounted) this.setState();
  }

  /** A pressed saying goes to the home screen, with its heart as the store has it. */
  choose(saying: string): void {
    this.goHome({ saying, isFavorite: this.favorites.has(saying) });
  }

  protected override firstMount(): void {
    void this.readFavorites();
    void this.readThemes();
  }
}
