import { PixelRatio } from 'react-native';
import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/src/api/build-widget-tree';

import { TextSizeSetting } from '../models/lookSetting';
import { quotes } from '../models/quotes';
import { localDay, sayingIndexAt, themeSayingIndexOfDay } from '../models/sayingOfTheDay';
import { SqlDb } from '../models/sqldb';
import { StoredSetting } from '../models/storedSetting';
import { textScales } from '../models/textSize';
import { ALL_THEMES, loadThemes, type ThemeChoice } from '../models/themes';
import {
  WidgetOwnTheme,
  WidgetThemeSetting,
  forgetWidgetTheme,
  widgetThemeSayings,
} from '../models/widgetTheme';
import { FakeConsole } from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';

import { SayingWidget } from './sayingWidget';
import { widgetTaskHandler } from './taskHandler';

const mockSyncMidnight = jest.fn();
jest.mock('../../modules/widget-midnight', () => ({
  __esModule: true,
  default: { syncMidnight: () => mockSyncMidnight() },
}));

const texts = (tree: WidgetTree): string[] => [
  ...(tree.type === 'TextWidget' ? [String((tree.props as { text: unknown }).text)] : []),
  ...(tree.children ?? []).flatMap(texts),
];

function start(database = new InMemorySqlite('/data/databases')) {
  SqlDb.reset();
  SqlDb.configure({ database, console: new FakeConsole(), fileName: 'dravelin.db' });
  return database;
}
afterAll(() => SqlDb.reset());

const widgetInfo = {
  widgetName: 'SayingOfTheDay',
  widgetId: 7,
  width: 250,
  height: 180,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
};

describe('the widget by theme', () => {
  it('draws the day’s saying of the theme chosen in the settings, and the whole catalogue’s otherwise', async () => {
    start();
    const { byTheme } = await loadThemes();
    const drawn = async () => {
      const renderWidget = jest.fn();
      await widgetTaskHandler({ widgetInfo, widgetAction: 'WIDGET_UPDATE', renderWidget });
      return texts(buildWidgetTree(renderWidget.mock.calls[0]![0]))[0];
    };
    expect(await widgetThemeSayings()).toBeUndefined();

    await new WidgetThemeSetting().write('city');
    const expected = quotes[themeSayingIndexOfDay(localDay(new Date()), byTheme.city)];
    expect(await drawn()).toBe(expected);
    expect(byTheme.city.map((index) => quotes[index])).toContain(expected);

    await new WidgetThemeSetting().write('all');
    expect(await widgetThemeSayings()).toBeUndefined();
  });

  it.each([
    {
      name: 'a store start-up never names',
      configure: false,
      themes: loadThemes,
    },
    {
      name: 'a table that cannot be fetched',
      configure: true,
      themes: () => Promise.reject(new Error('chunk failed')),
    },
  ])('falls back to the whole catalogue for $name', async ({ configure, themes }) => {
    SqlDb.reset();
    if (configure) {
      start();
      await new WidgetThemeSetting().write('love');
    }
    expect(await widgetThemeSayings({ themes, waitMs: 50 })).toBeUndefined();
  });

  it('reads a stored theme this version does not know as all', async () => {
    start();
    await new WidgetThemeSetting().write('love');
    const db = await new SqlDb().db;
    await db.runAsync("UPDATE settings SET value = 'later' WHERE key = 'widgetTheme'");
    expect(await new WidgetThemeSetting().read()).toBe('all');
  });
});

/** The text the task draws for a widget, as the library hands it to the native side. */
async function drawnText(info: typeof widgetInfo): Promise<string | undefined> {
  const renderWidget = jest.fn();
  await widgetTaskHandler({ widgetInfo: info, widgetAction: 'WIDGET_UPDATE', renderWidget });
  return texts(buildWidgetTree(renderWidget.mock.calls[0]![0]))[0];
}

/** The saying of the day a theme (or the whole catalogue) gives today. */
async function dayOf(choice: ThemeChoice): Promise<string> {
  const now = new Date();
  if (choice === ALL_THEMES) return quotes[sayingIndexAt(now, quotes.length)]!;
  const { byTheme } = await loadThemes();
  return quotes[themeSayingIndexOfDay(localDay(now), byTheme[choice])]!;
}

describe('a widget’s own theme', () => {
  it.each([
    { name: 'its own theme over the settings’', own: { 7: 'city' }, app: 'love', shows: 'city' },
    {
      name: 'the settings’ theme without one of its own',
      own: { 9: 'city' },
      app: 'love',
      shows: 'love',
    },
    { name: 'the whole catalogue for its own “all”', own: { 7: 'all' }, app: 'love', shows: 'all' },
    {
      name: 'the whole catalogue for an own theme unknown here',
      own: { 7: 'later' },
      app: 'love',
      shows: 'all',
    },
  ] as const)('draws $name', async ({ own, app, shows }) => {
    start();
    await new WidgetThemeSetting().write(app);
    for (const [id, theme] of Object.entries(own)) {
      await new StoredSetting(`widgetTheme:${id}`).write(theme);
    }
    expect(await drawnText(widgetInfo)).toBe(await dayOf(shows));
  });

  it('is forgotten with its widget, and nothing else with it', async () => {
    start();
    await new WidgetThemeSetting().write('hope');
    await new WidgetOwnTheme(7).write('city');
    await new WidgetOwnTheme(9).write('love');
    mockSyncMidnight.mockClear();
    const renderWidget = jest.fn();
    await widgetTaskHandler({ widgetInfo, widgetAction: 'WIDGET_DELETED', renderWidget });
    expect(renderWidget).not.toHaveBeenCalled();
    expect(mockSyncMidnight).toHaveBeenCalledTimes(1);
    expect(await new WidgetOwnTheme(7).read()).toBeNull();
    expect(await new WidgetOwnTheme(9).read()).toBe('love');
    expect(await new WidgetThemeSetting().read()).toBe('hope');
  });

  it('is not forgotten, and nothing fails, when start-up never names the store', async () => {
    SqlDb.reset();
    await expect(forgetWidgetTheme(7, 20)).resolves.toBeUndefined();
  });

  it('refuses a widget id that is not a whole number', () => {
    expect(() => new WidgetOwnTheme(Number.NaN)).toThrow(TypeError);
  });

  it('waits for start-up to name the store, for the text size as for the theme', async () => {
    // A headless start: the task runs before main() names the store.
    const database = start();
    await new TextSizeSetting().write('largest');
    await new WidgetOwnTheme(7).write('city');
    SqlDb.reset();
    const renderWidget = jest.fn();
    const task = widgetTaskHandler({ widgetInfo, widgetAction: 'WIDGET_ADDED', renderWidget });
    await new Promise((settle) => setTimeout(settle, 10));
    SqlDb.configure({ database, console: new FakeConsole(), fileName: 'dravelin.db' });
    await task;
    const { byTheme } = await loadThemes();
    expect(buildWidgetTree(renderWidget.mock.calls[0]![0])).toEqual(
      buildWidgetTree(
        <SayingWidget
          moment={new Date()}
          width={widgetInfo.width}
          height={widgetInfo.height}
          textScale={textScales.largest * PixelRatio.getFontScale()}
          themeIndices={byTheme.city}
        />,
      ),
    );
  });
});
