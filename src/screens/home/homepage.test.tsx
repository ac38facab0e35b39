import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, ScrollView, StyleSheet } from 'react-native';

import { container } from '../../lib/container';
import { quotes } from '../../models/quotes';
import { createFakeServices, sequenceRandom } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

import { homeLayout } from './homepage';
import { _MyHomePageState } from './homepage.state';

const quoteText = () => screen.getByTestId('current-quote');

function setWindow(width: number, height: number, fontScale: number) {
  const metrics = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

beforeEach(() => {
  useFreshStore();
  container.reset();
});
afterEach(() => setWindow(750, 1334, 1));

describe('the home screen', () => {
  it('opens on the prompt, and a draw replaces it with a saying of the catalogue', () => {
    renderApp();
    expect(quoteText()).toHaveTextContent(texts.openingPrompt);
    fireEvent.press(screen.getByText(texts.drawButton));
    expect(quotes).toContain(quoteText().props.children);
  });

  it('has VoiceOver read out each drawn saying, and not the opening prompt', () => {
    // React Native's own mock, which earlier tests' draws have called already.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    try {
      renderApp();
      expect(announce).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText(texts.drawButton));
      fireEvent.press(screen.getByText(texts.drawButton));
      const shown = quoteText().props.children;
      expect(announce).toHaveBeenCalledTimes(2);
      expect(announce).toHaveBeenLastCalledWith(shown);
      // The heart changes the screen but not the saying: nothing is read out.
      fireEvent.press(screen.getByLabelText(texts.a11y.save));
      expect(announce).toHaveBeenCalledTimes(2);
    } finally {
      announce.mockRestore();
    }
  });

  it('copies and shares the prompt itself before the first draw', async () => {
    const { services } = renderApp();
    fireEvent.press(screen.getByLabelText(texts.a11y.share));
    await act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.copy)));
    expect(services.share.texts).toEqual([texts.openingPrompt]);
    expect(services.clipboard.texts).toEqual([texts.openingPrompt]);
    expect(await screen.findByText(texts.copied)).toBeOnTheScreen();
  });

  it('shows no confirmation when the clipboard refuses the text', async () => {
    const services = createFakeServices();
    services.clipboard.refuse = true;
    const showMessage = jest.fn();
    const state = new _MyHomePageState(services, showMessage, jest.fn());
    await expect(state.copy()).rejects.toThrow('refused');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('refuses to copy an empty text', async () => {
    const services = createFakeServices();
    const showMessage = jest.fn();
    const state = new _MyHomePageState(services, showMessage, jest.fn());
    state.currentQuote = '';
    await expect(state.copy()).rejects.toThrow('Please enter a string');
    expect(services.clipboard.texts).toEqual([]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it.each([634, 618, 564])(
    'hands catalogue entry %i to the clipboard and the share sheet unchanged',
    async (index) => {
      const services = createFakeServices();
      const state = new _MyHomePageState(services, jest.fn(), jest.fn(), {
        random: sequenceRandom(index),
      });
      state.draw();
      state.share();
      await state.copy();
      expect(services.clipboard.texts).toEqual([quotes[index]]);
      expect(services.share.texts).toEqual([quotes[index]]);
    },
  );

  it('outlines the heart after every draw, also when the same saying comes twice', () => {
    const state = new _MyHomePageState(createFakeServices(), jest.fn(), jest.fn(), {
      random: sequenceRandom(7, 7),
    });
    state.draw();
    const first = state.currentQuote;
    state.isFavorite = true;
    state.draw();
    expect(state.currentQuote).toBe(first);
    expect(state.isFavorite).toBe(false);
  });

  it('keeps the saying box at least 75 high and never cuts the saying at a large font setting', () => {
    setWindow(320, 640, 2);
    renderApp();
    const style = StyleSheet.flatten(quoteText().props.style);
    expect(style.fontSize).toBe(42);
    expect(quoteText().props.numberOfLines).toBeUndefined();
    expect(quoteText().props.allowFontScaling).toBe(false);
    const box = StyleSheet.flatten(screen.getByTestId('quote-box').props.style);
    expect(box).toMatchObject({ minHeight: 75, width: 320 });
    expect(box.height).toBeUndefined();
    expect(box.overflow).toBeUndefined();
    // The column lives in a vertical scroll view, so a tall page scrolls instead of overflowing.
    expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
  });
});

describe("the home column's sizes", () => {
  afterEach(() => jest.restoreAllMocks());

  // On the web they are viewport units: the first frame is drawn when the app is built, without a window,
  // and must follow the real one.
  const vh = (start: string) =>
    expect.stringMatching(new RegExp(`^${start.replace('.', '\\.')}\\d*vh$`));
  it.each([
    [
      'ios',
      {
        picture: { width: 150, height: 150, marginHorizontal: 60, marginTop: 50 },
        quoteWidth: 300,
        drawButton: { minWidth: 150, maxWidth: 268, minHeight: 40, marginTop: 50 },
        iconRowMarginTop: expect.closeTo(35.294, 3),
      },
    ],
    [
      'web',
      {
        picture: {
          width: '50vw',
          height: '25vh',
          marginHorizontal: '20vw',
          marginTop: vh('8.333'),
        },
        quoteWidth: '100vw',
        drawButton: {
          minWidth: '50vw',
          maxWidth: 'calc(100vw - 32px)',
          minHeight: vh('6.666'),
          marginTop: vh('8.333'),
        },
        iconRowMarginTop: vh('5.882'),
      },
    ],
  ] as const)('on %s, for a window of 300 × 600', (os, sizes) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(homeLayout({ width: 300, height: 600 })).toEqual(sizes);
  });
});

describe('the first mounting', () => {
  /** Records which first-mount task reaches the platform, in order; the store and token never answer. */
  function setup() {
    const services = createFakeServices();
    const started: string[] = [];
    const never = () => new Promise<never>(() => {});
    const sqlDb = {
      readShort: () => (started.push('readData'), never()),
      insertShort: never,
    };
    jest
      .spyOn(services.messaging, 'getToken')
      .mockImplementation(() => (started.push('setupPushNotification'), never()));
    jest
      .spyOn(services.ads, 'loadInterstitial')
      .mockImplementation(() => void started.push('initAd'));
    const state = new _MyHomePageState(services, jest.fn(), jest.fn(), { sqlDb });
    return { state, started };
  }

  it('starts the preload, the push registration and the interstitial load in order, waiting for none', () => {
    const { state, started } = setup();
    state.mount();
    expect(started).toEqual(['readData', 'setupPushNotification', 'initAd']);
  });

  it('starts them once per run, however often the screen comes back', () => {
    const { state, started } = setup();
    state.mount();
    state.unmount();
    state.mount();
    expect(started).toEqual(['readData', 'setupPushNotification', 'initAd']);
  });

  it('starts them once on screen, through every rebuild', async () => {
    const { services } = renderApp();
    for (let draw = 0; draw < 3; draw++) fireEvent.press(screen.getByText(texts.drawButton));
    await act(async () => {});
    expect(services.messaging.steps.filter((step) => step === 'getToken')).toHaveLength(1);
    expect(services.ads.interstitialRequests).toHaveLength(1);
  });
});
