import type { BackendService } from './types';

export function createBackend(): BackendService {
  return {
    async initialize(options) {
      const { getApps, initializeApp } = await import('./firebaseApp');
      if (getApps().length === 0) initializeApp(options);
    },
  };
}
