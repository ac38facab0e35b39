import mobileAds from 'react-native-google-mobile-ads';

import type { AdsService } from './types';

export function createAds(): AdsService {
  return {
    initialize: () => mobileAds().initialize(),
    loadInterstitial(_unitId, callbacks) {
      callbacks.onFailedToLoad({ code: 0, domain: 'app', message: 'Not built yet', responseInfo: '' });
    },
  };
}
