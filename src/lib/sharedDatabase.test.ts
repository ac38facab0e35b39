import { BroadcastChannel } from 'node:worker_threads';

import type { SqlConnection } from '../services/types';
import { InMemorySqlite } from '../testing/sqlite';
import { FakeLockOrigin } from '../testing/webLocks';

import { createSharedDatabase, HolderClosedError, TransactionLostError } from './sharedDatabase';

const PATH = './favourites.db';
const CREATE =
  'CREATE TABLE favorites(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,title TEXT NOT NULL,category TEXT)';
const INSERT = 'INSERT INTO favorites (title, category) VALUES (?, ?)';
const SELECT = 'SELECT * FROM favorites';

/**
 * Tabs of one origin: the Web Locks of a fake that follows the standard, Node's own BroadcastChannel,
 * and one file system whose files, like the browser's private files, only one tab can open at a time.
 */
class Origin {
  readonly locks = new FakeLockOrigin();
  readonly files = new InMemorySqlite('.');
  /** The tab that has the file open, if any. */
  opener: Tab | null = null;
  readonly tabs: Tab[] = [];
  private static count = 0;
  /** Channels of different tests must not hear one another. */
  readonly prefix = `origin${++Origin.count}:`;

  tab(): Tab {
    const tab = new Tab(this, `tab${this.tabs.length + 1}`);
    this.tabs.push(tab);
    return tab;
  }

  closeAll(): void {
    for (const tab of this.tabs) tab.close();
  }
}

class Tab {
  private readonly channels: BroadcastChannel[] = [];
  private readonly open: (path: string) => SqlConnection;
  closed = false;
  /** While set, statements at this tab's open file wait for it: the tab is slow to answer. */
  gate: Promise<void> | null = null;
  /** Statements that have reached this tab's open file. */
  arrived = 0;

  constructor(
    private readonly origin: Origin,
    readonly id: string,
  ) {
    this.open = createSharedDatabase({
      locks: origin.locks.client(id),
      tabId: id,
      channel: (name) => {
        const channel = new BroadcastChannel(origin.prefix + name);
        this.channels.push(channel);
        return {
          addEventListener: (type, listener) =>
            channel.addEventListener(type, (event) => listener(event as MessageEvent)),
          // A closed tab sends nothing more.
          postMessage: (message) => {
            if (!this.closed) channel.postMessage(message);
          },
        };
      },
      openFile: async (path) => {
        if (origin.opener && origin.opener !== this) {
          throw Object.assign(new Error('Access Handles cannot be created'), {
            name: 'NoModificationAllowedError',
          });
        }
        origin.opener = this;
        const db = await origin.files.open(path);
        const slow =
          <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
          async (...args: A) => {
            this.arrived += 1;
            await this.gate;
            return call(...args);
          };
        return {
          execAsync: slow(db.execAsync),
          getAllAsync: slow(db.getAllAsync),
          runAsync: slow(db.runAsync),
          closeAsync: db.closeAsync,
        };
      },
    });
  }

  connect(): SqlConnection {
    return this.open(PATH);
  }

  /** The tab goes away as a closed page does: its locks, channels and open file with it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.origin.locks.close(this.id);
    for (const channel of this.channels) channel.close();
    if (this.origin.opener === this) {
      // What was committed stays in the file; a transaction still open is gone.
      this.origin.files.endProcess();
      this.origin.opener = null;
    }
  }
}

const titles = async (db: SqlConnection) => (await db.getAllAsync(SELECT)).map((row) => row.title);

/** A moment for the tabs' messages and the lock grants to go round. */
const tick = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until the check holds: a loaded machine passes the tabs' messages round in its own time. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await tick(5);
}

describe('the favourites file shared between tabs', () => {
  let origin: Origin;
  beforeEach(() => {
    origin = new Origin();
  });
  afterEach(() => origin.closeAll());

  it("runs another tab's statements at the holder, with the results a connection of its own gives", async () => {
    const holder = origin.tab().connect();
    await holder.execAsync(CREATE);
    const other = origin.tab().connect();
    expect(await other.runAsync(INSERT, ['الصبر مفتاح الفرج', 'romance'])).toEqual({
      lastInsertRowId: 1,
      changes: 1,
    });
    expect(await other.getAllAsync(SELECT)).toEqual([
      { id: 1, title: 'الصبر مفتاح الفرج', category: 'romance' },
    ]);
    expect(Object.keys((await other.getAllAsync(SELECT))[0]!)).toEqual(['id', 'title', 'category']);
    expect(await other.runAsync('DELETE FROM favorites WHERE id = 9')).toEqual({
      lastInsertRowId: 1,
      changes: 0,
    });
    await expect(other.runAsync(INSERT, [null, 'romance'])).rejects.toThrow(
      'NOT NULL constraint failed: favorites.title',
    );
    expect(await titles(holder)).toEqual(['الصبر مفتاح الفرج']);
    // One open of the file in all: the other tab never tried.
    expect(origin.files.calls.filter((call) => call.op === 'open')).toHaveLength(1);
  });

  it("keeps each tab's statements in the order issued", async () => {
    const holder = origin.tab().connect();
    await holder.execAsync(CREATE);
    const other = origin.tab().connect();
    const inserts = ['١', '٢', '٣', '٤', '٥'].map((title) => other.runAsync(INSERT, [title, null]));
    const read = other.getAllAsync(SELECT);
    expect((await Promise.all(inserts)).map((result) => result.lastInsertRowId)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect((await read).map((row) => row.title)).toEqual(['١', '٢', '٣', '٤', '٥']);
  });

  it("lets no other tab into a tab's transaction", async () => {
    const holder = origin.tab().connect();
    await holder.execAsync(CREATE);
    const other = origin.tab().connect();
    await other.execAsync('BEGIN EXCLUSIVE');
    await other.runAsync(INSERT, ['داخل المعاملة', null]);
    const outside = holder.runAsync(INSERT, ['من تبويب آخر', null]);
    await tick();
    await other.execAsync('ROLLBACK');
    await outside;
    expect(await titles(holder)).toEqual(['من تبويب آخر']);
  });

  it('passes the file to a waiting tab when the holder closes, with every committed row', async () => {
    const first = origin.tab();
    const holder = first.connect();
    await holder.execAsync(CREATE);
    await holder.runAsync(INSERT, ['قبل', null]);
    const second = origin.tab().connect();
    const third = origin.tab().connect();
    expect(await titles(second)).toEqual(['قبل']);
    first.close();
    // Issued before the lock has passed on: it waits for the next holder rather than going to the last.
    await second.runAsync(INSERT, ['بعد', null]);
    expect(await titles(third)).toEqual(['قبل', 'بعد']);
    expect(origin.files.calls.filter((call) => call.op === 'open')).toHaveLength(2);
  });

  it.each([
    ['fails a write, which may have run', INSERT, ['في الطريق', null], HolderClosedError],
    ['answers a read at the next holder', SELECT, [], null],
  ])('when the holder closes with a statement unanswered, %s', async (_, sql, params, error) => {
    const first = origin.tab();
    const holder = first.connect();
    await holder.execAsync(CREATE);
    await holder.runAsync(INSERT, ['قبل', null]);
    const other = origin.tab().connect();
    await other.getAllAsync(SELECT);
    first.gate = new Promise(() => {});
    const arrived = first.arrived;
    const call =
      sql === SELECT ? other.getAllAsync(sql, params) : other.runAsync(sql, params as string[]);
    // The holder has the statement, and has not answered it.
    await until(() => first.arrived > arrived);
    first.close();
    if (error) {
      await expect(call).rejects.toThrow(error);
    } else {
      await expect(call).resolves.toEqual([{ id: 1, title: 'قبل', category: null }]);
    }
    // The tab goes on with the file as it was committed.
    expect(await titles(other)).toEqual(['قبل']);
  });

  it("fails the rest of a tab's transaction when the holder closes inside it", async () => {
    const first = origin.tab();
    await first.connect().execAsync(CREATE);
    const other = origin.tab().connect();
    await other.execAsync('BEGIN');
    await other.runAsync(INSERT, ['نصف معاملة', null]);
    first.close();
    await expect(other.runAsync(INSERT, ['ونصفها الآخر', null])).rejects.toThrow(
      TransactionLostError,
    );
    await expect(other.execAsync('COMMIT')).rejects.toThrow(TransactionLostError);
    // After its end the tab's statements run again, none of the lost transaction's in the file.
    await other.runAsync(INSERT, ['من جديد', null]);
    expect(await titles(other)).toEqual(['من جديد']);
  });

  it('rolls back the transaction of a tab that closes inside it, and serves the others', async () => {
    const holder = origin.tab().connect();
    await holder.execAsync(CREATE);
    const leaving = origin.tab();
    const other = leaving.connect();
    await other.execAsync('BEGIN');
    await other.runAsync(INSERT, ['لن تبقى', null]);
    const waiting = holder.runAsync(INSERT, ['تبقى', null]);
    await tick();
    leaving.close();
    await waiting;
    expect(await titles(holder)).toEqual(['تبقى']);
  });

  it('follows no tab that names itself holder without holding the lock', async () => {
    const holder = origin.tab().connect();
    await holder.execAsync(CREATE);
    const tab = origin.tab();
    const other = tab.connect();
    await other.getAllAsync(SELECT);
    const stray = new BroadcastChannel(`${origin.prefix}sqlite:${PATH}`);
    stray.postMessage({ kind: 'holder', tab: 'tab9' });
    await tick();
    stray.close();
    await other.runAsync(INSERT, ['ما زال يعمل', null]);
    expect(await titles(holder)).toEqual(['ما زال يعمل']);
  });
});
