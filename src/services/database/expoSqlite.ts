import type { SqlConnection, SqlRow } from '../types';

// expo-sqlite is the same API on phones and on the web. Phones report an absolute directory (files/SQLite
// on Android, Documents/SQLite on iOS); the web reports "." inside the origin's private file system, where
// "./name" and "name" are the same file. Splitting the path back into directory and name works for both,
// whereas a whole path passed as the name would be put under the default directory a second time.
// expo-sqlite (on the web a worker and a wasm engine) loads with the first use of the store, just after the
// home screen's first frame, instead of delaying that frame.
export const sqlite = () => import('expo-sqlite');

export async function databasesDirectory(): Promise<string> {
  const SQLite = await sqlite();
  const directory: unknown = SQLite.defaultDatabaseDirectory;
  if (typeof directory !== 'string') throw new Error('The platform reports no databases directory');
  return directory;
}

/** Opens the file with expo-sqlite; `setUp` runs first on the new connection (the web's pragmas). */
export async function openSqlite(
  path: string,
  setUp?: (db: { execAsync(sql: string): Promise<void> }) => Promise<void>,
): Promise<SqlConnection> {
  const SQLite = await sqlite();
  const cut = path.lastIndexOf('/');
  const db =
    cut < 0
      ? await SQLite.openDatabaseAsync(path)
      : await SQLite.openDatabaseAsync(path.slice(cut + 1), undefined, path.slice(0, cut) || '/');
  await setUp?.(db);
  // Each of expo-sqlite's calls is several round trips to the engine (prepare, run, finalize), so two
  // calls in flight could finish out of order; a queue keeps them to the order in which they were issued.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => {});
    return run;
  };
  return {
    execAsync: (sql) => inTurn(() => db.execAsync(sql)),
    getAllAsync: (sql, params = []) => inTurn(() => db.getAllAsync<SqlRow>(sql, params)),
    // Only the two numbers: expo-sqlite's result also carries the statement's rows as a generator, which
    // cannot be sent to another tab.
    runAsync: (sql, params = []) =>
      inTurn(async () => {
        const { lastInsertRowId, changes } = await db.runAsync(sql, params);
        return { lastInsertRowId, changes };
      }),
    closeAsync: () => inTurn(() => db.closeAsync()),
  };
}
