// The widget's configuration screen as the widget library draws it: its Java Activity hands the screen one
// launch prop, `widgetInfo` (RNWidgetConfigurationActivity.getWidgetInfo: the id, the provider's name, the
// size in dp and the screen's), and its JavaScript wraps the registered screen, adding `renderWidget`
// (AndroidWidget.drawWidgetById) and `setResult` (AndroidWidget.finishWidgetConfiguration), both calls
// into the native module that return nothing.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { registerWidgetConfigurationScreen, type WidgetInfo } from 'react-native-android-widget';
import type { WidgetTree } from 'react-native-android-widget/src/api/build-widget-tree';

import { handAppFrame, resetAppFrame } from '../lib/appFrame';
import { LookState } from '../lib/look';
import { TextSizeState } from '../lib/textSize';
import { LookSetting, TextSizeSetting } from '../models/lookSetting';
import { quotes } from '../models/quotes';
import { localDay, themeSayingIndexOfDay } from '../models/sayingOfTheDay';
import { loadThemes, THEME_IDS, themeName } from '../models/themes';
import { WidgetOwnTheme, WidgetThemeSetting } from '../models/widgetTheme';
import { FakeLook, FakeTextSize } from '../testing/fakes';
import { useFreshStore } from '../testing/sqlite';
import { texts } from '../texts';
import { palettes } from '../theme';

import { WidgetConfigurationScreen } from './configurationScreen.android';

// The module the library's own JavaScript calls (lib/commonjs, as the app's bundle resolves it).
const { AndroidWidget } = jest.requireActual<{
  AndroidWidget: {
    drawWidgetById(config: { light: WidgetTree }, name: string, id: number): void;
    finishWidgetConfiguration(id: number, result: string): void;
  };
}>('react-native-android-widget/lib/commonjs/AndroidWidget');

jest.mock('../../modules/widget-midnight', () => ({ __esModule: true, default: null }));

const widgetInfo: WidgetInfo = {
  widgetId: 42,
  widgetName: 'SayingOfTheDay',
  height: 110,
  width: 250,
  screenInfo: { screenHeightDp: 740, screenWidthDp: 360, density: 3, densityDpi: 480 },
};

/** The root the library registers under "RNWidgetConfigurationScreen", as the Activity starts it. */
let Registered: ComponentType<{ widgetInfo: WidgetInfo }>;
beforeAll(() => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  registerWidgetConfigurationScreen(WidgetConfigurationScreen);
  const [key, provider] = register.mock.calls[0]!;
  expect(key).toBe('RNWidgetConfigurationScreen');
  Registered = provider() as ComponentType<{ widgetInfo: WidgetInfo }>;
  register.mockRestore();
});

let calls: string[];
let drawn: { light: WidgetTree }[];
beforeEach(() => {
  useFreshStore();
  resetAppFrame();
  calls = [];
  drawn = [];
  jest.spyOn(AndroidWidget, 'drawWidgetById').mockImplementation((config, name, id) => {
    calls.push(`draw ${name} ${id}`);
    drawn.push(config);
  });
  jest.spyOn(AndroidWidget, 'finishWidgetConfiguration').mockImplementation((id, result) => {
    calls.push(`finish ${id} ${result}`);
  });
});
afterEach(() => jest.restoreAllMocks());

/** Start-up's hand-over, as main() makes it once the store is named. */
function handFrame(look = new FakeLook()) {
  handAppFrame({
    look: new LookState(look, new LookSetting()),
    textSize: new TextSizeState(new FakeTextSize(), new TextSizeSetting()),
    ready: Promise.resolve(),
  });
}

const texts_ = (tree: WidgetTree): string[] => [
  ...(tree.type === 'TextWidget' ? [String((tree.props as { text: unknown }).text)] : []),
  ...(tree.children ?? []).flatMap(texts_),
];

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.testID);

describe('the widget’s configuration screen', () => {
  it('waits for start-up’s look, then shows the themes with “all” first and the widget’s current one', async () => {
    await new WidgetThemeSetting().write('love');
    render(<Registered widgetInfo={widgetInfo} />);
    expect(screen.queryByText(texts.widgetTitle)).toBeNull();
    await act(async () => handFrame());
    expect(await screen.findByRole('header', { name: texts.widgetTitle })).toBeTruthy();
    expect(screen.getByLabelText(texts.widgetConfiguration.choicesLabel).props.role).toBe(
      'radiogroup',
    );
    expect(screen.getAllByRole('radio').map((radio) => radio.props.testID)).toEqual(
      ['all', ...THEME_IDS].map((id) => 'widget-own-theme-' + id),
    );
    expect(screen.getAllByRole('radio')[0]).toHaveTextContent(themeName('all'));
    // No theme of its own yet: it follows the settings’.
    await waitFor(() => expect(checked()).toEqual(['widget-own-theme-love']));
    // The preview draws what the widget would: today's saying of that theme.
    const { byTheme } = await loadThemes();
    const love = quotes[themeSayingIndexOfDay(localDay(new Date()), byTheme.love)]!;
    await waitFor(() =>
      expect(screen.getByTestId('widget-configuration-preview')).toHaveAccessibleName(
        texts.widgetConfiguration.previewLabel(love),
      ),
    );
  });

  it('saves the chosen theme as the widget’s own, draws that widget at once, then closes with “ok”', async () => {
    await new WidgetThemeSetting().write('love');
    handFrame();
    render(<Registered widgetInfo={widgetInfo} />);
    fireEvent.press(await screen.findByTestId('widget-own-theme-city'));
    fireEvent.press(screen.getByTestId('widget-configuration-save'));
    await waitFor(() => expect(calls).toEqual(['draw SayingOfTheDay 42', 'finish 42 ok']));
    const { byTheme } = await loadThemes();
    expect(texts_(drawn[0]!.light)[0]).toBe(
      quotes[themeSayingIndexOfDay(localDay(new Date()), byTheme.city)],
    );
    expect(await new WidgetOwnTheme(42).read()).toBe('city');
    expect(await new WidgetThemeSetting().read()).toBe('love');
  });

  it('closes with “cancel”, storing and drawing nothing', async () => {
    await new WidgetOwnTheme(42).write('hope');
    handFrame();
    render(<Registered widgetInfo={widgetInfo} />);
    await waitFor(() => expect(checked()).toEqual(['widget-own-theme-hope']));
    fireEvent.press(screen.getByTestId('widget-own-theme-city'));
    fireEvent.press(screen.getByTestId('widget-configuration-cancel'));
    expect(calls).toEqual(['finish 42 cancel']);
    expect(await new WidgetOwnTheme(42).read()).toBe('hope');
  });

  it('draws in the app’s stored look', async () => {
    await new LookSetting().write('dark');
    const look = new LookState(new FakeLook(), new LookSetting());
    handAppFrame({
      look,
      textSize: new TextSizeState(new FakeTextSize(), new TextSizeSetting()),
      ready: look.load(),
    });
    render(<Registered widgetInfo={widgetInfo} />);
    await screen.findByRole('header', { name: texts.widgetTitle });
    expect(screen.getByTestId('widget-configuration')).toHaveStyle({
      backgroundColor: palettes.dark.page,
    });
  });

  it('shows no preview where the system gave the widget no size', async () => {
    handFrame();
    render(<Registered widgetInfo={{ ...widgetInfo, width: 0, height: 0 }} />);
    await screen.findByRole('header', { name: texts.widgetTitle });
    expect(screen.queryByTestId('widget-configuration-preview')).toBeNull();
  });
});
