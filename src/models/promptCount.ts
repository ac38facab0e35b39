import { StoredSetting } from './storedSetting';

/**
 * How many times the app has asked Android for notification permission, in the favourites' file (the
 * `settings` table, under `notificationPrompts`). Android 13 and later show their prompt twice at most,
 * and the library cannot tell a dismissed prompt from a blocked one.
 */
export class PromptCount {
  private readonly stored = new StoredSetting('notificationPrompts');

  /** 0 when nothing is stored, or when what is stored is not a count. */
  async read(): Promise<number> {
    const value = Number(await this.stored.read());
    return Number.isInteger(value) && value > 0 ? value : 0;
  }

  async write(count: number): Promise<void> {
    await this.stored.write(String(count));
  }
}
