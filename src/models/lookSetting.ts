import { isLookChoice, type LookChoice } from './look';
import { StoredSetting } from './storedSetting';
import { isTextSizeChoice, type TextSizeChoice } from './textSize';

/**
 * The chosen look, in the favourites' database file (its `settings` table, under `look`). A file without
 * the row has no choice in it.
 */
export class LookSetting {
  private readonly stored = new StoredSetting('look');

  /** The stored choice; null when none was ever stored, or when what is stored is not a choice. */
  async read(): Promise<LookChoice | null> {
    const value = await this.stored.read();
    return isLookChoice(value) ? value : null;
  }

  async write(choice: LookChoice): Promise<void> {
    await this.stored.write(choice);
  }
}

/** The chosen text size, in the same table as the look, under a key of its own. */
export class TextSizeSetting {
  private readonly stored = new StoredSetting('textSize');

  async read(): Promise<TextSizeChoice | null> {
    const value = await this.stored.read();
    return isTextSizeChoice(value) ? value : null;
  }

  async write(choice: TextSizeChoice): Promise<void> {
    await this.stored.write(choice);
  }
}
