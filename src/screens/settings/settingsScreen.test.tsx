import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settingsPage } from '../../chunks/lazy';
import { LookState } from '../../lib/look';
import { TextSizeState } from '../../lib/textSize';
import { LookSetting, TextSizeSetting } from '../../models/lookSetting';
import { quotes } from '../../models/quotes';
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
  const textSize = new TextSizeState(services.textSize, new TextSizeSetting());
  textSize.start();
  renderApp(services, look, textSize);
  return { services, look, textSize };
}

async function openSettings() {
  fireEvent.press(screen.getByLabelText(texts.a11y.settings));
  expect(await screen.findByText(texts.settingsTitle)).toBeOnTheScreen();
}

const radio = (label: string) => screen.getByRole('radio', { name: label });
const checked = (group: string = texts.lookHeading) =>
  within(screen.getByLabelText(group))
    .getAllByRole('radio', { checked: true })
    .map((element) => element.props.accessibilityLabel);
const homeFill = () =>
  StyleSheet.flatten(screen.getByTestId('home-body', { includeHiddenElements: true }).props.style)
    .backgroundColor;

describe('the settings screen', () => {
  it('opens from the home screen’s gear on the look’s four choices, light checked', async () => {
    startApp();
    await openSettings();
    expect(screen.getByText(texts.lookHeading)).toBeOnTheScreen();
    expect(checked()).toEqual([texts.lookChoices.light]);
    expect(
      within(screen.getByLabelText(texts.lookHeading))
        .getAllByRole('radio')
        .map((element) => element.props.accessibilityLabel),
    ).toEqual(['فاتح', 'داكن', 'حسب الجهاز', 'تباين عالٍ']);
  });

  it('draws every screen dark at once when dark is chosen, high contrast, and the device’s look', async () => {
    const { services, look } = startApp();
    await openSettings();
    await act(async () => fireEvent.press(radio(texts.lookChoices.dark)));
    expect(checked()).toEqual([texts.lookChoices.dark]);
    expect(services.look.keptChoice).toBe('dark');
    expect(homeFill()).toBe(palettes.dark.page);

    await act(async () => fireEvent.press(radio(texts.lookChoices.contrast)));
    expect(homeFill()).toBe(palettes.contrast.page);
    expect(services.look.shown.at(-1)).toEqual(['contrast', 'contrast']);

    await act(async () => fireEvent.press(radio(texts.lookChoices.device)));
    expect(homeFill()).toBe(palettes.light.page);
    act(() => services.look.setDeviceDark(true));
    expect(homeFill()).toBe(palettes.dark.page);
    expect(look.choice).toBe('device');
  });

  it('sizes every text by the chosen text size at once, keeps it, and shows it again in a new run', async () => {
    const { services, textSize } = startApp();
    await openSettings();
    const group = texts.textSizeHeading;
    expect(
      within(screen.getByLabelText(group))
        .getAllByRole('radio')
        .map((element) => element.props.accessibilityLabel),
    ).toEqual(['صغير', 'عادي', 'كبير', 'كبير جدًا', 'الأكبر']);
    expect(checked(group)).toEqual([texts.textSizeChoices.normal]);
    const previewSize = () =>
      StyleSheet.flatten(screen.getByText(quotes[0]!).props.style).fontSize as number;
    expect(previewSize()).toBe(21);

    await act(async () => fireEvent.press(radio(texts.textSizeChoices.largest)));
    expect(checked(group)).toEqual([texts.textSizeChoices.largest]);
    expect(previewSize()).toBe(42);
    expect(services.textSize.keptChoice).toBe('largest');
    expect(textSize.scale).toBe(2);
    // Stored in the favourites' file, where the next run's first frame reads it.
    await expect(new TextSizeSetting().read()).resolves.toBe('largest');
    await act(async () => fireEvent.press(radio(texts.textSizeChoices.small)));
    expect(previewSize()).toBeCloseTo(17.85);
  });

  it('follows a text size chosen in another tab', async () => {
    const { services } = startApp();
    await openSettings();
    act(() => services.textSize.keptElsewhere('larger'));
    expect(checked(texts.textSizeHeading)).toEqual([texts.textSizeChoices.larger]);
  });
});
