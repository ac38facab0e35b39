import * as SQLite from 'expo-sqlite';

import type { DatabaseService, SqlRow } from './types';

// expo-sqlite is the same API on phones and on the web (where the file lives in the origin's private storage).
export function createDatabase(): DatabaseService {
  return {
    async databasesDirectory() {
      return SQLite.defaultDatabaseDirectory;
    },
    async open(path) {
      const db = await SQLite.openDatabaseAsync(path);
      return {
        execAsync: (sql) => db.execAsync(sql),
        getAllAsync: (sql, params = []) => db.getAllAsync<SqlRow>(sql, params),
        runAsync: (sql, params = []) => db.runAsync(sql, params),
        closeAsync: () => db.closeAsync(),
      };
    },
  };
}
