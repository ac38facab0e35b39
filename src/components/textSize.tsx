import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { TextSizeState } from '../lib/textSize';

// Without a state (the web's first frame drawn at build time, a view under test) the texts are at the
// app's own sizes: on the web the page's style sheet scales them all the same.
const TextSizeContext = createContext<TextSizeState | null>(null);

export function TextSizeProvider({
  state,
  children,
}: {
  state?: TextSizeState;
  children: ReactNode;
}) {
  return <TextSizeContext.Provider value={state ?? null}>{children}</TextSizeContext.Provider>;
}

const noChange = () => () => {};
const noVersion = () => 0;

/** The app's text size state, redrawing the caller when the size changes; null where there is none. */
export function useTextSizeState(): TextSizeState | null {
  const state = useContext(TextSizeContext);
  useSyncExternalStore(
    state?.subscribe ?? noChange,
    state?.getVersion ?? noVersion,
    state?.getVersion ?? noVersion,
  );
  return state;
}
