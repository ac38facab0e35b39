import { arabicDigits } from './digits';
import { integerColumn, rowsOfShape, SqlDb, textColumn } from './sqldb';
import { ALL_THEMES, isThemeId, type ThemeChoice, type ThemeId } from './themes';

/** A chosen time of day: minutes after local midnight, 0 to 1439. */
export type ReminderTime = number;

export const MAX_REMINDERS = 10;

// The suggestion sheet's count still reads the digits from here.

/** The minute of the day of an hour and a minute, refusing anything that is not on a clock face. */
export function reminderTime(hours: number, minutes: number): ReminderTime {
  if (!Number.isInteger(hours) || hours < 0 || hours > 23)
    throw new RangeError(`Not an hour: ${hours}`);
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > 59)
    throw new RangeError(`Not a minute: ${minutes}`);
  return hours * 60 + minutes;
}

/**
 * A time as the Arabic locale writes it: a 12-hour clock with ص before noon and م from noon on, in
 * Arabic-Indic digits ("١٠:١٠ ص", "١٢:٠٥ م").
 */
export function reminderTimeText(time: ReminderTime): string {
  const hours = Math.floor(time / 60);
  const minutes = time % 60;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${arabicDigits(String(hour12))}:${arabicDigits(String(minutes).padStart(2, '0'))} ${hours < 12 ? 'ص' : 'م'}`;
}

export type AddOutcome = 'added' | 'duplicate' | 'full';

const TABLE = 'reminders';
const THEMES = 'reminder_themes';

/**
 * The chosen times, in the favourites' database file (its `reminders` table), so that every tab of the web
 * shares them as it shares the favourites.
 */
export class ReminderTimes {
  private readonly sqlDb = new SqlDb();

  /** Every chosen time, in the day's order. */
  async read(): Promise<ReminderTime[]> {
    const db = await this.sqlDb.db;
    const rows = await db.getAllAsync(`SELECT minute FROM ${TABLE} ORDER BY minute`);
    return rowsOfShape(rows, { minute: integerColumn }).map((row) => row.minute);
  }

  /**
   * Adds a time unless it is there already or the list is full. One statement does the check and the
   * insert, so two tabs adding at once cannot pass the limit between them.
   */
  async add(time: ReminderTime): Promise<AddOutcome> {
    const db = await this.sqlDb.db;
    const result = await db.runAsync(
      `INSERT OR IGNORE INTO ${TABLE} (minute) SELECT ? WHERE (SELECT COUNT(*) FROM ${TABLE}) < ?`,
      [time, MAX_REMINDERS],
    );
    if ((result.changes ?? 0) > 0) return 'added';
    const [row] = await db.getAllAsync(`SELECT COUNT(*) AS n FROM ${TABLE} WHERE minute = ?`, [
      time,
    ]);
    return Number(row?.['n'] ?? 0) > 0 ? 'duplicate' : 'full';
  }

  async remove(time: ReminderTime): Promise<void> {
    const db = await this.sqlDb.db;
    await db.runAsync(`DELETE FROM ${TABLE} WHERE minute = ?`, [time]);
    await db.runAsync(`DELETE FROM ${THEMES} WHERE minute = ?`, [time]);
  }

  /**
   * The chosen times' themes, for those that have one; a time missing here takes the whole catalogue, and
   * so does a stored theme this version does not know.
   */
  async themes(): Promise<Map<ReminderTime, ThemeId>> {
    const db = await this.sqlDb.db;
    const rows = await db.getAllAsync(
      `SELECT t.minute AS minute, t.theme AS theme FROM ${THEMES} t JOIN ${TABLE} r ON r.minute = t.minute`,
    );
    const themes = new Map<ReminderTime, ThemeId>();
    for (const { minute, theme } of rowsOfShape(rows, {
      minute: integerColumn,
      theme: textColumn,
    })) {
      if (isThemeId(theme)) themes.set(minute, theme);
    }
    return themes;
  }

  /** Gives a chosen time its theme ("all": the whole catalogue); a time not chosen gets none. */
  async setTheme(time: ReminderTime, theme: ThemeChoice): Promise<void> {
    const db = await this.sqlDb.db;
    if (theme === ALL_THEMES) {
      await db.runAsync(`DELETE FROM ${THEMES} WHERE minute = ?`, [time]);
      return;
    }
    await db.runAsync(
      `INSERT OR REPLACE INTO ${THEMES} (minute, theme) SELECT ?, ? WHERE EXISTS (SELECT 1 FROM ${TABLE} WHERE minute = ?)`,
      [time, theme, time],
    );
  }
}
