import type { DatabaseService } from '../types';

import { databasesDirectory, openSqlite } from './expoSqlite';

/** The favourites file on phones, where the app's one process holds it (database.web.ts: the web's). */
export function createDatabase(): DatabaseService {
  return { databasesDirectory, open: (path) => openSqlite(path) };
}
