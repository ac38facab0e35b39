import type { BackendService } from './types';

export function createBackend(): BackendService {
  return {
    async initialize(options) {
      // The SDK's app module comes in a chunk of its own, which the page fetches alongside the bundle.
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options);
    },
  };
}
