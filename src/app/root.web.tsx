// Expo's runtime set-up, which its registerRootComponent would bring in: among others, the loading of the
// bundle's lazy chunks.
import 'expo';
import { startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { nextTask } from '../lib/nextTask';

// The exported page already holds the home screen's first frame, written at build time
// (scripts/prerender.mjs); the app takes it over in place once start-up hands it over.

const rootTag = () => document.getElementById('root') as HTMLElement;
/** The mark the build leaves on a root that holds a first frame. */
export const firstFrameMark = 'data-first-frame';

/** The mark the page's loader leaves on the root once the fonts are there, or a second has gone by. */
export const fontsReadyMark = 'data-fonts-ready';

/** The mark the app leaves on the root once it has taken over: from then on a press does something. */
export const startedMark = 'data-started';

function Started({ children }: { children: ReactNode }) {
  useEffect(() => rootTag().setAttribute(startedMark, ''), []);
  return children;
}

/** Nothing is drawn when the script loads: the page's own frame stays until the app is handed over. */
export function registerRoot(): void {}

/**
 * Draws the app once the fonts are there (a font that fails to load falls back to the system's): over the
 * page's first frame when it has one, so that the same elements carry on, else anew. The exported page's
 * loader starts the script only once it has waited for the fonts itself, and leaves its mark: the app then
 * draws at once, so that a stalled font holds the first draw back by the page's one wait, not by two.
 */
export async function mountRoot(element: ReactElement, fonts: Promise<void>): Promise<void> {
  const tag = rootTag();
  if (!tag.hasAttribute(fontsReadyMark)) await fonts.catch(() => {});
  // React's first pass, which sets up the root and its listeners, is a piece of the start of its own.
  else await nextTask();
  // The wrapper draws nothing of its own, so the elements still match the page's.
  const app = <Started>{element}</Started>;
  // The frame is already on screen, so its take-over need not hold the page: hydrated as a transition,
  // React works through it in slices of a few milliseconds and lets input and painting in between.
  if (tag.hasAttribute(firstFrameMark)) startTransition(() => void hydrateRoot(tag, app));
  else createRoot(tag).render(app);
}

/** A start-up that fails leaves no screen: the page's first frame goes. */
export function clearRoot(): void {
  const tag = rootTag();
  tag.removeAttribute(firstFrameMark);
  tag.replaceChildren();
}
