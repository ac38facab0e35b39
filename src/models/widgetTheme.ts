import { SqlDb } from './sqldb';
import { ALL_THEMES, loadThemes, themeChoice, type ThemeChoice, type Themes } from './themes';

const TABLE = 'settings';
const KEY = 'widgetTheme';
/** How long the widget's task waits for start-up to name the store before it draws the whole catalogue's. */
export const STORE_WAIT_MS = 3000;

/**
 * The theme the home-screen widget follows, in the favourites' file beside the look (its `settings`
 * table, made on first use). Nothing stored, or a theme this version does not know, is "all".
 */
export class WidgetThemeSetting {
  private readonly sqlDb = new SqlDb();

  async read(): Promise<ThemeChoice> {
    const db = await this.table();
    const rows = await db.getAllAsync(`SELECT value FROM ${TABLE} WHERE key = ?`, [KEY]);
    return themeChoice(rows[0]?.['value']);
  }

  async write(choice: ThemeChoice): Promise<void> {
    const db = await this.table();
    await db.runAsync(`INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`, [KEY, choice]);
  }

  private async table() {
    const db = await this.sqlDb.db;
    await db.execAsync(
      `CREATE TABLE IF NOT EXISTS ${TABLE}(key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
    );
    return db;
  }
}

/**
 * The catalogue indices the widget walks: its theme's, or undefined for the whole catalogue, which is also
 * what a store not named in time, a file that cannot be read or a table that cannot be loaded give: the
 * widget always draws a saying.
 */
export async function widgetThemeSayings({
  setting = new WidgetThemeSetting(),
  themes = loadThemes,
  waitMs = STORE_WAIT_MS,
}: {
  setting?: Pick<WidgetThemeSetting, 'read'>;
  themes?: () => Promise<Themes>;
  waitMs?: number;
} = {}): Promise<readonly number[] | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const named = await Promise.race([
      SqlDb.whenConfigured().then(() => true),
      new Promise<false>((done) => (timer = setTimeout(() => done(false), waitMs))),
    ]);
    if (!named) return undefined;
    const choice = await setting.read();
    if (choice === ALL_THEMES) return undefined;
    return (await themes()).byTheme[choice];
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
