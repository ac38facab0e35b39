import { DEFAULT_LOOK, lookOf, type Look, type LookChoice } from '../models/look';
import type { LookSetting } from '../models/lookSetting';
import type { LookService } from '../services/types';

import { KeptChoiceState } from './keptChoice';

/**
 * The app's look, for every screen: the user's choice, the device's mode, and the look they give. The
 * choice is kept as the text size is (src/lib/keptChoice.ts).
 */
export class LookState extends KeptChoiceState<LookChoice> {
  deviceDark: boolean;
  /** Whether the look is shown outside the app's views yet: only from start() on. */
  private showing = false;

  constructor(
    private readonly service: LookService,
    setting: Pick<LookSetting, 'read' | 'write'>,
  ) {
    super(service, setting, DEFAULT_LOOK);
    this.deviceDark = service.deviceDark();
  }

  get look(): Look {
    return lookOf(this.choice, this.deviceDark);
  }

  /**
   * Shows the look as it stands outside the app's views and follows the device and the other tabs from
   * now on; called again, it shows the look again (the phones' return to the foreground). Until the first
   * call nothing is shown: a choice read before it waits for it.
   */
  start(): void {
    this.service.show(this.choice, this.look);
    if (this.showing) return;
    this.showing = true;
    this.service.onDeviceChange((dark) => {
      // While a look is chosen, the phones' own override of the system's look comes back as the device's
      // change (Appearance's events): only the device's choice follows it, and it reads the mode anew.
      if (this.choice !== 'device' || dark === this.deviceDark) return;
      this.setState(() => (this.deviceDark = dark));
      this.service.show(this.choice, this.look);
    });
    this.followOtherTabs();
  }

  protected override apply(choice: LookChoice): void {
    if (this.showing) this.service.show(choice, lookOf(choice, this.deviceDark));
    // Phones report the device's own mode again only once the choice is "device" (look.native.ts).
    const deviceDark = this.service.deviceDark();
    this.setState(() => {
      this.choice = choice;
      this.deviceDark = deviceDark;
    });
    if (this.showing && choice === 'device') this.service.show(choice, this.look);
  }
}
