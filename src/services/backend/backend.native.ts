import { getApps, initializeApp } from '@react-native-firebase/app';
import { Platform } from 'react-native';

import type { BackendService } from '../types';

/** The options name the Android app; on iOS the app has an id of its own. */
export function createBackend(iosAppId: string): BackendService {
  return {
    async initialize(options) {
      // The native SDK brings the default app up from the build's google-services.json /
      // GoogleService-Info.plist before any JS runs; only a build without one needs it made here.
      if (getApps().length === 0) {
        await initializeApp(Platform.OS === 'ios' ? { ...options, appId: iosAppId } : options);
      }
    },
  };
}
