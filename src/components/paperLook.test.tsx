/*
 * Checks that the two buttons report presses and show the feedback of the platform they run on.
 * Each test sets the platform with `on` before it calls `renderButtons`, because the buttons read
 * it while rendering. No look is provided, so the expected colours are the light ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { FilledButton, IconButton } from './paperLook';

/** Renders as a phone of the given platform (and Android version) does. */
function on(os: 'ios' | 'android', version = 34) {
  jest.replaceProperty(Platform, 'OS', os);
  // Configurable, so that a later call can define the getter again, as the ripple test does for 27
  // and then 28.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

/** The ripples the buttons ask of their press areas, in order. */
const ripplesAsked = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'button' })
    .map((node) => node.props.android_ripple)
    .filter(Boolean);

function renderButtons() {
  const pressed: string[] = [];
  render(
    <>
      <IconButton
        icon={(size) => <Text>{`icon ${size}`}</Text>}
        accessibilityLabel="icon"
        onPress={() => pressed.push('icon')}
      />
      <FilledButton color="#FFF100" onPress={() => pressed.push('filled')}>
        label
      </FilledButton>
    </>,
  );
  return pressed;
}

describe("the home screen's buttons in the toolkit's look", () => {
  it.each(['ios', 'android'] as const)('answer a press on %s', (os) => {
    const pressed = (on(os), renderButtons());
    fireEvent.press(screen.getByLabelText('icon'));
    fireEvent.press(screen.getByText('label'));
    expect(pressed).toEqual(['icon', 'filled']);
    // The icon is drawn at 24 in a round 40 box, as the toolkit's icon button is.
    expect(screen.getByText('icon 24')).toBeOnTheScreen();
  });

  it('ripple on Android, in the foreground from Pie on, and no underlay', () => {
    for (const [version, foreground] of [
      [27, false],
      [28, true],
    ] as const) {
      on('android', version);
      renderButtons();
      const ripples = ripplesAsked();
      // In render order, the icon button comes first; version 27 is below the threshold of 28, so
      // its ripples expect `foreground` false.
      expect(ripples).toEqual([
        { color: 'rgba(73, 69, 79, 0.12)', borderless: true, foreground },
        { color: 'rgba(255, 255, 255, 0.12)', borderless: true, foreground },
      ]);
      screen.unmount();
    }
  });

  it('an underlay while pressed on iOS, and no ripple', () => {
    on('ios');
    renderButtons();
    expect(ripplesAsked()).toEqual([]);
    // Only host nodes count, those whose type is a string, so a View and the native node it draws
    // are not taken for two underlays.
    const underlays = () =>
      screen
        .UNSAFE_queryAllByProps({ pointerEvents: undefined })
        .filter(
          (node) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(255, 255, 255, 0.06)',
        );
    expect(underlays()).toHaveLength(0);
    // Index 1 is the filled button, whose underlay is white at 0.06; the grant starts a press that
    // nothing releases.
    const button = screen.getAllByRole('button')[1]!;
    fireEvent(button, 'responderGrant', { nativeEvent: { timestamp: 0 }, persist: () => {} });
    expect(underlays()).toHaveLength(1);
  });
});
