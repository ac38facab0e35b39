import { isLookChoice, type LookChoice } from './look';
import { SqlDb } from './sqldb';
import { isTextSizeChoice, type TextSizeChoice } from './textSize';

const TABLE = 'settings';
const KEY = 'look';

/**
 * The chosen look, in the favourites' database file (its `settings` table, one row per setting). The
 * table is made on first use: a file without it has no choice in it, and the favourites' schema and its
 * upgrades stay as they are.
 */
export class LookSetting {
  private readonly sqlDb = new SqlDb();

  /** The stored choice; null when none was ever stored, or when what is stored is not a choice. */
  async read(): Promise<LookChoice | null> {
    const db = await this.table();
    const rows = await db.getAllAsync(`SELECT value FROM ${TABLE} WHERE key = ?`, [KEY]);
    const value = rows[0]?.['value'];
    return isLookChoice(value) ? value : null;
  }

  async write(choice: LookChoice): Promise<void> {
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

/** The chosen text size, in the same table as the look, under a key of its own. */
export class TextSizeSetting {
  private readonly sqlDb = new SqlDb();

  async read(): Promise<TextSizeChoice | null> {
    const db = await settingsTable(this.sqlDb);
    const rows = await db.getAllAsync(`SELECT value FROM ${TABLE} WHERE key = ?`, [TEXT_SIZE_KEY]);
    const value = rows[0]?.['value'];
    return isTextSizeChoice(value) ? value : null;
  }

  async write(choice: TextSizeChoice): Promise<void> {
    const db = await settingsTable(this.sqlDb);
    await db.runAsync(`INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`, [
      TEXT_SIZE_KEY,
      choice,
    ]);
  }
}

const TEXT_SIZE_KEY = 'textSize';

async function settingsTable(sqlDb: SqlDb) {
  const db = await sqlDb.db;
  await db.execAsync(
    `CREATE TABLE IF NOT EXISTS ${TABLE}(key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
  );
  return db;
}
