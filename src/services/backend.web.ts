import { getApps, initializeApp } from 'firebase/app';

import type { BackendService } from './types';

export function createBackend(): BackendService {
  return {
    async initialize(options) {
      if (getApps().length === 0) initializeApp(options);
    },
  };
}
