import { StateObject } from './stateObject';

/** Where the platform keeps a reader's choice for the moment before the app runs, and the other tabs. */
export type ChoiceKeeper<C> = {
  kept(): C | null;
  keep(choice: C): void;
  onKeptElsewhere(listener: (choice: C) => void): void;
};

/** What stores the choice: a row of the favourites' file. */
export type StoredChoice<C> = {
  read(): Promise<C | null>;
  write(choice: C): Promise<void>;
};

/**
 * A reader's choice for every screen (the look, the text size): kept in the favourites' file and where
 * the page reads it before it paints, the page's copy first; a choice made in another tab arrives too.
 * What showing a choice means is the subclass's `apply`.
 */
export abstract class KeptChoiceState<C> extends StateObject {
  choice: C;
  /** A choice made in this run, here or in another tab: a stored one read after it is older. */
  private chosen = false;

  constructor(
    private readonly keeper: ChoiceKeeper<C>,
    private readonly setting: StoredChoice<C>,
    fallback: C,
  ) {
    super();
    this.choice = keeper.kept() ?? fallback;
  }

  /** Shows the choice as it stands. */
  protected abstract apply(choice: C): void;

  /** From now on a choice kept in another tab is this one's too. */
  protected followOtherTabs(): void {
    this.keeper.onKeptElsewhere((choice) => {
      this.chosen = true;
      this.apply(choice);
    });
  }

  /**
   * The stored choice. On phones, where nothing else keeps it, the first frame waits for it; on the web
   * the page's copy came first, and the file's choice counts where the copy is gone.
   */
  async load(): Promise<void> {
    let stored: C | null;
    try {
      stored = await this.setting.read();
    } catch {
      // A file that cannot be read leaves the choice as it is.
      return;
    }
    if (stored === null || this.chosen || stored === this.choice) return;
    this.apply(stored);
    this.keeper.keep(stored);
  }

  /**
   * The reader's choice: shown at once, kept for the first frame, then stored. A file that cannot be
   * written leaves the choice shown and kept where the platform keeps it.
   */
  async choose(choice: C): Promise<void> {
    this.chosen = true;
    this.apply(choice);
    this.keeper.keep(choice);
    await this.setting.write(choice).catch(() => {});
  }
}
