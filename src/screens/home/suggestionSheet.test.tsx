import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { texts } from '../../texts';

import { SuggestionSheet } from './suggestionSheet';

// The sheet's content stands in as a stub that keeps the props it was drawn with.
const mockContent: { close?: () => void } = {};
jest.mock('../../chunks/lazy', () => ({
  addQuoteSheet: {
    Later: (props: { close: () => void }) => (Object.assign(mockContent, props), null),
  },
}));

const closeArea = () => screen.queryByLabelText(texts.a11y.closeSheet);

describe('the suggestion sheet', () => {
  it('is not on screen without an opening', () => {
    render(<SuggestionSheet sheet={null} close={jest.fn()} showMessage={jest.fn()} />);
    expect(closeArea()).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(closeArea()!)],
    ["the system's back", () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ["its content's own close, once sent", () => mockContent.close!()],
  ])('closes the opening on screen on %s', (_, close) => {
    const closeSheet = jest.fn();
    render(<SuggestionSheet sheet={3} close={closeSheet} showMessage={jest.fn()} />);
    close();
    expect(closeSheet).toHaveBeenCalledWith(3);
  });
});

// React Native's keyboard events as each platform sends them, in the window's points: Android's
// ReactRootView (checkForKeyboardEvents, line 963) sends keyboardDidShow with the keyboard's top as screenY
// and keyboardDidHide with screenY at the visible area's height and a height of 0; iOS's
// RCTKeyboardObserver.mm (line 32-34) sends keyboardWillShow and keyboardWillHide. KeyboardAvoidingView
// listens to the first pair on Android and the second on iOS (KeyboardAvoidingView.js, line 198-213).
const WINDOW = { width: 390, height: 844 };
const KEYBOARD = 336;
const keyboardEvents = {
  android: { show: 'keyboardDidShow', hide: 'keyboardDidHide' },
  ios: { show: 'keyboardWillShow', hide: 'keyboardWillHide' },
} as const;
const keyboardAt = (screenY: number, height: number) => ({
  endCoordinates: { screenX: 0, screenY, width: WINDOW.width, height },
  // No duration: the view takes its new padding at once, as Android's events (which carry none) do.
});

describe.each(['android', 'ios'] as const)('the suggestion sheet and the keyboard on %s', (os) => {
  afterEach(() => jest.restoreAllMocks());

  it('rises above the keyboard while it is up and comes back down when it goes', async () => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<SuggestionSheet sheet={1} close={jest.fn()} showMessage={jest.fn()} />);
    const avoiding = () => screen.UNSAFE_getByType(KeyboardAvoidingView);
    const padding = () => StyleSheet.flatten(avoiding().findByType(View).props.style).paddingBottom;
    await act(async () =>
      fireEvent(avoiding().findByType(View), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
        persist: () => {},
      }),
    );
    expect(padding()).toBe(0);

    await act(async () =>
      DeviceEventEmitter.emit(
        keyboardEvents[os].show,
        keyboardAt(WINDOW.height - KEYBOARD, KEYBOARD),
      ),
    );
    expect(padding()).toBe(KEYBOARD);

    await act(async () =>
      DeviceEventEmitter.emit(keyboardEvents[os].hide, keyboardAt(WINDOW.height, 0)),
    );
    expect(padding()).toBe(0);
  });
});
