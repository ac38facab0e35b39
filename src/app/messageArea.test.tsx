import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { messageBar } from '../chunks/lazy';
import { useMessenger, type MessageOptions } from '../components/messenger';
import { texts } from '../texts';

import { MessengerProvider } from './messageArea';

beforeAll(() => messageBar.load());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The area with one button that shows the removal message with the given options. */
function renderArea(options: MessageOptions) {
  function Show() {
    const show = useMessenger();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => show(texts.removedFromFavorites, options)}
      >
        <Text>show</Text>
      </Pressable>
    );
  }
  render(
    <MessengerProvider>
      <Show />
    </MessengerProvider>,
  );
  fireEvent.press(screen.getByText('show'));
}

const message = () => screen.queryByText(texts.removedFromFavorites);
/** Lets the message's time and the bar's fade run on by `ms`. */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the message area', () => {
  it('runs the action once and takes the message away', async () => {
    const undo = jest.fn();
    renderArea({ durationMs: 2000, action: { label: texts.undo, onPress: undo } });
    expect(await screen.findByText(texts.undo)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(texts.undo));
    expect(undo).toHaveBeenCalledTimes(1);
    pass(200);
    expect(message()).toBeNull();
  });

  it('keeps the message while a pointer is on it, then gives it its whole time again', async () => {
    renderArea({ durationMs: 2000 });
    const shown = await screen.findByText(texts.removedFromFavorites);
    // The bar's surface carries the hold's handlers.
    const bar = screen.getByTestId('surface');
    fireEvent(bar, 'pointerEnter');
    pass(10_000);
    expect(shown).toBeOnTheScreen();
    fireEvent(bar, 'pointerLeave');
    pass(1500);
    expect(message()).toBeOnTheScreen();
    // Its time runs out; the bar then fades.
    pass(600);
    pass(200);
    expect(message()).toBeNull();
  });
});
