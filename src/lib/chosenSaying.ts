import { createContext, useContext } from 'react';

import { Listeners } from './listeners';

/** A saying chosen on another screen, with its heart as the store has it. */
export type Choice = { saying: string; isFavorite: boolean };

/**
 * Hands a saying chosen on one screen to the home screen that is on screen now: the home screen's view
 * listens while it is mounted, so a state object that React built and then discarded never receives one.
 */
export class ChosenSaying {
  private readonly listeners = new Listeners<Choice>();

  /** Listens for choices until the returned function is called. */
  listen(listener: (choice: Choice) => void): () => void {
    return this.listeners.add(listener);
  }

  choose(choice: Choice): void {
    this.listeners.notify(choice);
  }
}

const ChosenSayingContext = createContext<ChosenSaying | null>(null);

export const ChosenSayingProvider = ChosenSayingContext.Provider;

export function useChosenSaying(): ChosenSaying {
  const chosen = useContext(ChosenSayingContext);
  if (!chosen) throw new Error('useChosenSaying() outside <ChosenSayingProvider>');
  return chosen;
}
