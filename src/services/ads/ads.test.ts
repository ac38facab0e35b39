/**
 * @jest-environment ./test/pageEnvironment.js
 */
// A jsdom page: the web stand-in draws its full-screen ad straight into the page.
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';
import { AdEventType, InterstitialAd as SdkInterstitial } from 'react-native-google-mobile-ads';

import { readSettings } from '../../../app.config';
import { realProject } from '../../testing/realProject';
import type { AdError, InterstitialAd } from '../types';

import { createAds as createNativeAds } from './ads.native';
import { createAds as createWebAds, testAdsDelayMs } from './ads.web';

type MockListener = (payload?: unknown) => void;

// Jest lifts this call above the imports, so `ads.native` meets this double in place of the SDK.
// That is also why the factory fetches React and the `View` itself: the file's own imports are out
// of its reach.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement: element } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The double keeps each ad that `createForAdRequest` makes in the static `made`, because the
  // adapter never hands its SDK ad out. Tests take the ad from there and play the native side with
  // `emit`.
  class InterstitialAd {
    static made: InterstitialAd[] = [];
    static createForAdRequest = jest.fn((unitId: string, options?: unknown) => {
      const ad = new InterstitialAd(unitId, options);
      InterstitialAd.made.push(ad);
      return ad;
    });
    listeners = new Map<string, MockListener[]>();
    load = jest.fn();
    show = jest.fn(async () => {});
    unitId: string;
    options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    /**
     * The returned unsubscribe does nothing, so a listener leaves this double only through
     * `removeAllListeners`.
     */
    addAdEventListener(type: string, listener: MockListener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      return () => {};
    }
    removeAllListeners() {
      this.listeners.clear();
    }
    /**
     * Listeners run synchronously, in the order they were added, and a type without listeners is
     * passed over. Adding one builds a new array, so a listener added during an emit first hears
     * the next one.
     */
    emit(type: string, value?: unknown) {
      for (const listener of this.listeners.get(type) ?? []) listener(value);
    }
  }
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(async () => ({})) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd,
    // The props are spread onto a plain view, so a test can read what the adapter passed and call
    // the event handlers by hand.
    BannerAd: (mockProps: object) => element(View, { testID: 'sdk-banner', ...mockProps }),
  };
});

type SdkAd = {
  unitId: string;
  options: unknown;
  load: jest.Mock;
  show: jest.Mock;
  emit(type: string, payload?: unknown): void;
};
/**
 * The SDK's own types know nothing of `made`, hence the cast. It returns the live array, not a
 * copy, so setting its length to 0 empties the double's record.
 */
const made = () => (SdkInterstitial as unknown as { made: SdkAd[] }).made;
// The SDK's NativeError carries its code name and message under `userInfo`.
const sdkError = (code: string, message: string) => ({ userInfo: { code, message } });

/**
 * One object serves both as the callbacks of the load and as the full-screen callbacks of the
 * loaded ad, so a test can check that an event reached the right one of the four and no other.
 */
function listeners() {
  return {
    onLoaded: jest.fn<void, [InterstitialAd?]>(),
    onFailedToLoad: jest.fn<void, [AdError]>(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn<void, [AdError]>(),
  };
}

/**
 * Lets settled promises reach their handlers: the outcome of the SDK's `show()` is a promise, so
 * nothing that hangs on it has happened yet when `ad.show()` returns.
 */
const flush = () => act(async () => {});

describe('the web stand-in network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The full-screen ad is put into the document itself, not into a rendered tree, so a layer
    // left open by one test would be found by the next.
    document.body.replaceChildren();
  });

  const layer = () => document.querySelector('[role="dialog"]');
  const closeButton = () => document.querySelector<HTMLElement>('[aria-label="إغلاق الإعلان"]');

  // The last two columns say whether the banner and the interstitial fill. With `fail-show` both
  // do: that failure belongs to the show, so the load must still succeed.
  it.each([
    ['fill', true, true],
    ['no-fill', false, false],
    ['fail-show', true, true],
  ] as const)('with %s, answers each request after a moment', (outcome, bannerFills, adFills) => {
    const ads = createWebAds({ outcome });
    const banner = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const interstitial = listeners();
    ads.loadBanner('banner-unit', { width: 320, height: 50 }, banner);
    ads.loadInterstitial('interstitial-unit', interstitial);

    // At 399 ms no answer may have come, the full-screen callbacks included; the one millisecond
    // more below reaches the 400 of `testAdsDelayMs` and brings both answers.
    jest.advanceTimersByTime(testAdsDelayMs - 1);
    for (const handler of [...Object.values(banner), ...Object.values(interstitial)]) {
      expect(handler).not.toHaveBeenCalled();
    }

    jest.advanceTimersByTime(1);
    const noFill = { code: 3, domain: 'web.test-ads', message: 'No fill.', responseInfo: '' };
    expect(banner.onLoaded).toHaveBeenCalledTimes(bannerFills ? 1 : 0);
    expect(banner.onFailedToLoad.mock.calls).toEqual(bannerFills ? [] : [[noFill]]);
    expect(interstitial.onLoaded).toHaveBeenCalledTimes(adFills ? 1 : 0);
    expect(interstitial.onFailedToLoad.mock.calls).toEqual(adFills ? [] : [[noFill]]);
  });

  it('without an outcome (a real project’s build) has no ads: every request goes unfilled at once', () => {
    const ads = createWebAds({ outcome: 'none' });
    const banner = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const interstitial = listeners();
    const bannerAd = ads.loadBanner('banner-unit', { width: 320, height: 50 }, banner);
    ads.loadInterstitial('interstitial-unit', interstitial);
    // An answer is an event, never given from within the request.
    expect(banner.onFailedToLoad).not.toHaveBeenCalled();

    // These requests set timers without a delay, so moving the clock by 0 ms runs them. An answer
    // after the usual 400 ms would not have come yet.
    jest.advanceTimersByTime(0);
    const unfilled = { code: 3, domain: 'web.no-ads', message: 'No fill.', responseInfo: '' };
    expect(banner.onFailedToLoad.mock.calls).toEqual([[unfilled]]);
    expect(interstitial.onFailedToLoad.mock.calls).toEqual([[unfilled]]);
    expect(banner.onLoaded).not.toHaveBeenCalled();
    expect(interstitial.onLoaded).not.toHaveBeenCalled();
    render(createElement(bannerAd.View));
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the labelled test banner once it has loaded, and nothing after release', () => {
    const ads = createWebAds({ outcome: 'fill' });
    const banner = ads.loadBanner(
      'unit',
      { width: 320, height: 50 },
      {
        onLoaded() {},
        onFailedToLoad() {},
      },
    );
    const view = render(createElement(banner.View));
    expect(screen.queryByLabelText('إعلان تجريبي')).toBeNull();
    jest.advanceTimersByTime(testAdsDelayMs);
    // The banner's `View` reads a plain variable when it renders, and nothing tells React that it
    // changed. Each change, the load as well as the release, therefore shows only after another
    // render.
    view.rerender(createElement(banner.View));
    expect(screen.getByLabelText('إعلان تجريبي')).toHaveStyle({ width: 320, height: 50 });
    banner.release();
    view.rerender(createElement(banner.View));
    expect(screen.queryByLabelText('إعلان تجريبي')).toBeNull();
  });

  it('gives no answer to a banner released before it loaded', () => {
    const ads = createWebAds({ outcome: 'fill' });
    const banner = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    ads.loadBanner('unit', { width: 320, height: 50 }, banner).release();
    // Twice the wait, 800 ms, is well past the moment the answer was due, so silence here means
    // that `release()` cancelled its timer.
    jest.advanceTimersByTime(testAdsDelayMs * 2);
    expect(banner.onLoaded).not.toHaveBeenCalled();
  });

  // Only outcomes that fill are accepted: with `no-fill` no ad would arrive and `calls[0]` would
  // be undefined. The callbacks are set before any show, since an ad without them drops its events
  // silently.
  function loadedInterstitial(outcome: 'fill' | 'fail-show') {
    const calls = listeners();
    createWebAds({ outcome }).loadInterstitial('unit', calls);
    jest.advanceTimersByTime(testAdsDelayMs);
    const ad = calls.onLoaded.mock.calls[0]![0]!;
    ad.setFullScreenCallbacks(calls);
    return { ad, calls };
  }

  it('shows the full-screen ad until its close button, which dismisses it once', () => {
    const { ad, calls } = loadedInterstitial('fill');
    ad.show();
    expect(layer()?.getAttribute('aria-label')).toBe('إعلان تجريبي');
    expect(layer()?.textContent).toContain('Test ad');
    closeButton()!.click();
    // If the first press has taken the button away, `?.` lets this one pass; if it has not, the
    // count below would catch a second dismissal.
    closeButton()?.click();
    expect(layer()).toBeNull();
    expect(calls.onDismissed).toHaveBeenCalledTimes(1);
    expect(calls.onFailedToShow).not.toHaveBeenCalled();
  });

  // `release()` forgets the callbacks before it removes the layer, so even a removal that reported
  // a closing would reach nobody.
  it('takes the full-screen ad away on release, without a dismissal', () => {
    const { ad, calls } = loadedInterstitial('fill');
    ad.show();
    ad.release();
    expect(layer()).toBeNull();
    expect(calls.onDismissed).not.toHaveBeenCalled();
  });

  it.each([
    ['with fail-show', 'fail-show', 1, 'The ad failed to show.'],
    ['a second time', 'fill', 2, 'The ad has already been shown.'],
  ] as const)(
    'reports a failed show %s, later, and opens nothing',
    (_, outcome, shows, message) => {
      const { ad, calls } = loadedInterstitial(outcome);
      for (let i = 0; i < shows; i++) ad.show();
      // `fail-show` is shown once and opens 0 layers; `fill` is shown twice and has 1, left by its
      // first show. Both are `shows - 1`: the failing show adds none.
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(shows - 1);
      expect(calls.onFailedToShow).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(calls.onFailedToShow).toHaveBeenCalledWith(expect.objectContaining({ message }));
      expect(calls.onDismissed).not.toHaveBeenCalled();
    },
  );
});

describe('the phones’ adapter over the SDK', () => {
  afterEach(() => {
    // Emptied in place, because the double goes on pushing into this same array. Restoring the
    // mocks then puts back the `Platform.OS` that a test replaced.
    made().length = 0;
    jest.restoreAllMocks();
  });

  function load() {
    const calls = listeners();
    createNativeAds().loadInterstitial('interstitial-unit', calls);
    const sdkAd = made().at(-1)!;
    return { calls, sdkAd };
  }

  it('asks for the unit with the default request and starts the load', () => {
    const { sdkAd } = load();
    expect(sdkAd.unitId).toBe('interstitial-unit');
    expect(sdkAd.options).toBeUndefined();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
  });

  // The SDK sends the same code name on both platforms, but the number differs: `no-fill` becomes
  // 1 on iOS and 3 on Android, each under its platform's domain.
  it.each([
    ['ios', 1, 'com.google.admob'],
    ['android', 3, 'com.google.android.gms.ads'],
  ] as const)('reports a failed load on %s with the SDK’s code and domain', (os, code, domain) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { calls, sdkAd } = load();
    sdkAd.emit(AdEventType.ERROR, sdkError('no-fill', 'No fill.'));
    expect(calls.onFailedToLoad.mock.calls).toEqual([
      [{ code, domain, message: 'No fill.', responseInfo: '' }],
    ]);
    expect(calls.onLoaded).not.toHaveBeenCalled();
  });

  it('hands over the loaded ad, which shows and is dismissed through the SDK', async () => {
    const { calls, sdkAd } = load();
    sdkAd.emit(AdEventType.LOADED);
    const ad = calls.onLoaded.mock.calls[0]![0]!;
    ad.setFullScreenCallbacks(calls);
    ad.show();
    await flush();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.emit(AdEventType.CLOSED);
    expect(calls.onDismissed).toHaveBeenCalledTimes(1);

    ad.release();
    // The count stays at the 1 of the dismissal above: after the release neither a closing nor an
    // error may reach the callbacks.
    sdkAd.emit(AdEventType.CLOSED);
    sdkAd.emit(AdEventType.ERROR, sdkError('internal-error', 'late'));
    expect(calls.onDismissed).toHaveBeenCalledTimes(1);
    expect(calls.onFailedToShow).not.toHaveBeenCalled();
  });

  // A show can fail in two ways: its promise rejects, or it resolves while an error event arrives.
  // That event has the same type as a failed load's, so the adapter must tell them apart by
  // whether the ad had loaded.
  it.each([
    ['the SDK refuses the show', (sdkAd: SdkAd) => sdkAd.show.mockRejectedValue(new Error('no'))],
    // What Android's module sends once patched (patches/); ads.sdk.test.ts feeds both platforms' events
    // through the SDK's own JavaScript.
    [
      'the SDK reports an error once loaded',
      (sdkAd: SdkAd) =>
        sdkAd.show.mockImplementation(async () =>
          sdkAd.emit(
            AdEventType.ERROR,
            sdkError('invalid-request', 'The ad has already been shown.'),
          ),
        ),
    ],
  ])('reports a failed show when %s', async (_, arrange) => {
    const { calls, sdkAd } = load();
    sdkAd.emit(AdEventType.LOADED);
    const ad = calls.onLoaded.mock.calls[0]![0]!;
    ad.setFullScreenCallbacks(calls);
    arrange(sdkAd);
    ad.show();
    await flush();
    expect(calls.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(calls.onFailedToLoad).not.toHaveBeenCalled();
    expect(calls.onDismissed).not.toHaveBeenCalled();
  });

  it('draws the banner with the SDK’s view, which loads it, and drops its events after release', () => {
    const listener = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const banner = createNativeAds().loadBanner(
      'banner-unit',
      { width: 320, height: 50 },
      listener,
    );
    render(createElement(banner.View));
    const sdkBanner = screen.getByTestId('sdk-banner');
    expect(sdkBanner.props).toMatchObject({ unitId: 'banner-unit', size: 'BANNER' });
    expect(sdkBanner.props.requestOptions).toBeUndefined();

    act(() => sdkBanner.props.onAdLoaded({ width: 320, height: 50 }));
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    banner.release();
    // The handler comes from the props of the render before the release, as a late native event
    // would find it.
    act(() => sdkBanner.props.onAdFailedToLoad(sdkError('network-error', 'Offline.')));
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('the stand-in’s build setting', () => {
  // Values are trimmed, so a blank one counts as unset. An unset value means `fill` without a
  // project and `none` with one, while an explicit value wins in both cases.
  it.each([
    [undefined, undefined, 'fill'],
    [undefined, 'no-fill', 'no-fill'],
    [undefined, ' fail-show ', 'fail-show'],
    // Real visitors never see a test ad unless the build asks for them.
    ['my-project', undefined, 'none'],
    ['my-project', ' ', 'none'],
    ['my-project', 'fill', 'fill'],
    ['my-project', 'no-fill', 'no-fill'],
  ])('for project %p reads EXPO_PUBLIC_TEST_ADS=%p as %p', (projectId, value, outcome) => {
    // The spread comes first so that the row's own project id and value replace any of the same
    // name in `realProject`.
    const env = {
      ...(projectId ? realProject : {}),
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_TEST_ADS: value,
    };
    expect(readSettings(env).testAdsOutcome).toBe(outcome);
  });

  // A near miss such as `nofill` must throw and not fall back to a default. The call sits in an
  // arrow function so that `toThrow` can catch it.
  it('stops the build on an unknown outcome', () => {
    expect(() => readSettings({ EXPO_PUBLIC_TEST_ADS: 'nofill' })).toThrow(
      'EXPO_PUBLIC_TEST_ADS is "nofill": use one of fill, no-fill, fail-show',
    );
  });
});
