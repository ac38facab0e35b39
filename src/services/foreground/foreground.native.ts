import { AppState } from 'react-native';

import type { ForegroundService } from '../types';

// "active" is the app's screen in the foreground: on Android React Native's AppStateModule reports it from
// the Activity's onResume (onHostResume), and a headless JS task (the widget's) starts "background" with
// no Activity at all; on iOS it is UIApplicationStateActive, never true for a launch in the background.
const active = () => AppState.currentState === 'active';

export function createForeground(): ForegroundService {
  return {
    first(listener) {
      if (active()) {
        listener();
        return;
      }
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        subscription.remove();
        listener();
      });
    },
    each(listener) {
      if (active()) listener();
      AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
    },
  };
}
