import mobileAds from 'react-native-google-mobile-ads';

import type { AdsService } from './types';

export function createAds(): AdsService {
  return {
    initialize: () => mobileAds().initialize(),
  };
}
