import { Listeners } from './listeners';
import type { LookState } from './look';
import type { TextSizeState } from './textSize';

/**
 * What start-up hands a screen drawn outside the app's own root, in the same process: the Android widget's
 * configuration screen, which the system opens in an Activity of its own. One look and one text size for
 * the whole process, since both screens draw from the same scale (src/theme.ts).
 */
export type AppFrame = {
  look: LookState;
  textSize: TextSizeState;
  /** Settles once the fonts and the stored look and size are in (or the time for them is up). */
  ready: Promise<void>;
};

let handed: AppFrame | null = null;
const handedListeners = new Listeners<AppFrame>();

/** Start-up's part: called once the store is named and the look and size are being read. */
export function handAppFrame(frame: AppFrame): void {
  handed = frame;
  handedListeners.notifyLast(frame);
}

/** The frame once start-up has handed it (at once if it has). */
export function whenAppFrame(): Promise<AppFrame> {
  if (handed) return Promise.resolve(handed);
  return new Promise((done) => handedListeners.add(done));
}

/** Forgets the frame, as a new process would; for tests. */
export function resetAppFrame(): void {
  handed = null;
}

let rootsOnScreen = 0;
const rootListeners = new Listeners();

/**
 * Whether the app's own root is on screen, in its main Activity: the process may run with none (the
 * widget's headless task) or with only the widget's configuration screen, where nothing that belongs to
 * the app's screen (the consent form, the ads, the reminders' top-up) may start.
 */
export const appRoot = {
  onScreen: (): boolean => rootsOnScreen > 0,
  /** Called by the root as it is drawn; the returned function as it goes. */
  shown(): () => void {
    rootsOnScreen++;
    rootListeners.notify();
    return () => {
      rootsOnScreen--;
      rootListeners.notify();
    };
  },
  onChange: rootListeners.add,
};
