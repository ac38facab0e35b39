import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settingsPage } from '../../chunks/lazy';
import { createFakeServices } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

import { widgetChoosesItsTheme } from './iosWidgetTheme';

beforeAll(() => settingsPage.load());
beforeEach(() => void useFreshStore());
afterEach(() => jest.restoreAllMocks());

describe("the settings' line on the iOS widget's theme", () => {
  it.each([
    ['ios', '17.0', true],
    ['ios', '18.2.1', true],
    ['ios', '26.0', true],
    ['ios', '16.4', false],
    ['ios', '16.7.10', false],
    // Android's widget follows the settings' own choice; its version is an API level.
    ['android', 35, false],
    ['web', '', false],
  ])('on %s %s: %s', (os, version, shown) => {
    expect(widgetChoosesItsTheme(os, version)).toBe(shown);
  });

  it.each([
    ['17.5', true],
    ['16.4', false],
  ])('on iOS %s the settings show the line (%s) and never the choices', async (version, shown) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    renderApp(createFakeServices());
    fireEvent.press(screen.getByLabelText(texts.a11y.settings));
    expect(await screen.findByText(texts.settingsTitle)).toBeOnTheScreen();
    expect(screen.queryByText(texts.iosWidget.settingsNote) !== null).toBe(shown);
    expect(screen.queryByText(texts.widgetTitle) !== null).toBe(shown);
    expect(screen.queryByLabelText(texts.themes.widgetLabel)).toBeNull();
  });
});
