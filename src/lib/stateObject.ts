import { useSyncExternalStore } from 'react';

import { Listeners } from './listeners';

/**
 * The state behind a screen: a plain object that owns the screen's fields and operations and tells its
 * view when to rebuild. Keeping it out of React lets tests drive the order of awaits directly.
 */
export class StateObject {
  private readonly listeners = new Listeners();
  private version = 0;
  /** Whether the view is on screen; a state rebuilds only while it is. */
  mounted = false;
  private started = false;

  /** Called when the view is put on screen; the first call also starts `firstMount`. */
  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.firstMount();
  }

  /** The work of the view's first time on screen: once per state, however often the view comes back. */
  protected firstMount(): void {}

  unmount(): void {
    this.mounted = false;
  }

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);

  readonly getVersion = () => this.version;

  /** Applies a change and asks the view to rebuild. */
  protected setState(change?: () => void): void {
    change?.();
    this.version++;
    this.listeners.notify();
  }
}

/** Rebuilds the calling view whenever the state object asks for it. */
export function useStateObject(state: StateObject): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
