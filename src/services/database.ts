import { Platform } from 'react-native';

import type { DatabaseService, SqlRow } from './types';

// expo-sqlite is the same API on phones and on the web. Phones report an absolute directory (files/SQLite
// on Android, Documents/SQLite on iOS); the web reports "." inside the origin's private file system, where
// "./name" and "name" are the same file. Splitting the path back into directory and name works for both,
// whereas a whole path passed as the name would be put under the default directory a second time.
// expo-sqlite (on the web a worker and a wasm engine) loads with the first use of the store, just after the
// home screen's first frame, instead of delaying that frame.
const sqlite = () => import('expo-sqlite');

export function createDatabase(): DatabaseService {
  return {
    async databasesDirectory() {
      const SQLite = await sqlite();
      const directory: unknown = SQLite.defaultDatabaseDirectory;
      if (typeof directory !== 'string')
        throw new Error('The platform reports no databases directory');
      return directory;
    },
    async open(path) {
      const SQLite = await sqlite();
      const cut = path.lastIndexOf('/');
      const db =
        cut < 0
          ? await SQLite.openDatabaseAsync(path)
          : await SQLite.openDatabaseAsync(
              path.slice(cut + 1),
              undefined,
              path.slice(0, cut) || '/',
            );
      if (Platform.OS === 'web') {
        // Every commit flushes the origin's private files, some 20 ms each. A page holds the file alone
        // anyway (a second tab cannot open it), and holding it exclusively lets SQLite keep a write-ahead
        // log without shared memory: as safe against a crash, and a commit costs a quarter as much.
        await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
        await db.execAsync('PRAGMA journal_mode = WAL');
      }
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
