import initSqlJs from 'sql.js';

import { SqlDb } from '../models/sqldb';
import type {
  DatabaseService,
  SqlConnection,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from '../services/types';

type Engine = initSqlJs.Database;

/** One call that reached the harness, in the order issued. */
export type SqlCall =
  | { op: 'open' | 'close'; path: string }
  | { op: 'exec' | 'getAll' | 'run'; path: string; sql: string; params: SqlValue[] };

let sqlJs: Promise<initSqlJs.SqlJsStatic> | null = null;

function loadSqlJs() {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

/** The SQLite database of one path while at least one connection holds it. */
class LiveFile {
  /** The last statement queued: the next one starts when it has settled, as on a real connection. */
  private tail: Promise<unknown> = Promise.resolve();
  holders = 0;
  ended = false;

  constructor(
    readonly engine: Engine,
    private readonly save: (bytes: Uint8Array) => void,
  ) {}

  inTurn<T>(task: (engine: Engine) => T): Promise<T> {
    const run = this.tail.then(() => {
      if (this.ended) throw new Error('The database connection is closed');
      const result = task(this.engine);
      this.persist();
      return result;
    });
    this.tail = run.catch(() => {});
    return run;
  }

  /** Writes the committed state to the file; inside a write transaction the file keeps what it had. */
  persist() {
    try {
      this.save(this.engine.export());
    } catch {
      // sql.js refuses to export during a write transaction (and a damaged file cannot be exported).
    }
  }

  end() {
    if (this.ended) return;
    this.persist();
    this.ended = true;
    this.engine.close();
  }
}

function allRows(engine: Engine, sql: string, params: SqlValue[]): SqlRow[] {
  const statement = engine.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * Real SQLite (sql.js, in wasm) behind the same port as expo-sqlite, for tests. Files live in memory by
 * path and outlive their connections, so a test can prepare a file, let the app open it, and look at it
 * afterwards. Connections to one path share one database, as expo-sqlite shares its native one, and run
 * their statements one at a time in the order issued.
 */
export class InMemorySqlite implements DatabaseService {
  /** Every open, statement and close, in the order issued. */
  readonly calls: SqlCall[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly live = new Map<string, LiveFile>();

  constructor(readonly directory = '/data/user/0/com.zandour.sayings/files/SQLite') {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async open(path: string): Promise<SqlConnection> {
    this.calls.push({ op: 'open', path });
    const file = await this.hold(path);
    file.holders++;
    let closed = false;
    const call = <T>(
      op: 'exec' | 'getAll' | 'run',
      sql: string,
      params: SqlValue[] | undefined,
      task: (engine: Engine, params: SqlValue[]) => T,
    ) => {
      this.calls.push({ op, path, sql, params: params ?? [] });
      if (closed) return Promise.reject(new Error('The database connection is closed'));
      return file.inTurn((engine) => task(engine, params ?? []));
    };
    return {
      execAsync: (sql) =>
        call('exec', sql, undefined, (engine) => {
          engine.exec(sql);
        }),
      getAllAsync: (sql, params) =>
        call('getAll', sql, params, (engine, bound) => allRows(engine, sql, bound)),
      runAsync: (sql, params) =>
        call('run', sql, params, (engine, bound): SqlRunResult => {
          engine.run(sql, bound);
          // What expo-sqlite reports after every run: SQLite's last inserted rowid and changes().
          const lastInsertRowId = Number(
            engine.exec('SELECT last_insert_rowid()')[0]!.values[0]![0],
          );
          return { lastInsertRowId, changes: engine.getRowsModified() };
        }),
      closeAsync: async () => {
        this.calls.push({ op: 'close', path });
        if (closed) return;
        closed = true;
        // Statements issued before the close still run; a connection ended with the process has nothing left.
        await file.inTurn(() => {}).catch(() => {});
        if (!file.ended && --file.holders === 0) this.release(path, file);
      },
    };
  }

  /** Runs SQL on a file outside the calls log, e.g. to prepare it before the app opens it. */
  async prepareFile(path: string, sql: string): Promise<void> {
    await this.withFile(path, (engine) => {
      engine.exec(sql);
    });
  }

  /** Reads from a file outside the calls log, as it stands now. */
  async queryFile(path: string, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.withFile(path, (engine) => allRows(engine, sql, params));
  }

  /** The file's bytes as last committed, or undefined when there is no such file. */
  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  /** Puts bytes in place of a file that no connection holds (a damaged file, say). */
  writeFile(path: string, bytes: Uint8Array): void {
    if (this.live.has(path)) throw new Error(`${path} is open`);
    this.files.set(path, bytes);
  }

  deleteFile(path: string): void {
    if (this.live.has(path)) throw new Error(`${path} is open`);
    this.files.delete(path);
  }

  /** How many connections hold the path now. */
  openConnections(path: string): number {
    return this.live.get(path)?.holders ?? 0;
  }

  /** Ends every connection as the end of the process does: what was committed stays in the files. */
  endProcess(): void {
    for (const [path, file] of this.live) this.release(path, file);
  }

  private async hold(path: string): Promise<LiveFile> {
    const SQL = await loadSqlJs();
    let file = this.live.get(path);
    if (!file) {
      // A missing file is created, as SQLite's open for reading and writing does.
      file = new LiveFile(new SQL.Database(this.files.get(path) ?? null), (bytes) => {
        this.files.set(path, bytes);
      });
      this.live.set(path, file);
      file.persist();
    }
    return file;
  }

  private release(path: string, file: LiveFile) {
    file.end();
    if (this.live.get(path) === file) this.live.delete(path);
  }

  private async withFile<T>(path: string, task: (engine: Engine) => T): Promise<T> {
    const file = await this.hold(path);
    file.holders++;
    try {
      return await file.inTurn(task);
    } finally {
      if (--file.holders === 0) this.release(path, file);
    }
  }
}

/** Gives the favourites store a fresh in-memory SQLite, as a new install would have; for a test's beforeEach. */
export function useFreshStore(): InMemorySqlite {
  const database = new InMemorySqlite();
  SqlDb.reset();
  SqlDb.configure({ database, console: { log() {} }, fileName: 'test.db' });
  return database;
}
