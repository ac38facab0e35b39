import { DEFAULT_LOOK, lookOf, type Look, type LookChoice } from '../models/look';
import type { LookSetting } from '../models/lookSetting';
import type { LookService } from '../services/types';

import { StateObject } from './stateObject';

/**
 * The app's look, for every screen: the user's choice, the device's mode, and the look they give. The
 * choice is stored in the favourites' file and kept by the platform where the page reads it before it
 * paints; a choice made in another tab arrives here too.
 */
export class LookState extends StateObject {
  choice: LookChoice;
  deviceDark: boolean;
  /** A choice made in this run, here or in another tab: a stored one read after it is older. */
  private chosen = false;
  /** Whether the look is shown outside the app's views yet: only from start() on. */
  private showing = false;

  constructor(
    private readonly service: LookService,
    private readonly setting: Pick<LookSetting, 'read' | 'write'>,
  ) {
    super();
    this.choice = service.kept() ?? DEFAULT_LOOK;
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
    this.service.onKeptElsewhere((choice) => {
      this.chosen = true;
      this.apply(choice);
    });
  }

  /**
   * The stored choice. On phones, where nothing else keeps it, the first frame waits for it; on the web
   * the page's copy came first, and the file's choice counts where the copy is gone.
   */
  async load(): Promise<void> {
    let stored: LookChoice | null;
    try {
      stored = await this.setting.read();
    } catch {
      // A file that cannot be read leaves the look as it is.
      return;
    }
    if (stored === null || this.chosen || stored === this.choice) return;
    this.apply(stored);
    this.service.keep(stored);
  }

  /**
   * The user's choice: shown at once, kept for the first frame, then stored. A file that cannot be written
   * leaves the choice shown and kept where the platform keeps it.
   */
  async choose(choice: LookChoice): Promise<void> {
    this.chosen = true;
    this.apply(choice);
    this.service.keep(choice);
    await this.setting.write(choice).catch(() => {});
  }

  private apply(choice: LookChoice): void {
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
