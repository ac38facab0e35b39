import type { AdsService } from './types';

// No Google Mobile Ads SDK exists for the web; the web build's stand-in ad network has nothing to start.
export function createAds(): AdsService {
  return {
    async initialize() {
      return {};
    },
    loadInterstitial(_unitId, callbacks) {
      setTimeout(() =>
        callbacks.onFailedToLoad({ code: 3, domain: 'web', message: 'No fill.', responseInfo: '' }),
      );
    },
  };
}
