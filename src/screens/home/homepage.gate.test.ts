/*
 * Drives the home screen's state object without rendering anything and checks when a press on the
 * favourites opens them directly and when an interstitial comes first. A table row is a list of
 * steps, played in order on a fresh state and one fake ad, after which the openings, the ad's
 * counts and the gate's readiness are compared together. The remaining tests cover the ad request,
 * the notices to subscribers and the suggestion sheet, whose openings are told apart by identity.
 */
import { Platform } from 'react-native';

import { container } from '../../lib/container';
import { createFakeServices, FakeInterstitial, noFill } from '../../testing/fakes';

import { _MyHomePageState } from './homepage.state';

function setup() {
  const services = createFakeServices();
  const openFavorites = jest.fn();
  const state = new _MyHomePageState(services, jest.fn(), openFavorites);
  // The request goes out here, so a step that fills or fails has something to answer.
  state.initAd();
  return { state, ads: services.ads, openFavorites, lines: services.console.lines };
}

beforeEach(() => container.reset());
afterEach(() => jest.restoreAllMocks());

type Step = (s: ReturnType<typeof setup>, ad: FakeInterstitial) => void;
const press: Step = ({ state }) => state.pressFavorites();
/**
 * Fills with the row's own ad, so that its shown and released counts can be read afterwards.
 */
const fill: Step = ({ ads }, ad) => void ads.fill(ad);
const failLoad: Step = ({ ads }) => ads.fail(noFill);
const dismiss: Step = (_, ad) => ad.dismiss();
const failShow: Step = (_, ad) => ad.failToShow({ ...noFill, message: 'The ad was reused.' });

describe('the interstitial gate', () => {
  // Opened counts the calls of openFavorites. In the row with two presses after a dismissal, the
  // first press shows the ad, the dismissal opens once and the later presses open twice more:
  // three opened, one shown.
  it.each<[string, Step[], { opened: number; shown: number; released: number; ready: boolean }]>([
    [
      'a press before the load opens the favourites directly',
      [press],
      { opened: 1, shown: 0, released: 0, ready: false },
    ],
    [
      'a loaded ad makes the gate ready and opens nothing',
      [fill],
      { opened: 0, shown: 0, released: 0, ready: true },
    ],
    [
      'a press when ready shows the ad and opens nothing yet',
      [fill, press],
      { opened: 0, shown: 1, released: 0, ready: true },
    ],
    [
      'dismissing it releases it and opens the favourites',
      [fill, press, dismiss],
      { opened: 1, shown: 1, released: 1, ready: false },
    ],
    [
      'after a dismissal every press opens the favourites directly',
      [fill, press, dismiss, press, press],
      { opened: 3, shown: 1, released: 1, ready: false },
    ],
    [
      'a failed load opens nothing by itself',
      [failLoad],
      { opened: 0, shown: 0, released: 0, ready: false },
    ],
    [
      'after a failed load a press opens the favourites',
      [failLoad, press],
      { opened: 1, shown: 0, released: 0, ready: false },
    ],
    [
      'a failed show releases the ad and opens the favourites the press asked for',
      [fill, press, failShow],
      { opened: 1, shown: 1, released: 1, ready: false },
    ],
    [
      'after a failed show the ad is never shown again',
      [fill, press, failShow, press],
      { opened: 2, shown: 1, released: 1, ready: false },
    ],
  ])('%s', (_, steps, expected) => {
    const setupResult = setup();
    // Rows that never fill leave this ad unused, and its counts stay at zero.
    const ad = new FakeInterstitial();
    for (const step of steps) step(setupResult, ad);
    expect({
      opened: setupResult.openFavorites.mock.calls.length,
      shown: ad.shown,
      released: ad.released,
      ready: setupResult.state.isAdLoaded,
    }).toEqual(expected);
    // The state holds an ad exactly while the gate is ready, so a released ad cannot be reached by
    // a later press.
    expect(setupResult.state.ad === undefined).toBe(!expected.ready);
  });

  // Google's test interstitial of each platform's app, as a default build has them.
  it.each([
    ['android', 'ca-app-pub-3940256099942544/1033173712'],
    ['ios', 'ca-app-pub-3940256099942544/4411468910'],
  ] as const)(
    'asks for one interstitial, with the %s app’s unit, and writes nothing to the console',
    (os, unitId) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { state, ads, lines } = setup();
      ads.fill();
      state.pressFavorites();
      // Comparing the whole list also shows that neither the load nor the press asked for another
      // ad.
      expect(ads.interstitialRequests.map((r) => r.unitId)).toEqual([unitId]);
      expect(lines).toEqual([]);
    },
  );

  it('rebuilds the home screen when the gate changes state', () => {
    const { state, ads } = setup();
    const rebuild = jest.fn();
    state.subscribe(rebuild);
    const ad = ads.fill();
    ad.dismiss();
    // One notice for the load, which makes the gate ready, and one for the dismissal, which closes
    // it again.
    expect(rebuild).toHaveBeenCalledTimes(2);
  });
});

describe('the suggestion sheet', () => {
  it('closes only the opening it belongs to', () => {
    const { state } = setup();
    state.openSheet();
    // The value of sheet stands for this opening; whoever wants to close it later has to hand the
    // same value back.
    const first = state.sheet!;
    state.closeSheet(first);
    state.openSheet();
    const second = state.sheet!;
    // A write of the first opening that completes now must not close the second one.
    state.closeSheet(first);
    // Compared by identity: the stale value from the first opening leaves the second in place, and
    // only the second's own value brings sheet back to null.
    expect(state.sheet).toBe(second);
    state.closeSheet(second);
    expect(state.sheet).toBeNull();
  });
});
