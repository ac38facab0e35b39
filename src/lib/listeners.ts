/**
 * The listeners of a small store, told of each change: the one way the app's stores notify (a screen's
 * state object, the chosen saying, the share sheet, the favourites read at start-up, the root, the ads'
 * decision, the phones' picture capture). Each change goes to the listeners there when it was made.
 */
export class Listeners<T = void> {
  private readonly all = new Set<(value: T) => void>();

  /** Listens until the returned function is called. */
  readonly add = (listener: (value: T) => void): (() => void) => {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  };

  notify(value: T): void {
    for (const listener of [...this.all]) listener(value);
  }

  /** Tells the listeners there, and lets them go: for what happens once. */
  notifyLast(value: T): void {
    const all = [...this.all];
    this.all.clear();
    for (const listener of all) listener(value);
  }
}
