import { SqlDb, rowsOfShape, textColumn } from './sqldb';

/**
 * One of the app's settings in the favourites' file: a row of its `settings` table (key, value), which the
 * store makes when it opens the file. Null when nothing is stored under the key.
 */
export class StoredSetting {
  private readonly sqlDb = new SqlDb();

  constructor(private readonly key: string) {}

  async read(): Promise<string | null> {
    const db = await this.sqlDb.db;
    const rows = await db.getAllAsync('SELECT value FROM settings WHERE key = ?', [this.key]);
    return rowsOfShape(rows, { value: textColumn })[0]?.value ?? null;
  }

  async write(value: string): Promise<void> {
    const db = await this.sqlDb.db;
    await db.runAsync('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
      this.key,
      value,
    ]);
  }

  async remove(): Promise<void> {
    const db = await this.sqlDb.db;
    await db.runAsync('DELETE FROM settings WHERE key = ?', [this.key]);
  }
}
