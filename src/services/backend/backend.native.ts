import { getApps, initializeApp } from '@react-native-firebase/app';
import { Platform } from 'react-native';

import type { BackendService } from '../types';

import { startAppCheck } from './appCheck.native';

/**
 * The options name the Android app; on iOS the app has an id of its own. A real project's build starts
 * App Check with the app; a demo- project has no App Check to answer it.
 */
export function createBackend(iosAppId: string, appCheck: boolean): BackendService {
  return {
    async initialize(options) {
      // The native SDK brings the default app up from the build's google-services.json /
      // GoogleService-Info.plist before any JS runs; only a build without one needs it made here.
      if (getApps().length === 0) {
        await initializeApp(Platform.OS === 'ios' ? { ...options, appId: iosAppId } : options);
      }
      if (appCheck) await startAppCheck(__DEV__);
    },
  };
}
