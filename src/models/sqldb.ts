import type { ConsoleService, DatabaseService, SqlConnection, SqlValue } from '../services/types';

import type { Backup } from './backupFile';
import { planMerge } from './backupMerge';

const TABLE = 'favorites';
const SCHEMA_VERSION = 2;
const CREATE_TABLE =
  'CREATE TABLE favorites(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,title TEXT NOT NULL,category TEXT)';
/** Version 2 adds the chosen reminder times, minutes after local midnight (models/reminderTimes.ts). */
const REMINDERS_TABLE =
  'reminders(minute INTEGER NOT NULL PRIMARY KEY CHECK (minute BETWEEN 0 AND 1439)) WITHOUT ROWID';

/**
 * The app's own tables beside the favourites, in every file the open hands out: the settings (the look,
 * the text size, the widget's theme, the count of notification prompts: one row per key) and a chosen
 * time's theme, where it has one other than the whole catalogue (models/reminderTimes.ts). They came after
 * version 2 without a version of their own, and files of that version may hold them or not, so they are
 * made where missing and the version stays 2. The definitions are the ones those files already hold.
 */
const APP_TABLES: Readonly<Record<string, string>> = {
  settings: 'settings(key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
  reminder_themes:
    'reminder_themes(minute INTEGER NOT NULL PRIMARY KEY, theme TEXT NOT NULL) WITHOUT ROWID',
};
const APP_TABLE_NAMES = Object.keys(APP_TABLES);

/** A column's value as the app reads it, or undefined where the file holds something else. */
type Column<T> = (value: SqlValue | undefined) => T | undefined;

export const textColumn: Column<string> = (value) =>
  typeof value === 'string' ? value : undefined;
export const integerColumn: Column<number> = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
const nullableTextColumn: Column<string | null> = (value) =>
  value === null ? null : textColumn(value);

/**
 * The rows read from the file that have the shape the app reads, each with its columns as read; a row
 * another release or a hand may have left otherwise is passed over rather than handed on as it is. A
 * backup file is refused whole instead: a file the user picks is the user's to fix, the store is not.
 */
export function rowsOfShape<T extends Record<string, unknown>>(
  rows: readonly Readonly<Record<string, SqlValue>>[],
  shape: { readonly [K in keyof T]: Column<T[K]> },
): (Readonly<Record<string, SqlValue>> & T)[] {
  return rows.filter((row) =>
    Object.entries(shape).every(
      ([column, read]) => (read as Column<unknown>)(row[column]) !== undefined,
    ),
  ) as (Readonly<Record<string, SqlValue>> & T)[];
}

/** What a saying saved by hand is filed under; a favourite in a backup file without one gets it too. */
export const DEFAULT_CATEGORY = 'romance';

const FAVORITE_SHAPE = { id: integerColumn, title: textColumn, category: nullableTextColumn };

/** One row of `favorites` as read back: column name to value, frozen. */
export type FavoriteRow = Readonly<Record<string, SqlValue>> & {
  readonly id: number;
  readonly title: string;
  readonly category: string | null;
};

/** A row to insert: column name to value, in the order the columns are to be written. */
export type NewFavoriteRow = Readonly<Record<string, SqlValue>>;

/**
 * A WHERE condition for `deleteShort`; only `idCondition` and `titleCondition` make one, so it carries
 * nothing but an id or a quoted text.
 */
export type RowCondition = string & { readonly __rowCondition: true };

/** "id = 7" for the row with id 7; anything but a whole number is refused, so no text can ride along. */
export function idCondition(id: number): RowCondition {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not a row id: ${String(id)}`);
  return `id = ${id}` as RowCondition;
}

/**
 * "title = '…'" for every row of that saying: the text goes in as an SQL string literal, its quotes
 * doubled, so whatever the text holds it stays a value and never becomes part of the statement.
 */
export function titleCondition(title: string): RowCondition {
  return `title = '${title.replace(/'/g, "''")}'` as RowCondition;
}

/** What the store needs from the outside, handed in once at start-up. */
export type SqlDbEnvironment = {
  database: DatabaseService;
  console: ConsoleService;
  /** The build-time setting `dbFileName`. */
  fileName: string;
};

// Everything the class shares across its objects. Kept in one object so that a reset swaps it whole and
// an open still in flight from before the reset cannot write into the fresh state.
class SharedState {
  environment: SqlDbEnvironment | null = null;
  handle: SqlConnection | null = null;
  /** Connections open per path: a further open of the path yields the same one. */
  readonly connections = new Map<string, SqlConnection>();
  /** The tail of the opens waiting per path: opens of one path take turns. */
  readonly turns = new Map<string, Promise<void>>();
  /** Settled by configure(): a headless task (the Android widget's) may start before main() gets there. */
  readonly configured = settlement();
}

/** A promise and the function that settles it (Promise.withResolvers, which older engines lack). */
function settlement() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** What a merge added, and what the file held. */
export type MergeOutcome = {
  favoritesAdded: number;
  favoritesInFile: number;
  remindersAdded: number;
  remindersInFile: number;
};

/** Rows per INSERT of a merge: two bound values each, well under SQLite's 999 of older builds. */
const MERGE_BATCH = 200;

/** The favourites store: every object reaches the one database behind the class-level handle. */
export class SqlDb {
  private static shared = new SharedState();

  /** Sets the store's services and file name; called once at start-up, before the first use. */
  static configure(environment: SqlDbEnvironment): void {
    if (SqlDb.shared.environment) throw new Error('SqlDb.configure() was already called');
    SqlDb.shared.environment = environment;
    SqlDb.shared.configured.resolve();
  }

  /** Settles once configure() has been called. */
  static whenConfigured(): Promise<void> {
    return SqlDb.shared.configured.promise;
  }

  /** Forgets the environment, the handle and the open connections, as a new process starts; for tests. */
  static reset(): void {
    SqlDb.shared = new SharedState();
  }

  private static environment(): SqlDbEnvironment {
    const environment = SqlDb.shared.environment;
    if (!environment) throw new Error('SqlDb.configure() was not called at start-up');
    return environment;
  }

  /** The open database; opened on first use and kept for the life of the process. */
  get db(): Promise<SqlConnection> {
    const shared = SqlDb.shared;
    if (shared.handle) return Promise.resolve(shared.handle);
    return this.initialDb().then((connection) => {
      // The first to set it wins, so that every caller's statements pass through one guard.
      shared.handle ??= guardAlone(connection);
      return shared.handle;
    });
  }

  /**
   * Opens the file in the databases directory at schema version 2, creating the tables on a new file and
   * the app's own tables beside the favourites wherever they are missing.
   */
  async initialDb(): Promise<SqlConnection> {
    const shared = SqlDb.shared;
    const environment = SqlDb.environment();
    const directory = await environment.database.databasesDirectory();
    const path = joinPath(directory, environment.fileName);
    return openSingleInstance(shared, path, () =>
      openAtVersion(environment.database, path, (db, version) => this._onCreate(db, version)),
    );
  }

  private async _onCreate(db: SqlConnection, _version: number): Promise<void> {
    await db.execAsync(CREATE_TABLE);
    SqlDb.environment().console.log('oncreate===============');
  }

  /** Every saved row, in the order SQLite gives them (ascending id); the rows are read-only. */
  async readShort(): Promise<FavoriteRow[]> {
    const db = await this.db;
    const rows = await db.getAllAsync('SELECT ' + '* ' + 'FROM ' + TABLE);
    return rowsOfShape(rows, FAVORITE_SHAPE).map((row) => Object.freeze(row) as FavoriteRow);
  }

  /** Inserts one row and yields its new id. */
  async insertShort(row: NewFavoriteRow): Promise<number> {
    const db = await this.db;
    const columns = Object.keys(row);
    if (columns.length === 0)
      throw new TypeError('insertShort needs a row with at least one column');
    const values: string[] = [];
    const args: SqlValue[] = [];
    for (const column of columns) {
      const value = row[column]!;
      // A null goes in as the bare word, as SQLite would read it back; everything else is bound.
      if (value === null) {
        values.push('NULL');
      } else {
        values.push('?');
        args.push(value);
      }
    }
    const sql =
      'INSERT' +
      ' INTO ' +
      TABLE +
      ' (' +
      columns.map(columnName).join(', ') +
      ') VALUES (' +
      values.join(', ') +
      ')';
    const result = await db.runAsync(sql, args);
    return result.lastInsertRowId ?? 0;
  }

  /**
   * Adds a backup's favourites and times that the store lacks (models/backupFile.ts's rule), in one
   * transaction that has the connection to itself: a save issued meanwhile runs after it, and a failure
   * half-way rolls back all of it. The favourites go in as the home screen writes them, bound as values.
   */
  async mergeShort(backup: Backup, reminderLimit: number): Promise<MergeOutcome> {
    const db = await this.db;
    return alone(db, async (connection) => {
      const titles = await connection.getAllAsync('SELECT title FROM ' + TABLE);
      const minutes = await connection.getAllAsync('SELECT minute FROM reminders');
      const plan = planMerge(
        backup,
        {
          titles: rowsOfShape(titles, { title: textColumn }).map((row) => row.title),
          minutes: rowsOfShape(minutes, { minute: integerColumn }).map((row) => row.minute),
        },
        reminderLimit,
      );
      for (let start = 0; start < plan.favorites.length; start += MERGE_BATCH) {
        const batch = plan.favorites.slice(start, start + MERGE_BATCH);
        await connection.runAsync(
          'INSERT INTO ' +
            TABLE +
            ' (title, category) VALUES ' +
            batch.map(() => '(?, ?)').join(', '),
          batch.flatMap((favorite) => [favorite.title, favorite.category]),
        );
      }
      if (plan.reminders.length > 0) {
        await connection.runAsync(
          'INSERT INTO reminders (minute) VALUES ' + plan.reminders.map(() => '(?)').join(', '),
          plan.reminders,
        );
      }
      if (plan.reminderThemes) {
        await connection.runAsync(
          'INSERT OR REPLACE INTO reminder_themes (minute, theme) VALUES ' +
            plan.reminderThemes.map(() => '(?, ?)').join(', '),
          plan.reminderThemes.flat(),
        );
      }
      return {
        favoritesAdded: plan.favorites.length,
        favoritesInFile: backup.favorites.length,
        remindersAdded: plan.reminders.length,
        remindersInFile: backup.reminders.length,
      };
    });
  }

  /** Deletes the rows the condition picks and yields how many went. */
  async deleteShort(condition: RowCondition): Promise<number> {
    const db = await this.db;
    const result = await db.runAsync('DELETE FROM ' + TABLE + ' WHERE ' + condition);
    return result.changes ?? 0;
  }
}

/** The connection as the store hands it out, with the way to have it alone for a transaction. */
type GuardedConnection = SqlConnection & {
  readonly alone: <T>(work: (connection: SqlConnection) => Promise<T>) => Promise<T>;
};

/**
 * The one connection runs every caller's statements in the order issued, so a statement issued while a
 * transaction is open would land inside it (and go with its rollback). While a transaction runs alone,
 * the other statements wait for its end, still in the order issued; otherwise they pass straight through.
 */
function guardAlone(connection: SqlConnection): GuardedConnection {
  let sections: Promise<unknown> | null = null;
  const after = <T>(statement: () => Promise<T>): Promise<T> =>
    sections ? sections.then(statement) : statement();
  return {
    execAsync: (sql) => after(() => connection.execAsync(sql)),
    getAllAsync: (sql, params) => after(() => connection.getAllAsync(sql, params)),
    runAsync: (sql, params) => after(() => connection.runAsync(sql, params)),
    closeAsync: () => after(() => connection.closeAsync()),
    alone: (work) => {
      const run = (sections ?? Promise.resolve()).then(() => transaction(connection, work));
      const settled = run.then(
        () => {},
        () => {},
      );
      sections = settled;
      void settled.then(() => {
        if (sections === settled) sections = null;
      });
      return run;
    },
  };
}

function alone<T>(db: SqlConnection, work: (connection: SqlConnection) => Promise<T>): Promise<T> {
  return (db as GuardedConnection).alone(work);
}

/** BEGIN IMMEDIATE takes the write lock at once; a failure anywhere rolls the whole of it back. */
async function transaction<T>(
  connection: SqlConnection,
  work: (connection: SqlConnection) => Promise<T>,
): Promise<T> {
  await connection.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await work(connection);
    await connection.execAsync('COMMIT');
    return result;
  } catch (error) {
    // The work's own error says what went wrong; a failed rollback would only hide it.
    await connection.execAsync('ROLLBACK').catch(() => {});
    throw error;
  }
}

// Both expo-sqlite's phones and its web build use "/" between directory and file name.
function joinPath(directory: string, fileName: string): string {
  return directory + '/' + fileName;
}

/**
 * Opens of one path take turns; while a connection to the path is open, a further open yields it without
 * opening again. So two first uses that overlap share one connection and create the table once.
 */
async function openSingleInstance(
  shared: SharedState,
  path: string,
  open: () => Promise<SqlConnection>,
): Promise<SqlConnection> {
  const before = shared.turns.get(path) ?? Promise.resolve();
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const turn = before.then(() => finished);
  shared.turns.set(path, turn);
  await before;
  try {
    const existing = shared.connections.get(path);
    if (existing) return existing;
    const connection = await open();
    shared.connections.set(path, connection);
    return connection;
  } finally {
    done();
    if (shared.turns.get(path) === turn) shared.turns.delete(path);
  }
}

/**
 * Brings the file to the schema version, inside one exclusive transaction when it is not there yet.
 * expo-sqlite refuses its exclusive-transaction helper on the web, so the transaction is spelled out.
 */
async function openAtVersion(
  database: DatabaseService,
  path: string,
  onCreate: (db: SqlConnection, version: number) => Promise<void>,
): Promise<SqlConnection> {
  const db = await database.open(path);
  let inTransaction = false;
  try {
    if ((await readVersion(db)) !== SCHEMA_VERSION || !(await holdsAppTables(db))) {
      await db.execAsync('BEGIN EXCLUSIVE');
      inTransaction = true;
      const version = await readVersion(db);
      if (version !== SCHEMA_VERSION) {
        if (version === 0) {
          // A new file gets version 1's table, then goes through the same upgrade as a version 1 file.
          await onCreate(db, SCHEMA_VERSION);
          await db.execAsync('CREATE TABLE ' + REMINDERS_TABLE);
        } else if (version === 1) {
          await db.execAsync('CREATE TABLE ' + REMINDERS_TABLE);
        } else {
          // A version this code does not know (negative, or from a later release) keeps its tables as
          // they are; only the reminders' table is added where it is missing.
          await db.execAsync('CREATE TABLE IF NOT EXISTS ' + REMINDERS_TABLE);
        }
        await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
      for (const name of APP_TABLE_NAMES) {
        await db.execAsync('CREATE TABLE IF NOT EXISTS ' + APP_TABLES[name]);
      }
      await db.execAsync('COMMIT');
      inTransaction = false;
    }
    return db;
  } catch (error) {
    // The open fails with its own error; a rollback or close that fails as well would only hide it.
    if (inTransaction) await db.execAsync('ROLLBACK').catch(() => {});
    await db.closeAsync().catch(() => {});
    throw error;
  }
}

async function holdsAppTables(db: SqlConnection): Promise<boolean> {
  const rows = await db.getAllAsync(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${APP_TABLE_NAMES.map(() => '?').join(', ')})`,
    APP_TABLE_NAMES,
  );
  return rows.length === APP_TABLE_NAMES.length;
}

async function readVersion(db: SqlConnection): Promise<number> {
  const rows = await db.getAllAsync('PRAGMA user_version');
  return Number(rows[0]?.['user_version'] ?? 0);
}

// SQLite's keywords (sqlite.org/lang_keywords.html): a column named like one has to be quoted.
const KEYWORDS = new Set(
  (
    'ABORT ACTION ADD AFTER ALL ALTER ALWAYS ANALYZE AND AS ASC ATTACH AUTOINCREMENT BEFORE BEGIN ' +
    'BETWEEN BY CASCADE CASE CAST CHECK COLLATE COLUMN COMMIT CONFLICT CONSTRAINT CREATE CROSS CURRENT ' +
    'CURRENT_DATE CURRENT_TIME CURRENT_TIMESTAMP DATABASE DEFAULT DEFERRABLE DEFERRED DELETE DESC DETACH ' +
    'DISTINCT DO DROP EACH ELSE END ESCAPE EXCEPT EXCLUDE EXCLUSIVE EXISTS EXPLAIN FAIL FILTER FIRST ' +
    'FOLLOWING FOR FOREIGN FROM FULL GENERATED GLOB GROUP GROUPS HAVING IF IGNORE IMMEDIATE IN INDEX ' +
    'INDEXED INITIALLY INNER INSERT INSTEAD INTERSECT INTO IS ISNULL JOIN KEY LAST LEFT LIKE LIMIT MATCH ' +
    'MATERIALIZED NATURAL NO NOT NOTHING NOTNULL NULL NULLS OF OFFSET ON OR ORDER OTHERS OUTER OVER ' +
    'PARTITION PLAN PRAGMA PRECEDING PRIMARY QUERY RAISE RANGE RECURSIVE REFERENCES REGEXP REINDEX ' +
    'RELEASE RENAME REPLACE RESTRICT RETURNING RIGHT ROLLBACK ROW ROWS SAVEPOINT SELECT SET TABLE TEMP ' +
    'TEMPORARY THEN TIES TO TRANSACTION TRIGGER UNBOUNDED UNION UNIQUE UPDATE USING VACUUM VALUES VIEW ' +
    'VIRTUAL WHEN WHERE WINDOW WITH WITHOUT'
  ).split(' '),
);

/**
 * A plain column name goes into the statement bare; any other key is quoted as an identifier, so a key
 * can only ever name a column and never change what the statement does.
 */
function columnName(name: string): string {
  if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(name) && !KEYWORDS.has(name.toUpperCase())) return name;
  return '"' + name.replace(/"/g, '""') + '"';
}
