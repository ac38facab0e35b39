import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { LookState } from '../lib/look';
import type { Look } from '../models/look';
import { cssPalette, palettes, type Palette } from '../theme';

import { useTextSizeState } from './textSize';

// Without a look (the web's first frame drawn at build time, a view under test) the screens are light.
const LookContext = createContext<LookState | null>(null);

export function LookProvider({ state, children }: { state?: LookState; children: ReactNode }) {
  return <LookContext.Provider value={state ?? null}>{children}</LookContext.Provider>;
}

const noChange = () => () => {};
const noVersion = () => 0;

/** The app's look state; null where there is none. */
export function useLookState(): LookState | null {
  const state = useContext(LookContext);
  useSyncExternalStore(
    state?.subscribe ?? noChange,
    state?.getVersion ?? noVersion,
    state?.getVersion ?? noVersion,
  );
  return state;
}

/** The look the screens are drawn in, redrawn when it changes. */
export function useLook(): Look {
  return useLookState()?.look ?? 'light';
}

/**
 * The surfaces' colours. On the web they are the page's CSS variables whatever the look, so that the first
 * frame written at build time and every later one paint in the page's look (src/lib/pageLook.ts). The
 * styles made from a palette hold the texts' sizes too: on phones the caller is drawn again when the
 * reader's text size changes.
 */
export function usePalette(): Palette {
  useTextSizeState();
  const look = useLook();
  return Platform.OS === 'web' ? cssPalette : palettes[look];
}
