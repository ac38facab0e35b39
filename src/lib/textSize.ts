import { DEFAULT_TEXT_SIZE, textScales, type TextSizeChoice } from '../models/textSize';
import type { TextSizeService } from '../services/types';
import { setPhoneTextScale } from '../theme';

import { KeptChoiceState, type StoredChoice } from './keptChoice';

/** What keeps the chosen size: the favourites' file (`TextSizeSetting`). */
export type StoredTextSize = StoredChoice<TextSizeChoice>;

/** The reader's text size, for every screen, kept as the look is (src/lib/keptChoice.ts). */
export class TextSizeState extends KeptChoiceState<TextSizeChoice> {
  constructor(
    private readonly service: TextSizeService,
    setting: StoredTextSize,
  ) {
    super(service, setting, DEFAULT_TEXT_SIZE);
    setPhoneTextScale(this.scale);
  }

  get scale(): number {
    return textScales[this.choice];
  }

  /** Shows the size as it stands and follows the other tabs from now on. */
  start(): void {
    this.service.show(this.choice);
    this.followOtherTabs();
  }

  protected override apply(choice: TextSizeChoice): void {
    this.service.show(choice);
    // The styles are made again at the new scale as the screens redraw (on the web it sizes nothing).
    setPhoneTextScale(textScales[choice]);
    this.setState(() => (this.choice = choice));
  }
}
