import { getApps, initializeApp } from '@react-native-firebase/app';

import type { BackendService } from './types';

export function createBackend(): BackendService {
  return {
    async initialize(options) {
      // The native SDK brings the default app up from the build's google-services.json /
      // GoogleService-Info.plist before any JS runs; only a build without one needs it made here.
      if (getApps().length === 0) await initializeApp(options);
    },
  };
}
