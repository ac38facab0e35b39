import { createElement } from 'react';

import type { TestAdsOutcome } from '../../settings';
import type { AdError, AdsService, InterstitialAd } from '../types';

import { TestBanner } from './webAds/banner';
import { openTestInterstitial } from './webAds/interstitial';

// No Google Mobile Ads SDK exists for the web. In its place the web build has a stand-in network that
// answers as a test network does: after a short wait, with plainly labelled test ads, or with the failure
// that the build's `testAdsOutcome` asks for. A build without one (a real project's) has no network at all:
// every request goes unfilled at once, so the banner slot stays as when no ad fills and the favourites
// button goes straight through.

/** How long the stand-in takes to answer a request, as a real network takes a moment. */
export const testAdsDelayMs = 400;

const domain = 'web.test-ads';
const noFill: AdError = { code: 3, domain, message: 'No fill.', responseInfo: '' };
const showFailed: AdError = {
  code: 0,
  domain,
  message: 'The ad failed to show.',
  responseInfo: '',
};
const reused: AdError = {
  code: 1,
  domain,
  message: 'The ad has already been shown.',
  responseInfo: '',
};

type Options = { outcome: TestAdsOutcome | 'none'; delayMs?: number };

export function createAds({ outcome, delayMs = testAdsDelayMs }: Options): AdsService {
  if (outcome === 'none') return noAds;
  return {
    async initialize() {
      return {};
    },

    loadBanner(unitId, size, listener) {
      let loaded = false;
      const answer = setTimeout(() => {
        if (outcome === 'no-fill') {
          listener.onFailedToLoad(noFill);
        } else {
          loaded = true;
          listener.onLoaded();
        }
      }, delayMs);
      return {
        unitId,
        size,
        View: () => (loaded ? createElement(TestBanner, { size }) : null),
        release() {
          clearTimeout(answer);
          loaded = false;
        },
      };
    },

    loadInterstitial(_unitId, callbacks) {
      setTimeout(() => {
        if (outcome === 'no-fill') callbacks.onFailedToLoad(noFill);
        else callbacks.onLoaded(new TestInterstitial(outcome === 'fail-show'));
      }, delayMs);
    },
  };
}

const unfilled: AdError = { ...noFill, domain: 'web.no-ads' };

const noAds: AdsService = {
  async initialize() {
    return {};
  },
  loadBanner(unitId, size, listener) {
    // Later, as an event: the slot's state is still being set when the request returns.
    const answer = setTimeout(() => listener.onFailedToLoad(unfilled));
    return { unitId, size, View: () => null, release: () => clearTimeout(answer) };
  },
  loadInterstitial(_unitId, callbacks) {
    setTimeout(() => callbacks.onFailedToLoad(unfilled));
  },
};

/** A loaded stand-in interstitial: shown once at most, as the real ones are. */
class TestInterstitial implements InterstitialAd {
  private callbacks?: Parameters<InterstitialAd['setFullScreenCallbacks']>[0];
  private used = false;
  private removeLayer?: () => void;

  constructor(private readonly failsToShow: boolean) {}

  setFullScreenCallbacks(callbacks: NonNullable<TestInterstitial['callbacks']>) {
    this.callbacks = callbacks;
  }

  show() {
    if (this.used || this.failsToShow) {
      const error = this.used ? reused : showFailed;
      // The outcome of a show always comes later, as an event, never from within show() itself.
      setTimeout(() => this.callbacks?.onFailedToShow(error));
      return;
    }
    this.used = true;
    this.removeLayer = openTestInterstitial(() => {
      this.removeLayer = undefined;
      this.callbacks?.onDismissed();
    });
  }

  release() {
    this.used = true;
    this.callbacks = undefined;
    this.removeLayer?.();
    this.removeLayer = undefined;
  }
}
