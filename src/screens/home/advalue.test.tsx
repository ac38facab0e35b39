/*
 * Renders the banner slot with fake services and checks when it requests a banner, what it shows
 * meanwhile and when it releases the banner. A test answers through the fake banner or the ads
 * go-ahead, then reads the screen and the fakes' records of requests, mounts, releases and console
 * lines. Answers that come after disposal are tried on the bare state object, since no component
 * is left to show them. The last group renders the whole app, to see that a rebuild of the home
 * screen leaves the slot's banner alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { container } from '../../lib/container';
import { ServicesProvider } from '../../services/context';
import { createFakeServices, noFill, type FakeServices } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';
import { colors } from '../../theme';

import { Advalue, _AdvalueState } from './advalue';

function renderSlot(services: FakeServices = createFakeServices()) {
  const view = render(
    <ServicesProvider value={services}>
      <Advalue />
    </ServicesProvider>,
  );
  // The banner is looked up at the call, not at the render: the list stays empty until the slot
  // has made its request, so call it only after that.
  return { ...view, services, banner: () => services.ads.banners[0]! };
}

/**
 * A query gives null where a get would throw, so the same helper serves for presence and absence.
 */
const indicator = () => screen.queryByLabelText(texts.a11y.loading);

// This also puts back the replaced Platform.OS, which would otherwise carry over into the
// following tests.
afterEach(() => jest.restoreAllMocks());

describe('the banner slot', () => {
  // Google's test banner of each platform's app, as a default build has them.
  it.each([
    ['android', 'ca-app-pub-3940256099942544/6300978111'],
    ['ios', 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)(
    'requests one 320 by 50 banner of the %s app on insertion, without waiting for the ads client',
    (os, unitId) => {
      // Set before the render, because the slot reads its unit id when it makes the request, which
      // happens on insertion here.
      jest.replaceProperty(Platform, 'OS', os);
      const services = createFakeServices();
      // A promise that never settles: if the slot waited for the client to start, the list of
      // banners below would stay empty.
      services.ads.initialize = () => new Promise(() => {});
      renderSlot(services);
      expect(services.ads.banners.map((b) => ({ unitId: b.unitId, size: b.size }))).toEqual([
        { unitId, size: { width: 320, height: 50 } },
      ]);
      // Mounted at once, since on phones the banner's view is what loads it.
      expect(services.ads.banners[0]!.mounts).toBe(1);
    },
  );

  it("shows the indicator in the page colour over the banner's box, then the banner centred in it", () => {
    const { banner } = renderSlot();
    expect(indicator()).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.pageBackground);
    // The box has the banner's size from the request on, so that nothing moves when the banner comes.
    const box = () => StyleSheet.flatten(screen.getByTestId('banner-box').props.style);
    // The style is an array of the sheet's entry and the banner's size, hence the flattening.
    expect(box()).toMatchObject({ width: 320, height: 50 });

    // Filling calls the slot's onLoaded, which sets isLoaded and redraws, so it has to run inside
    // act.
    act(() => banner().fill());

    expect(indicator()).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('banner-box').props.style)).toEqual({
      width: 320,
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('fake-banner')).toBeOnTheScreen();
    // The view that loaded the banner is the one that shows it, not a second request.
    expect(banner().mounts).toBe(1);
  });

  it.each([
    [
      'no fill',
      noFill,
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill., responseInfo: null)',
    ],
    [
      'a network error with response information',
      {
        code: 2,
        domain: 'com.google.android.gms.ads',
        message: 'Network error.',
        responseInfo: 'ResponseInfo(responseId: null, adapterResponses: [])',
      },
      'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error., responseInfo: ResponseInfo(responseId: null, adapterResponses: []))',
    ],
  ])('writes one line on %s and keeps the indicator', (_, error, description) => {
    const { banner, services } = renderSlot();
    // The failure leaves isLoaded unset and bannerAd in place, so both the indicator and the
    // banner's view stay; the release is left to disposal, and no second request follows.
    act(() => banner().fail(error));
    expect(services.console.lines).toEqual(['Ad failed to load with error: ' + description]);
    expect(indicator()).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-banner')).toBeOnTheScreen();
    expect(banner().released).toBe(0);
    expect(services.ads.banners).toHaveLength(1);
  });

  it.each([
    ['before the banner has loaded', []],
    ['after it has loaded', ['fill']],
    ['after it failed to load', ['fail']],
  ] as const)('releases the banner once when disposed %s', (_, answers) => {
    const { banner, unmount } = renderSlot();
    // The answers are names of the fake banner's methods; an empty list leaves the banner still
    // loading when the slot goes.
    for (const answer of answers) act(() => banner()[answer]());
    unmount();
    expect(banner().released).toBe(1);
  });

  it('waits for the go-ahead, and without consent requests nothing and keeps the indicator', () => {
    const services = createFakeServices({ adsGoAhead: 'undecided' });
    renderSlot(services);
    expect(services.ads.banners).toEqual([]);
    // The decision reaches the callback given to whenDecided, which skips the request on false;
    // with no bannerAd there is no box either.
    act(() => services.adsGoAhead.decide(false));
    expect(services.ads.banners).toEqual([]);
    expect(indicator()).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-box')).toBeNull();
  });

  it('requests the banner when the go-ahead comes, unless the slot is gone by then', () => {
    const services = createFakeServices({ adsGoAhead: 'undecided' });
    const { unmount } = renderSlot(services);
    act(() => services.adsGoAhead.decide(true));
    expect(services.ads.banners).toHaveLength(1);

    const later = createFakeServices({ adsGoAhead: 'undecided' });
    // Unmounting runs dispose, which withdraws the waiting callback and clears the slot's life, so
    // the decision on the next line has nothing to start.
    renderSlot(later).unmount();
    later.adsGoAhead.decide(true);
    expect(later.ads.banners).toEqual([]);
    unmount();
  });

  it.each(['fill', 'fail'] as const)('ignores a %s that arrives after disposal', (answer) => {
    const services = createFakeServices();
    const state = new _AdvalueState(
      services.ads,
      services.console,
      () => 'unit',
      services.adsGoAhead,
    );
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    state.initState();
    state.dispose();
    // The request itself goes through setState, so what the subscriber heard up to here is cleared
    // and the count covers the late answer alone.
    rebuilds.mockClear();

    // The fake service still holds the banner that the state has let go. Its callbacks remember
    // the life they were made for, find another value there now, and return before they touch
    // isLoaded or the console.
    services.ads.banners[0]![answer]();

    expect(state.isLoaded).toBeUndefined();
    expect(services.console.lines).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});

describe('the banner slot on the home screen', () => {
  beforeEach(() => {
    useFreshStore();
    container.reset();
  });

  it('keeps its one banner when the home screen rebuilds', async () => {
    const { services } = renderApp();
    await act(async () => {});
    act(() => services.ads.banners[0]!.fill());
    // Two draws redraw the home screen around the slot; a slot that was inserted anew would show
    // up as a second banner, and a remounted view as a second mount.
    fireEvent.press(screen.getByText(texts.drawButton));
    fireEvent.press(screen.getByText(texts.drawButton));
    expect(services.ads.banners).toHaveLength(1);
    expect(services.ads.banners[0]!.mounts).toBe(1);
    expect(screen.getByTestId('fake-banner')).toBeOnTheScreen();
  });
});
