import type { SqlConnection, SqlValue } from '../services/types';

// Only one tab of a browser can hold a database file (its private files admit one open at a time). So
// the tabs share it: the tab holding the file's Web Lock opens it and runs every tab's statements, one at a
// time, and the others send theirs over a BroadcastChannel. When that tab closes, the browser passes the
// lock to a waiting tab, which opens the file and serves from then on.

/** The part of the Web Locks API (navigator.locks) used here. */
export interface TabLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string; clientId?: string }[] }>;
}

/** The part of a BroadcastChannel used here. */
export interface TabChannel {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: unknown): void;
}

export type TabsEnvironment = {
  locks: TabLocks;
  /** A BroadcastChannel of the given name. */
  channel(name: string): TabChannel;
  /** Opens the file for real; only ever called in the tab that holds the file's lock. */
  openFile(path: string): Promise<SqlConnection>;
  /** This tab's id, unique among the tabs of the origin. */
  tabId: string;
};

type Call = { op: 'exec' | 'getAll' | 'run'; sql: string; params: SqlValue[] };
type Outcome =
  | { ok: true; value: unknown; inTransaction: boolean }
  | { ok: false; error: { name: string; message: string }; inTransaction: boolean };
type Message =
  | { kind: 'who' }
  | { kind: 'holder'; tab: string }
  | { kind: 'call'; from: string; to: string; seq: number; call: Call }
  | { kind: 'answer'; from: string; to: string; seq: number; outcome: Outcome };

/** The statement was on its way to a tab that closed; it may or may not have run there. */
export class HolderClosedError extends Error {
  override name = 'HolderClosedError';
  constructor() {
    super('The tab that held the database closed before answering; the statement may have run');
  }
}

/** The tab that held the database closed inside this tab's transaction, which it took with it. */
export class TransactionLostError extends Error {
  override name = 'TransactionLostError';
  constructor() {
    super('The tab that held the database closed inside a transaction, which was rolled back');
  }
}

const fileLock = (path: string) => `sqlite:${path}`;
const tabLock = (tab: string) => `sqlite-tab:${tab}`;
const never = () => new Promise<never>(() => {});

/** Takes a lock for the rest of the page's life; resolves once it is granted. */
function holdForever(locks: TabLocks, name: string, granted?: () => void): Promise<void> {
  return new Promise((resolve) => {
    void locks.request(name, () => {
      resolve();
      granted?.();
      return never();
    });
  });
}

/** How a statement moves the connection in or out of a transaction, read from its first words. */
function transactionEffect(sql: string): 'begin' | 'end' | null {
  const word = /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i.exec(sql)?.[1]?.toUpperCase();
  if (word === 'BEGIN') return 'begin';
  if (word === 'COMMIT' || word === 'END') return 'end';
  // ROLLBACK TO a savepoint stays inside the transaction.
  if (word === 'ROLLBACK' && !/^\s*ROLLBACK\s+(TRANSACTION\s+)?TO\b/i.test(sql)) return 'end';
  return null;
}

/** A statement that changes nothing, so that sending it again to the next holder is safe. */
function isRead(call: Call): boolean {
  if (call.op !== 'getAll') return false;
  return /^\s*SELECT\b/i.test(call.sql) || /^\s*PRAGMA\s+\w+\s*;?\s*$/i.test(call.sql);
}

function failure(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/**
 * The holder's side: the real connection and every tab's statements, run one at a time in the order
 * they arrive. While a tab is inside a transaction only that tab's statements run, as if it had the
 * connection to itself; when it closes in the middle, its transaction is rolled back.
 */
class Server {
  private readonly queue: { tab: string; call: Call; reply: (outcome: Outcome) => void }[] = [];
  private owner: string | null = null;
  private busy = false;
  private connection: Promise<SqlConnection> | null = null;
  private readonly watched = new Set<string>();
  private readonly gone = new Set<string>();

  constructor(
    private readonly env: TabsEnvironment,
    private readonly path: string,
  ) {}

  submit(tab: string, call: Call): Promise<Outcome> {
    if (this.gone.has(tab)) {
      // A message that outlived its tab: nobody waits for the answer.
      const error = failure(new Error('The tab closed'));
      return Promise.resolve({ ok: false, error, inTransaction: false });
    }
    this.watch(tab);
    return new Promise((reply) => {
      this.queue.push({ tab, call, reply });
      void this.pump();
    });
  }

  /** A failed open fails the statement that needed it; the next statement tries again. */
  private open(): Promise<SqlConnection> {
    this.connection ??= this.env.openFile(this.path).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  private async pump(): Promise<void> {
    if (this.busy) return;
    const index = this.queue.findIndex((item) => this.owner === null || item.tab === this.owner);
    if (index < 0) return;
    const [item] = this.queue.splice(index, 1);
    const { tab, call, reply } = item!;
    this.busy = true;
    let outcome: Outcome;
    const effect = transactionEffect(call.sql);
    try {
      const db = await this.open();
      const value =
        call.op === 'exec'
          ? await db.execAsync(call.sql)
          : call.op === 'getAll'
            ? await db.getAllAsync(call.sql, call.params)
            : await db.runAsync(call.sql, call.params);
      if (effect === 'begin') this.owner = tab;
      if (effect === 'end') this.owner = null;
      outcome = { ok: true, value, inTransaction: this.owner === tab };
    } catch (error) {
      // A ROLLBACK that fails leaves no transaction behind either.
      if (effect === 'end' && /^\s*ROLLBACK/i.test(call.sql)) this.owner = null;
      outcome = { ok: false, error: failure(error), inTransaction: this.owner === tab };
    }
    this.busy = false;
    this.rollBackIfGone();
    reply(outcome);
    void this.pump();
  }

  /** Learns when a tab closes: the browser grants its lock to the next in line, here. */
  private watch(tab: string): void {
    if (tab === this.env.tabId || this.watched.has(tab)) return;
    this.watched.add(tab);
    void this.env.locks.request(tabLock(tab), async () => this.closed(tab));
  }

  private closed(tab: string): void {
    this.gone.add(tab);
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]!.tab === tab) this.queue.splice(i, 1);
    }
    this.rollBackIfGone();
    void this.pump();
  }

  /** A tab that closed inside its transaction leaves it to be rolled back, before anything else runs. */
  private rollBackIfGone(): void {
    const owner = this.owner;
    if (owner === null || !this.gone.has(owner)) return;
    if (this.queue.some((item) => item.tab === owner)) return;
    const call: Call = { op: 'exec', sql: 'ROLLBACK', params: [] };
    this.queue.unshift({ tab: owner, call, reply: () => {} });
  }
}

type Pending = {
  seq: number;
  call: Call;
  /** The holder it went to, or null while it waits for one. */
  sentTo: string | null;
  /** Out of this tab: from now on, the holder may have run it. */
  posted: boolean;
  /** Sent inside a transaction: never sent again, as its transaction died with the tab. */
  inTransaction: boolean;
  settle(outcome: Outcome): void;
  /** Fails it here, without an answer from any holder. */
  fail(error: Error): void;
};

/** One database file as this tab reaches it: through the holder, which may be this tab. */
class SharedFile {
  private channel: TabChannel | null = null;
  private holder: string | null = null;
  private server: Server | null = null;
  private pending: Pending | null = null;
  private seq = 0;
  private inTransaction = false;
  private lostTransaction = false;
  /** This tab's statements, one at a time in the order issued. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Holders named by other tabs are checked one after the other against the browser's locks. */
  private checks: Promise<void> = Promise.resolve();

  constructor(
    private readonly env: TabsEnvironment,
    private readonly path: string,
    tabHeld: Promise<void>,
  ) {
    // Nothing is heard or sent before this tab's own lock is held: the holder watches that lock to learn
    // when this tab closes.
    void tabHeld.then(() => {
      this.channel = env.channel(fileLock(path));
      this.channel.addEventListener('message', (event) => this.receive(event.data as Message));
      this.post({ kind: 'who' });
      void this.env.locks.request(fileLock(path), async () => {
        this.takeOver();
        return never();
      });
    });
  }

  connect(): SqlConnection {
    let closed = false;
    const run = (call: Call) =>
      closed ? Promise.reject(new Error('The database connection is closed')) : this.run(call);
    return {
      execAsync: (sql) => run({ op: 'exec', sql, params: [] }).then(() => undefined),
      getAllAsync: (sql, params = []) =>
        run({ op: 'getAll', sql, params }) as ReturnType<SqlConnection['getAllAsync']>,
      runAsync: (sql, params = []) =>
        run({ op: 'run', sql, params }) as ReturnType<SqlConnection['runAsync']>,
      // The file stays open for the other tabs and connections; this one only stops taking statements.
      closeAsync: async () => {
        closed = true;
        await this.tail.catch(() => {});
      },
    };
  }

  private run(call: Call): Promise<unknown> {
    const result = this.tail.then(() => this.send(call));
    this.tail = result.catch(() => {});
    return result;
  }

  private send(call: Call): Promise<unknown> {
    if (this.lostTransaction) {
      // Until the transaction is ended, its statements fail; a rollback has nothing left to do.
      const effect = transactionEffect(call.sql);
      if (effect === 'end') this.lostTransaction = false;
      if (effect === 'end' && /^\s*ROLLBACK/i.test(call.sql)) return Promise.resolve(undefined);
      return Promise.reject(new TransactionLostError());
    }
    return new Promise((resolve, reject) => {
      this.pending = {
        seq: ++this.seq,
        call,
        sentTo: null,
        posted: false,
        inTransaction: this.inTransaction,
        settle: (outcome) => {
          this.pending = null;
          this.inTransaction = outcome.inTransaction;
          if (outcome.ok) {
            resolve(outcome.value);
          } else {
            reject(Object.assign(new Error(outcome.error.message), { name: outcome.error.name }));
          }
        },
        fail: (error) => {
          this.pending = null;
          this.inTransaction = false;
          reject(error);
        },
      };
      this.dispatch();
    });
  }

  /** Sends the waiting statement to the holder, or runs it here when this tab is the holder. */
  private dispatch(): void {
    const pending = this.pending;
    if (!pending || pending.sentTo !== null || this.holder === null) return;
    const holder = this.holder;
    pending.sentTo = holder;
    if (this.server) {
      pending.posted = true;
      void this.server.submit(this.env.tabId, pending.call).then((outcome) => {
        if (this.pending === pending) pending.settle(outcome);
      });
    } else if (isRead(pending.call)) {
      this.postCall(pending, holder);
    } else {
      void this.postIfHolding(pending, holder);
    }
  }

  /**
   * A change is sent only while the browser shows its holder holding the file: one sent to a tab that had
   * already closed would otherwise fail as though it might have run.
   */
  private async postIfHolding(pending: Pending, holder: string): Promise<void> {
    let holding = true;
    try {
      holding = await this.holds(holder);
    } catch {
      // Without the browser's answer the statement goes out all the same.
    }
    if (this.pending !== pending || pending.sentTo !== holder || pending.posted) return;
    // Not holding: the next holder's turn will send it.
    if (holding) this.postCall(pending, holder);
    else pending.sentTo = null;
  }

  private postCall(pending: Pending, holder: string): void {
    pending.posted = true;
    this.post({
      kind: 'call',
      from: this.env.tabId,
      to: holder,
      seq: pending.seq,
      call: pending.call,
    });
  }

  /** Whether the browser shows the tab holding the file's lock now. */
  private async holds(tab: string): Promise<boolean> {
    const { held = [] } = await this.env.locks.query();
    const file = held.find((lock) => lock.name === fileLock(this.path));
    const owner = held.find((lock) => lock.name === tabLock(tab));
    return !!file && !!owner && file.clientId === owner.clientId;
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case 'who':
        if (this.server) this.post({ kind: 'holder', tab: this.env.tabId });
        break;
      case 'holder':
        if (message.tab !== this.holder) this.check(message.tab);
        break;
      case 'call':
        if (message.to === this.env.tabId && this.server) {
          void this.server.submit(message.from, message.call).then((outcome) =>
            this.post({
              kind: 'answer',
              from: this.env.tabId,
              to: message.from,
              seq: message.seq,
              outcome,
            }),
          );
        }
        break;
      case 'answer': {
        const pending = this.pending;
        if (
          message.to === this.env.tabId &&
          pending &&
          pending.seq === message.seq &&
          pending.sentTo === message.from
        ) {
          pending.settle(message.outcome);
        }
        break;
      }
    }
  }

  /**
   * Follows a holder that another tab names only while the browser shows it holding the file's lock:
   * a late message from a tab that has since closed must not take this tab back to it.
   */
  private check(tab: string): void {
    this.checks = this.checks.then(async () => {
      if (this.server) return;
      if ((await this.holds(tab)) && tab !== this.holder) this.follow(tab);
    });
    this.checks = this.checks.catch(() => {});
  }

  /** The browser granted this tab the file's lock: the tab before it has closed. */
  private takeOver(): void {
    this.server = new Server(this.env, this.path);
    this.post({ kind: 'holder', tab: this.env.tabId });
    this.follow(this.env.tabId);
  }

  private follow(tab: string): void {
    // Once this tab holds the file it holds it to the end.
    if (this.server && tab !== this.env.tabId) return;
    const before = this.holder;
    this.holder = tab;
    if (before !== null) {
      // The holder before closed. A transaction of this tab died with it. A statement it had not
      // answered goes to the next holder when it never left this tab or only reads, and otherwise
      // fails: it may have run, and must not run twice unseen.
      if (this.inTransaction) {
        this.inTransaction = false;
        this.lostTransaction = true;
      }
      const pending = this.pending;
      if (pending?.inTransaction) {
        const effect = transactionEffect(pending.call.sql);
        if (effect === 'end') this.lostTransaction = false;
        // The end of the lost transaction: a rollback is done already, a commit cannot be.
        if (effect === 'end' && /^\s*ROLLBACK/i.test(pending.call.sql)) {
          pending.settle({ ok: true, value: undefined, inTransaction: false });
        } else {
          pending.fail(new TransactionLostError());
        }
      } else if (pending?.posted && !isRead(pending.call)) {
        pending.fail(new HolderClosedError());
      } else if (pending) {
        pending.sentTo = null;
        pending.posted = false;
      }
    }
    this.dispatch();
  }

  private post(message: Message): void {
    this.channel?.postMessage(message);
  }
}

/** Opens files shared by every tab of the origin: the connection runs its statements at the holder. */
export function createSharedDatabase(env: TabsEnvironment): (path: string) => SqlConnection {
  const files = new Map<string, SharedFile>();
  let tabHeld: Promise<void> | null = null;
  return (path) => {
    tabHeld ??= holdForever(env.locks, tabLock(env.tabId));
    let file = files.get(path);
    if (!file) {
      file = new SharedFile(env, path, tabHeld);
      files.set(path, file);
    }
    return file.connect();
  };
}
