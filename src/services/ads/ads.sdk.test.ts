// The phones' adapter over the SDK's own JavaScript: only its native modules are stood in for, and the
// native side's events come in as the SDK's Android and iOS modules send them.
import { DeviceEventEmitter, Platform } from 'react-native';

import type { AdError, InterstitialAd } from '../types';

import { createAds } from './ads.native';

jest.unmock('react-native-google-mobile-ads');

type NativeModule = Record<string, jest.Mock>;
// The SDK's native modules, made on first use: every method a no-op, except the show, which resolves as
// both platforms' modules do once the SDK has taken the ad. React Native's own modules stay as they are.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const sdkModules = new Map<string, NativeModule>();
  const sdkModule = (name: string) => {
    if (!sdkModules.has(name)) {
      const methods: NativeModule = { interstitialShow: jest.fn(async () => {}) };
      sdkModules.set(
        name,
        new Proxy(methods, { get: (target, key: string) => (target[key] ??= jest.fn()) }),
      );
    }
    return sdkModules.get(name);
  };
  const isSdk = (name: string) => name === 'RNAppModule' || name.startsWith('RNGoogleMobileAds');
  return {
    ...actual,
    sdkModules,
    get: (name: string) => (isSdk(name) ? sdkModule(name) : actual.get(name)),
    getEnforcing: (name: string) => (isSdk(name) ? sdkModule(name) : actual.getEnforcing(name)),
  };
});

const interstitialModule = () =>
  jest
    .requireMock<{ sdkModules: Map<string, NativeModule> }>(
      'react-native/Libraries/TurboModule/TurboModuleRegistry',
    )
    .sdkModules.get('RNGoogleMobileAdsInterstitialModule')!;

/**
 * An error as both platforms' modules write it since 17.0: the code name and message, the code's reason, and
 * whether the load or the show failed (Android's ReactNativeGoogleMobileAdsCommon.adErrorToMap, iOS's
 * RNGoogleMobileAdsOwnedMappers adErrorPayloadFromAdErrorCode).
 */
type NativeAdError = { code: string; message: string; reason: string; phase: 'load' | 'show' };

/**
 * One event of an interstitial as the native modules send it: Android's ReactNativeEventEmitter and iOS's
 * RNRCTEventEmitter both emit `rnapp_` + the ad type's channel, with the body that sendAdEvent builds.
 */
function nativeEvent(
  requestId: number,
  adUnitId: string,
  type: 'loaded' | 'error' | 'closed',
  error?: NativeAdError,
) {
  DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
    eventName: 'google_mobile_ads_interstitial_event',
    requestId,
    adUnitId,
    body: error ? { type, error } : { type },
  });
}

function load(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  const calls = {
    onLoaded: jest.fn<void, [InterstitialAd?]>(),
    onFailedToLoad: jest.fn<void, [AdError]>(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn<void, [AdError]>(),
  };
  createAds().loadInterstitial('interstitial-unit', calls);
  const [requestId, adUnitId, options] = interstitialModule().interstitialLoad!.mock.lastCall!;
  const send = (type: 'loaded' | 'error' | 'closed', error?: NativeAdError) =>
    nativeEvent(requestId, adUnitId, type, error);
  return { calls, send, adUnitId, options };
}

async function loadedAndShown(os: 'android' | 'ios') {
  const loaded = load(os);
  loaded.send('loaded');
  const ad = loaded.calls.onLoaded.mock.calls[0]![0]!;
  ad.setFullScreenCallbacks(loaded.calls);
  ad.show();
  await Promise.resolve();
  return { ...loaded, ad };
}

afterEach(() => jest.restoreAllMocks());

describe('the phones’ interstitial over the SDK', () => {
  it('asks the native module for the unit with the default request', () => {
    const { adUnitId, options } = load('android');
    expect(adUnitId).toBe('interstitial-unit');
    // The SDK names itself in every request; nothing else is asked for.
    expect(Object.keys(options)).toEqual(['requestAgent']);
  });

  // onAdFailedToLoad (Android) and didFailToReceiveAdWithError (iOS) send the SDK's code name.
  it.each([
    ['android', 3, 'com.google.android.gms.ads'],
    ['ios', 1, 'com.google.admob'],
  ] as const)('reports a failed load on %s', (os, code, domain) => {
    const { calls, send } = load(os);
    send('error', { code: 'no-fill', message: 'No fill.', reason: 'no-fill', phase: 'load' });
    expect(calls.onFailedToLoad.mock.calls).toEqual([
      [{ code, domain, message: 'No fill.', responseInfo: '' }],
    ]);
    expect(calls.onLoaded).not.toHaveBeenCalled();
  });

  it('shows the loaded ad through the native module, and hears its dismissal', async () => {
    const { calls, send } = await loadedAndShown('android');
    expect(interstitialModule().interstitialShow!).toHaveBeenCalledTimes(1);
    send('closed');
    expect(calls.onDismissed).toHaveBeenCalledTimes(1);
    expect(calls.onFailedToShow).not.toHaveBeenCalled();
  });

  // A failed show comes as an error event from Android's onAdFailedToShowFullScreenContent (the classic
  // backend's ReactNativeGoogleMobileAdsFullScreenAdModule.kt) and iOS's
  // didFailToPresentFullScreenContentWithError (RNGoogleMobileAdsFullScreenContentDelegate.mm), each with its
  // module's code name for the SDK's error code. Android names it from its table of load errors
  // (getCodeAndMessageFromAdError), so a show code that shares a number with a load code takes that code's
  // name, and any other is "unknown". iOS's RNGoogleMobileAdsOwnedMappers.m names only load error codes, so
  // a presentation error comes as "unknown".
  it.each([
    ['android', 'the ad reused (1)', 'invalid-request', 1],
    ['android', 'the app not in the foreground (3)', 'no-fill', 3],
    ['android', 'a mediation show error (4)', 'unknown', -1],
    ['ios', 'the ad already presented', 'unknown', -1],
  ] as const)('reports a failed show on %s, %s, once', async (os, _, codeName, code) => {
    const { calls, send } = await loadedAndShown(os);
    send('error', {
      code: codeName,
      message: 'The ad could not be shown.',
      reason: codeName,
      phase: 'show',
    });
    expect(calls.onFailedToShow.mock.calls).toEqual([
      [
        {
          code,
          domain: os === 'ios' ? 'com.google.admob' : 'com.google.android.gms.ads',
          message: 'The ad could not be shown.',
          responseInfo: '',
        },
      ],
    ]);
    expect(calls.onFailedToLoad).not.toHaveBeenCalled();
    expect(calls.onDismissed).not.toHaveBeenCalled();
  });

  it('hears nothing of an ad once released', async () => {
    const { ad, calls, send } = await loadedAndShown('ios');
    ad.release();
    send('error', {
      code: 'internal-error',
      message: 'Late.',
      reason: 'internal-error',
      phase: 'show',
    });
    send('closed');
    expect(calls.onFailedToShow).not.toHaveBeenCalled();
    expect(calls.onDismissed).not.toHaveBeenCalled();
  });
});
