import { AppState } from 'react-native';

import { appRoot } from '../../lib/appFrame';
import type { ForegroundService } from '../types';

// "active" is a screen of the app in the foreground: on Android React Native's AppStateModule reports it
// from an Activity's onResume (onHostResume), and a headless JS task (the widget's) starts "background"
// with no Activity at all; on iOS it is UIApplicationStateActive, never true for a launch in the
// background. On Android the widget's configuration screen is an Activity of the widget library's, which
// turns it "active" too: the app's screen is in the foreground only while the app's own root is drawn.
const inFront = () => AppState.currentState === 'active' && appRoot.onScreen();

/** Calls `listener` at each time the app's screen comes to the foreground, now included; hands back the stop. */
function eachEntry(listener: () => void): () => void {
  let wasInFront = inFront();
  if (wasInFront) listener();
  const check = () => {
    const now = inFront();
    if (now && !wasInFront) listener();
    wasInFront = now;
  };
  const subscription = AppState.addEventListener('change', check);
  const stopRoot = appRoot.onChange(check);
  return () => {
    subscription.remove();
    stopRoot();
  };
}

export function createForeground(): ForegroundService {
  return {
    first(listener) {
      let done = false;
      let stop: (() => void) | undefined;
      stop = eachEntry(() => {
        if (done) return;
        done = true;
        stop?.();
        listener();
      });
      // Called at once: the stop was not there yet.
      if (done) stop();
    },
    each(listener) {
      eachEntry(listener);
    },
  };
}
