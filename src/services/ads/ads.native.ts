import { createElement } from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as GoogleBannerAd,
  BannerAdSize,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdError, AdSize, AdsService, InterstitialAd } from '../types';

// The React Native SDK hands on only a code name and a message; the numbers and domains are those of
// Google's SDKs underneath, so that the console reads as it would there. It gives no response information.
const errorCodes: Record<'android' | 'ios', { domain: string; codes: Record<string, number> }> = {
  android: {
    domain: 'com.google.android.gms.ads',
    codes: {
      'internal-error': 0,
      'invalid-request': 1,
      'network-error': 2,
      'no-fill': 3,
      'app-id-missing': 8,
      'mediation-no-fill': 9,
      'request-id-mismatch': 10,
      'invalid-ad-string': 11,
    },
  },
  ios: {
    domain: 'com.google.admob',
    codes: {
      'invalid-request': 0,
      'no-fill': 1,
      'network-error': 2,
      'server-error': 3,
      timeout: 5,
      'mediation-data-error': 7,
      'mediation-adapter-error': 8,
      'mediation-invalid-ad-size': 10,
      'internal-error': 11,
      'invalid-argument': 12,
      'received-invalid-ad-string': 13,
      'ad-already-used': 19,
      'application-identifier-missing': 20,
    },
  },
};

/** The SDK's error (a NativeError with `userInfo`, or a plain Error from a call that threw) as the port's. */
export function adError(error: unknown): AdError {
  const table = errorCodes[Platform.OS === 'ios' ? 'ios' : 'android'];
  const userInfo = (error as { userInfo?: { code?: string; message?: string } } | null)?.userInfo;
  const message = userInfo?.message ?? (error instanceof Error ? error.message : String(error));
  return {
    code: table.codes[userInfo?.code ?? ''] ?? -1,
    domain: table.domain,
    message,
    responseInfo: '',
  };
}

// 320 by 50 is the SDK's standard banner; any other size goes as the SDK's "WxH" custom size.
function sdkSize({ width, height }: AdSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

export function createAds(): AdsService {
  return {
    initialize: () => mobileAds().initialize(),

    // The SDK's banner view requests its ad when it mounts, so the request is the view itself; the slot
    // mounts it at once. Its size stays 0 by 0 until the ad has loaded.
    loadBanner(unitId, size, listener) {
      let live = true;
      return {
        unitId,
        size,
        View: () =>
          live
            ? createElement(GoogleBannerAd, {
                unitId,
                size: sdkSize(size),
                onAdLoaded: () => {
                  if (live) listener.onLoaded();
                },
                onAdFailedToLoad: (error: Error) => {
                  if (live) listener.onFailedToLoad(adError(error));
                },
              })
            : null,
        release() {
          live = false;
        },
      };
    },

    loadInterstitial(unitId, callbacks) {
      const sdkAd = GoogleInterstitialAd.createForAdRequest(unitId);
      let loaded = false;
      let fullScreen: Parameters<InterstitialAd['setFullScreenCallbacks']>[0] | undefined;
      const ad: InterstitialAd = {
        setFullScreenCallbacks(given) {
          fullScreen = given;
        },
        show() {
          // A refused show (not loaded, no activity) throws or rejects: either way it is a failed show.
          Promise.resolve()
            .then(() => sdkAd.show())
            .catch((error: unknown) => fullScreen?.onFailedToShow(adError(error)));
        },
        release() {
          fullScreen = undefined;
          sdkAd.removeAllListeners();
        },
      };
      sdkAd.addAdEventListener(AdEventType.LOADED, () => {
        loaded = true;
        callbacks.onLoaded(ad);
      });
      // Before the load the error is the load's; after it, only a show can fail.
      sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
        if (loaded) {
          fullScreen?.onFailedToShow(adError(error));
        } else {
          sdkAd.removeAllListeners();
          callbacks.onFailedToLoad(adError(error));
        }
      });
      sdkAd.addAdEventListener(AdEventType.CLOSED, () => fullScreen?.onDismissed());
      sdkAd.load();
    },
  };
}
