/**
 * The listeners of a small store, told of each change: the one way the app's stores notify (a screen's
 * state object, the chosen saying, the share sheet). Each change goes to the listeners there when it
 * was made.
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
}
