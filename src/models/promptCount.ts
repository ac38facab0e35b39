import { SqlDb } from './sqldb';

const TABLE = 'settings';
const KEY = 'notificationPrompts';

/**
 * How many times the app has asked Android for notification permission, in the favourites' file (the
 * `settings` table, made on first use as the look's). Android 13 and later show their prompt twice at
 * most, and the library cannot tell a dismissed prompt from a blocked one.
 */
export class PromptCount {
  private readonly sqlDb = new SqlDb();

  /** 0 when nothing is stored, or when what is stored is not a count. */
  async read(): Promise<number> {
    const db = await this.table();
    const rows = await db.getAllAsync(`SELECT value FROM ${TABLE} WHERE key = ?`, [KEY]);
    const value = Number(rows[0]?.['value']);
    return Number.isInteger(value) && value > 0 ? value : 0;
  }

  async write(count: number): Promise<void> {
    const db = await this.table();
    await db.runAsync(`INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`, [
      KEY,
      String(count),
    ]);
  }

  private async table() {
    const db = await this.sqlDb.db;
    await db.execAsync(
      `CREATE TABLE IF NOT EXISTS ${TABLE}(key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
    );
    return db;
  }
}
