import { pageWorker, withRetriedWorker } from '../../lib/retriedWorker.web';
import { createSharedDatabase } from '../../lib/sharedDatabase';
import type { DatabaseService, SqlConnection } from '../types';

import { databasesDirectory, openSqlite, sqlite } from './expoSqlite';

// expo-sqlite keeps its files in this directory of the origin's private file system, each of them open
// with an access handle that one worker alone may hold.
const POOL_DIRECTORY = 'expo-sqlite';
const POOL_WAIT_MS = 10_000;
const POOL_POLL_MS = 50;

/**
 * expo-sqlite's web module, loaded with its worker a RetriedWorker. The module makes its worker by itself,
 * a turn after it is evaluated and before any open (the scheduleWorkerStart call at the end of
 * expo-sqlite/web/SQLiteModule.ts), and keeps it for the page's life, so a download of the worker's script
 * that fails would leave every statement waiting for good: from the chunk's load until that worker is made,
 * the page's Worker is one that fetches its script again.
 */
let loaded: Promise<void> | undefined;
function sqliteLoaded(): Promise<void> {
  loaded ??= withRetriedWorker(async () => {
    await sqlite();
    // The module's own timer was set as it was evaluated, so it has made the worker before this one fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }).catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
}

async function webDatabasesDirectory(): Promise<string> {
  await sqliteLoaded();
  return databasesDirectory();
}

/**
 * Opens the file for the tab that holds it. Every commit flushes the origin's private files, some 20 ms
 * each; as one tab at a time holds the file (the others reach it through that tab), holding it exclusively
 * lets SQLite keep a write-ahead log without shared memory: as safe against a crash, and a commit costs a
 * quarter as much.
 */
async function openHeld(path: string): Promise<SqlConnection> {
  // expo-sqlite's chunk comes in meanwhile.
  const loading = sqliteLoaded();
  loading.catch(() => {});
  await poolReleased();
  await loading;
  return openSqlite(path, async (db) => {
    await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    await db.execAsync('PRAGMA journal_mode = WAL');
  });
}

// Run in a worker of its own (access handles exist only in workers): tries each file of the pool and
// lets it go at once. "busy" while a closing tab's worker still holds one.
const PROBE = `onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}, { create: true });
    for await (const handle of pool.values()) {
      if (handle.kind !== 'file') continue;
      try {
        (await handle.createSyncAccessHandle()).close();
      } catch (error) {
        if (error && error.name === 'NoModificationAllowedError') return postMessage('busy');
        throw error;
      }
    }
    postMessage('free');
  } catch {
    postMessage('unknown');
  }
};`;

/**
 * Waits until no other worker holds expo-sqlite's files. The browser passes the file's lock on when a
 * tab closes, but the closing tab's worker may let its access handles go a moment later; expo-sqlite's
 * worker opening the pool before that would fail, and could not try again until the page reloads.
 */
async function poolReleased(): Promise<void> {
  let worker: Worker;
  try {
    const PageWorker = pageWorker();
    worker = new PageWorker(URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' })));
  } catch {
    return;
  }
  const probe = () =>
    new Promise<string>((resolve) => {
      worker.onmessage = (event) => resolve(String(event.data));
      worker.onerror = () => resolve('unknown');
      worker.postMessage(null);
    });
  try {
    const end = Date.now() + POOL_WAIT_MS;
    // After the wait, the open goes ahead and fails with its own error rather than waiting for ever.
    while ((await probe()) === 'busy' && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, POOL_POLL_MS));
    }
  } finally {
    worker.terminate();
  }
}

function tabId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The favourites file, shared by every tab of the app: see sharedDatabase.ts. */
export function createDatabase(): DatabaseService {
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel === 'undefined'
  ) {
    // A browser without Web Locks or BroadcastChannel has no private files for expo-sqlite either.
    return { databasesDirectory: webDatabasesDirectory, open: openHeld };
  }
  const open = createSharedDatabase({
    locks: navigator.locks,
    channel: (name) => new BroadcastChannel(name),
    openFile: openHeld,
    tabId: tabId(),
  });
  return { databasesDirectory: webDatabasesDirectory, open: async (path) => open(path) };
}
