import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/src/api/build-widget-tree';

import { quotes } from '../models/quotes';
import { localDay, themeSayingIndexOfDay } from '../models/sayingOfTheDay';
import { SqlDb } from '../models/sqldb';
import { loadThemes } from '../models/themes';
import { WidgetThemeSetting, widgetThemeSayings } from '../models/widgetTheme';
import { FakeConsole } from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';

import { widgetTaskHandler } from './taskHandler';

jest.mock('../../modules/widget-midnight', () => ({
  __esModule: true,
  default: { syncMidnight: () => {} },
}));

const texts = (tree: WidgetTree): string[] => [
  ...(tree.type === 'TextWidget' ? [String((tree.props as { text: unknown }).text)] : []),
  ...(tree.children ?? []).flatMap(texts),
];

function start() {
  SqlDb.reset();
  SqlDb.configure({
    database: new InMemorySqlite('/data/databases'),
    console: new FakeConsole(),
    fileName: 'dravelin.db',
  });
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
