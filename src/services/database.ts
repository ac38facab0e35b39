import * as SQLite from 'expo-sqlite';

import type { DatabaseService, SqlRow } from './types';

// expo-sqlite is the same API on phones and on the web. Phones report an absolute directory (files/SQLite
// on Android, Documents/SQLite on iOS); the web reports "." inside the origin's private file system, where
// "./name" and "name" are the same file. Splitting the path back into directory and name works for both,
// whereas a whole path passed as the name would be put under the default directory a second time.
export function createDatabase(): DatabaseService {
  return {
    async databasesDirectory() {
      const directory: unknown = SQLite.defaultDatabaseDirectory;
      if (typeof directory !== 'string')
        throw new Error('The platform reports no databases directory');
      return directory;
    },
    async open(path) {
      const cut = path.lastIndexOf('/');
      const db =
        cut < 0
          ? await SQLite.openDatabaseAsync(path)
          : await SQLite.openDatabaseAsync(
              path.slice(cut + 1),
              undefined,
              path.slice(0, cut) || '/',
            );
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
        runAsync: (sql, params = []) => inTurn(() => db.runAsync(sql, params)),
        closeAsync: () => inTurn(() => db.closeAsync()),
      };
    },
  };
}
