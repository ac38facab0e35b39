import { DEFAULT_TEXT_SIZE, textScales, type TextSizeChoice } from '../models/textSize';
import type { TextSizeService } from '../services/types';
import { setPhoneTextScale } from '../theme';

import { StateObject } from './stateObject';

/** What keeps the chosen size: the favourites' file (`TextSizeSetting`). */
export type StoredTextSize = {
  read(): Promise<TextSizeChoice | null>;
  write(choice: TextSizeChoice): Promise<void>;
};

/**
 * The reader's text size, for every screen: kept as the look is (src/lib/look.ts), in the favourites' file
 * and where the page reads it before it paints; a choice made in another tab arrives here too.
 */
export class TextSizeState extends StateObject {
  choice: TextSizeChoice;
  /** A choice made in this run, here or in another tab: a stored one read after it is older. */
  private chosen = false;

  constructor(
    private readonly service: TextSizeService,
    private readonly setting: StoredTextSize,
  ) {
    super();
    this.choice = service.kept() ?? DEFAULT_TEXT_SIZE;
    setPhoneTextScale(this.scale);
  }

  get scale(): number {
    return textScales[this.choice];
  }

  /** Shows the size as it stands and follows the other tabs from now on. */
  start(): void {
    this.service.show(this.choice);
    this.service.onKeptElsewhere((choice) => {
      this.chosen = true;
      this.apply(choice);
    });
  }

  /** The stored choice: phones' first frame waits for it; on the web the page's copy came first. */
  async load(): Promise<void> {
    let stored: TextSizeChoice | null;
    try {
      stored = await this.setting.read();
    } catch {
      // A file that cannot be read leaves the size as it is.
      return;
    }
    if (stored === null || this.chosen || stored === this.choice) return;
    this.apply(stored);
    this.service.keep(stored);
  }

  /** The reader's choice: shown at once, kept for the first frame, then stored. */
  async choose(choice: TextSizeChoice): Promise<void> {
    this.chosen = true;
    this.apply(choice);
    this.service.keep(choice);
    await this.setting.write(choice).catch(() => {});
  }

  private apply(choice: TextSizeChoice): void {
    this.service.show(choice);
    // The styles are made again at the new scale as the screens redraw (on the web it sizes nothing).
    setPhoneTextScale(textScales[choice]);
    this.setState(() => (this.choice = choice));
  }
}
