import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

import { appRoot, handAppFrame, type AppFrame } from '../lib/appFrame';
import { Listeners } from '../lib/listeners';

// The root registered with the platform draws nothing until start-up hands it the app, so a start-up that
// fails before that shows no screen at all.
let mounted: ReactElement | null = null;
const rootListeners = new Listeners();

export function AppRoot() {
  // The app's own screen is up: what needs it may start (src/services/foreground/foreground.native.ts).
  useEffect(() => appRoot.shown(), []);
  return useSyncExternalStore(rootListeners.add, () => mounted);
}

export function registerRoot(): void {
  registerRootComponent(AppRoot);
}

/** Holds the app back until its fonts are there; a font that fails to load falls back to the system's. */
function WhenFontsReady({ fonts, children }: { fonts: Promise<void>; children: ReactElement }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    fonts.then(done, done);
    return () => {
      live = false;
    };
  }, [fonts]);
  return ready ? children : null;
}

/**
 * Hands the app to the registered root; its first frame waits for the fonts. The look and size, with the
 * same wait, go to the widget's configuration screen, which Android draws as a root of its own.
 */
export function mountRoot(
  element: ReactElement,
  fonts: Promise<void>,
  frame?: Pick<AppFrame, 'look' | 'textSize'>,
): void {
  mounted = <WhenFontsReady fonts={fonts}>{element}</WhenFontsReady>;
  rootListeners.notify();
  if (frame) handAppFrame({ ...frame, ready: fonts });
}

/** Phones have nothing on screen before the root mounts. */
export function clearRoot(): void {}
