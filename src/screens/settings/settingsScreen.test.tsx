import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settingsPage } from '../../chunks/lazy';
import { LookState } from '../../lib/look';
import { LookSetting } from '../../models/lookSetting';
import { createFakeServices } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';
import { palettes } from '../../theme';

// The screen's chunk, transformed once before the tests rather than inside the first one's wait.
beforeAll(() => settingsPage.load());
beforeEach(() => void useFreshStore());

function startApp() {
  const services = createFakeServices();
  const look = new LookState(services.look, new LookSetting());
  look.start();
  renderApp(services, look);
  return { services, look };
}

async function openSettings() {
  fireEvent.press(screen.getByLabelText(texts.a11y.settings));
  expect(await screen.findByText(texts.settingsTitle)).toBeOnTheScreen();
}

const radio = (label: string) => screen.getByRole('radio', { name: label });
const checked = () =>
  screen
    .getAllByRole('radio', { checked: true })
    .map((element) => element.props.accessibilityLabel);
const homeFill = () =>
  StyleSheet.flatten(screen.getByTestId('home-body', { includeHiddenElements: true }).props.style)
    .backgroundColor;

describe('the settings screen', () => {
  it('opens from the home screen’s gear on the look’s three choices, light checked', async () => {
    startApp();
    await openSettings();
    expect(screen.getByText(texts.lookHeading)).toBeOnTheScreen();
    expect(checked()).toEqual([texts.lookChoices.light]);
  });

  it('draws every screen dark at once when dark is chosen, and the device’s look when that is', async () => {
    const { services, look } = startApp();
    await openSettings();
    await act(async () => fireEvent.press(radio(texts.lookChoices.dark)));
    expect(checked()).toEqual([texts.lookChoices.dark]);
    expect(services.look.keptChoice).toBe('dark');
    expect(homeFill()).toBe(palettes.dark.page);

    await act(async () => fireEvent.press(radio(texts.lookChoices.device)));
    expect(homeFill()).toBe(palettes.light.page);
    act(() => services.look.setDeviceDark(true));
    expect(homeFill()).toBe(palettes.dark.page);
    expect(look.choice).toBe('device');
  });
});
