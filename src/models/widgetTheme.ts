import { SqlDb } from './sqldb';
import { StoredSetting } from './storedSetting';
import { ALL_THEMES, loadThemes, themeChoice, type ThemeChoice, type Themes } from './themes';

/** How long the widget's task waits for start-up to name the store before it draws the whole catalogue's. */
export const STORE_WAIT_MS = 3000;

/**
 * The theme the home-screen widgets follow where they have none of their own, chosen in the app's
 * settings: the favourites' file beside the look (its `settings` table, under `widgetTheme`). Nothing
 * stored, or a theme this version does not know, is "all".
 */
export class WidgetThemeSetting {
  private readonly stored = new StoredSetting('widgetTheme');

  async read(): Promise<ThemeChoice> {
    return themeChoice(await this.stored.read());
  }

  async write(choice: ThemeChoice): Promise<void> {
    await this.stored.write(choice);
  }
}

/**
 * One Android widget's own theme, chosen in its configuration screen, under `widgetTheme:<widget id>`
 * beside the app's choice; it wins over that choice for this widget. Null where the widget has none of
 * its own (every widget placed before there was a choice per widget). Removed with the widget.
 */
export class WidgetOwnTheme {
  private readonly stored: StoredSetting;

  constructor(widgetId: number) {
    // The system's widget ids are whole numbers; the key is a bound value either way.
    if (!Number.isSafeInteger(widgetId))
      throw new TypeError(`Not a widget id: ${String(widgetId)}`);
    this.stored = new StoredSetting(`widgetTheme:${widgetId}`);
  }

  async read(): Promise<ThemeChoice | null> {
    const stored = await this.stored.read();
    return stored === null ? null : themeChoice(stored);
  }

  async write(choice: ThemeChoice): Promise<void> {
    await this.stored.write(choice);
  }

  async remove(): Promise<void> {
    await this.stored.remove();
  }
}

/** The theme a widget shows: its own, or else the one chosen in the app's settings. */
export async function widgetTheme(
  widgetId: number | undefined,
  setting: Pick<WidgetThemeSetting, 'read'> = new WidgetThemeSetting(),
): Promise<ThemeChoice> {
  const own = widgetId === undefined ? null : await new WidgetOwnTheme(widgetId).read();
  return own ?? (await setting.read());
}

/**
 * Whether start-up names the store within the time: a headless task (the widget's) may start before
 * main() gets there, and main() may never get there (a backend that fails).
 */
export async function storeNamedWithin(waitMs: number = STORE_WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      SqlDb.whenConfigured().then(() => true),
      new Promise<false>((done) => (timer = setTimeout(() => done(false), waitMs))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The catalogue indices a theme holds, or undefined for the whole catalogue or a table not fetched. */
export async function themeSayings(
  choice: ThemeChoice,
  themes: () => Promise<Themes> = loadThemes,
): Promise<readonly number[] | undefined> {
  if (choice === ALL_THEMES) return undefined;
  return (await themes().catch(() => undefined))?.byTheme[choice];
}

/**
 * The catalogue indices a widget walks: its theme's (its own, else the app settings'), or undefined for
 * the whole catalogue, which is also what a store not named in time, a file that cannot be read or a
 * table that cannot be loaded give: the widget always draws a saying.
 */
export async function widgetThemeSayings({
  widgetId,
  setting = new WidgetThemeSetting(),
  themes = loadThemes,
  waitMs = STORE_WAIT_MS,
}: {
  /** The widget drawn; without one, only the app settings' choice counts. */
  widgetId?: number;
  setting?: Pick<WidgetThemeSetting, 'read'>;
  themes?: () => Promise<Themes>;
  waitMs?: number;
} = {}): Promise<readonly number[] | undefined> {
  try {
    if (!(await storeNamedWithin(waitMs))) return undefined;
    return await themeSayings(await widgetTheme(widgetId, setting), themes);
  } catch {
    return undefined;
  }
}

/** Forgets a removed widget's own theme; a store not named in time or a file that fails keeps the row. */
export async function forgetWidgetTheme(
  widgetId: number,
  waitMs: number = STORE_WAIT_MS,
): Promise<void> {
  try {
    if (await storeNamedWithin(waitMs)) await new WidgetOwnTheme(widgetId).remove();
  } catch {
    // A row left behind is never read again: the system does not give a removed widget's id to another.
  }
}
