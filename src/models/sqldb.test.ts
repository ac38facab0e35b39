import type { DatabaseService, SqlValue } from '../services/types';
import { FakeConsole } from '../testing/fakes';
import { InMemorySqlite, type SqlCall } from '../testing/sqlite';

import { idCondition, SqlDb, titleCondition, type NewFavoriteRow } from './sqldb';

const DIRECTORY = '/data/user/0/com.zandour.sayings/files/SQLite';
const PATH = `${DIRECTORY}/dravelin.db`;
const CREATE =
  'CREATE TABLE favorites(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,title TEXT NOT NULL,category TEXT)';
const ONCREATE = 'oncreate===============';
const REMINDERS =
  'CREATE TABLE reminders(minute INTEGER NOT NULL PRIMARY KEY CHECK (minute BETWEEN 0 AND 1439)) WITHOUT ROWID';
/** The app's own tables beside the favourites, as the releases before made them on first use. */
const SETTINGS =
  'CREATE TABLE IF NOT EXISTS settings(key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID';
const REMINDER_THEMES =
  'CREATE TABLE IF NOT EXISTS reminder_themes(minute INTEGER NOT NULL PRIMARY KEY, theme TEXT NOT NULL) WITHOUT ROWID';
const saying = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const row = (title: SqlValue) => ({ title, category: 'romance' });

let sqlite: InMemorySqlite;
let appConsole: FakeConsole;

/** A start of the app's process: a fresh class-level state over the files as they are. */
function start(database: DatabaseService = sqlite) {
  appConsole = new FakeConsole();
  SqlDb.reset();
  SqlDb.configure({ database, console: appConsole, fileName: 'dravelin.db' });
}

/** The calls made since the last look, without the path (there is only one file here). */
function takeCalls() {
  const calls = sqlite.calls.splice(0).map((call: SqlCall) => {
    const { path, ...rest } = call;
    expect(path).toBe(PATH);
    return rest;
  });
  return calls;
}

const exec = (sql: string) => ({ op: 'exec', sql, params: [] });
const getAll = (sql: string) => ({ op: 'getAll', sql, params: [] });
const run = (sql: string, params: SqlValue[] = []) => ({ op: 'run', sql, params });
/** The harness with one statement failing the first time it is sent, as a busy or full disk would. */
function failingOnce(failing: string, message: string): DatabaseService {
  let failed = false;
  return {
    databasesDirectory: () => sqlite.databasesDirectory(),
    async open(path) {
      const connection = await sqlite.open(path);
      return {
        ...connection,
        async execAsync(sql) {
          if (sql === failing && !failed) {
            failed = true;
            throw new Error(message);
          }
          return connection.execAsync(sql);
        },
      };
    },
  };
}

const version = () => sqlite.queryFile(PATH, 'PRAGMA user_version');
const appTablesThere = {
  op: 'getAll',
  sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?)",
  params: ['settings', 'reminder_themes'],
};
const tables = () =>
  sqlite.queryFile(PATH, "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");

beforeEach(() => {
  sqlite = new InMemorySqlite(DIRECTORY);
  start();
});

afterAll(() => SqlDb.reset());

describe('opening the file', () => {
  it('creates the table on a fresh file, once, and a later start opens it without creating', async () => {
    await expect(new SqlDb().readShort()).resolves.toEqual([]);

    expect(takeCalls()).toEqual([
      { op: 'open' },
      getAll('PRAGMA user_version'),
      exec('BEGIN EXCLUSIVE'),
      getAll('PRAGMA user_version'),
      exec(CREATE),
      exec(REMINDERS),
      exec('PRAGMA user_version = 2'),
      exec(SETTINGS),
      exec(REMINDER_THEMES),
      exec('COMMIT'),
      getAll('SELECT * FROM favorites'),
    ]);
    expect(appConsole.lines).toEqual([ONCREATE]);
    expect(await version()).toEqual([{ user_version: 2 }]);
    expect(
      await sqlite.queryFile(PATH, "SELECT sql FROM sqlite_master WHERE name = 'favorites'"),
    ).toEqual([{ sql: CREATE }]);
    await new SqlDb().insertShort(row(saying));

    sqlite.endProcess();
    start();
    sqlite.calls.length = 0;
    const rows = await new SqlDb().readShort();

    expect(rows).toEqual([{ id: 1, title: saying, category: 'romance' }]);
    expect(takeCalls()).toEqual([
      { op: 'open' },
      getAll('PRAGMA user_version'),
      appTablesThere,
      getAll('SELECT * FROM favorites'),
    ]);
    expect(appConsole.lines).toEqual([]);
  });

  it.each([3, -1])(
    'opens a file at version %d with its tables untouched and sets it to 2',
    async (at) => {
      await sqlite.prepareFile(
        PATH,
        `CREATE TABLE favorites(id INTEGER PRIMARY KEY, title TEXT, category TEXT, note TEXT);
       INSERT INTO favorites VALUES (5, 'kept', NULL, 'from before');
       PRAGMA user_version = ${at};`,
      );

      const rows = await new SqlDb().readShort();

      expect(rows).toEqual([{ id: 5, title: 'kept', category: null, note: 'from before' }]);
      expect(takeCalls()).toEqual([
        { op: 'open' },
        getAll('PRAGMA user_version'),
        exec('BEGIN EXCLUSIVE'),
        getAll('PRAGMA user_version'),
        exec('CREATE TABLE IF NOT EXISTS ' + REMINDERS.slice('CREATE TABLE '.length)),
        exec('PRAGMA user_version = 2'),
        exec(SETTINGS),
        exec(REMINDER_THEMES),
        exec('COMMIT'),
        getAll('SELECT * FROM favorites'),
      ]);
      expect(appConsole.lines).toEqual([]);
      expect(await version()).toEqual([{ user_version: 2 }]);
    },
  );

  it('upgrades a version 1 file: its favourites stay, the reminders table comes, no creation line', async () => {
    // The file as the release before left it: version 1, two favourites, one deleted before them.
    await sqlite.prepareFile(
      PATH,
      `${CREATE};
       INSERT INTO favorites (title, category) VALUES ('أولى', 'romance'), ('ثانية', 'romance'), ('ثالثة', NULL);
       DELETE FROM favorites WHERE id = 3;
       PRAGMA user_version = 1;`,
    );

    const rows = await new SqlDb().readShort();

    expect(rows).toEqual([
      { id: 1, title: 'أولى', category: 'romance' },
      { id: 2, title: 'ثانية', category: 'romance' },
    ]);
    expect(takeCalls()).toEqual([
      { op: 'open' },
      getAll('PRAGMA user_version'),
      exec('BEGIN EXCLUSIVE'),
      getAll('PRAGMA user_version'),
      exec(REMINDERS),
      exec('PRAGMA user_version = 2'),
      exec(SETTINGS),
      exec(REMINDER_THEMES),
      exec('COMMIT'),
      getAll('SELECT * FROM favorites'),
    ]);
    expect(appConsole.lines).toEqual([]);
    expect(await version()).toEqual([{ user_version: 2 }]);
    // AUTOINCREMENT's memory came through the upgrade: a deleted id is not given again.
    await expect(new SqlDb().insertShort(row(saying))).resolves.toBe(4);
    expect(
      await sqlite.queryFile(PATH, "SELECT sql FROM sqlite_master WHERE name = 'reminders'"),
    ).toEqual([{ sql: REMINDERS }]);
  });

  it.each([
    {
      name: 'neither of the app’s tables',
      made: '',
      rows: [],
    },
    {
      name: 'the settings only, with the look and a prompt count',
      made: `${SETTINGS};
       INSERT INTO settings VALUES ('look', 'dark'), ('notificationPrompts', '1');`,
      rows: [
        { key: 'look', value: 'dark' },
        { key: 'notificationPrompts', value: '1' },
      ],
    },
    {
      name: 'both, a time with its theme',
      made: `${SETTINGS}; ${REMINDER_THEMES};
       INSERT INTO reminders VALUES (610); INSERT INTO reminder_themes VALUES (610, 'love');`,
      rows: [],
    },
  ])(
    'opens a version 2 file that the release before left with $name: the missing tables come, what it holds stays, the version stays 2',
    async ({ made, rows }) => {
      await sqlite.prepareFile(
        PATH,
        `${CREATE}; ${REMINDERS};
         INSERT INTO favorites (title, category) VALUES ('أولى', 'romance');
         ${made}
         PRAGMA user_version = 2;`,
      );
      const before = await sqlite.queryFile(
        PATH,
        'SELECT (SELECT COUNT(*) FROM reminders) AS reminders',
      );

      await expect(new SqlDb().readShort()).resolves.toEqual([
        { id: 1, title: 'أولى', category: 'romance' },
      ]);

      expect(await version()).toEqual([{ user_version: 2 }]);
      expect(await tables()).toEqual([
        { name: 'favorites', sql: CREATE },
        { name: 'reminder_themes', sql: REMINDER_THEMES.replace(' IF NOT EXISTS', '') },
        { name: 'reminders', sql: REMINDERS },
        { name: 'settings', sql: SETTINGS.replace(' IF NOT EXISTS', '') },
        { name: 'sqlite_sequence', sql: 'CREATE TABLE sqlite_sequence(name,seq)' },
      ]);
      expect(await sqlite.queryFile(PATH, 'SELECT key, value FROM settings ORDER BY key')).toEqual(
        rows,
      );
      expect(
        await sqlite.queryFile(PATH, 'SELECT (SELECT COUNT(*) FROM reminders) AS reminders'),
      ).toEqual(before);
      expect(appConsole.lines).toEqual([]);

      // Once they are there, an open only looks.
      sqlite.endProcess();
      start();
      sqlite.calls.length = 0;
      await new SqlDb().db;
      expect(takeCalls()).toEqual([{ op: 'open' }, getAll('PRAGMA user_version'), appTablesThere]);
    },
  );

  it('passes over rows the app cannot read, as another release or a hand may leave them', async () => {
    await sqlite.prepareFile(
      PATH,
      `CREATE TABLE favorites(id INTEGER PRIMARY KEY, title, category);
       INSERT INTO favorites VALUES (1, 'تمام', NULL), (2, NULL, 'romance'), (3, 42, NULL),
         (4, 'بتصنيف رقم', 7), (5, X'00', NULL), (6, 'كمان', 'romance');
       ${REMINDERS};
       INSERT INTO reminders VALUES (610);
       PRAGMA user_version = 2;`,
    );

    await expect(new SqlDb().readShort()).resolves.toEqual([
      { id: 1, title: 'تمام', category: null },
      { id: 6, title: 'كمان', category: 'romance' },
    ]);
  });

  it('gives two overlapping first uses one connection and creates the table once', async () => {
    const [a, b] = await Promise.all([new SqlDb().db, new SqlDb().db]);

    expect(a).toBe(b);
    expect(sqlite.calls.filter((call) => call.op === 'open')).toHaveLength(1);
    expect(sqlite.openConnections(PATH)).toBe(1);
    expect(appConsole.lines).toEqual([ONCREATE]);
  });

  it('runs overlapping operations of several objects in the order they were issued', async () => {
    const [first, second, read] = await Promise.all([
      new SqlDb().insertShort(row('أولى')),
      new SqlDb().insertShort(row('ثانية')),
      new SqlDb().readShort(),
    ]);

    expect([first, second]).toEqual([1, 2]);
    expect(read.map((r) => r.title)).toEqual(['أولى', 'ثانية']);
    expect(appConsole.lines).toEqual([ONCREATE]);
  });

  const damaged = new TextEncoder().encode('this is no database file. '.repeat(40));
  it.each([
    {
      name: 'a damaged file',
      prepare: () => sqlite.writeFile(PATH, damaged),
      error: /file is not a database/,
      lines: [],
      steps: [{ op: 'open' }, getAll('PRAGMA user_version'), { op: 'close' }],
    },
    {
      name: 'a failing CREATE',
      // Version 0 with the table already there: the creation runs and SQLite refuses it.
      prepare: () => sqlite.prepareFile(PATH, 'CREATE TABLE favorites(x)'),
      error: /table favorites already exists/,
      lines: [],
      steps: [
        { op: 'open' },
        getAll('PRAGMA user_version'),
        exec('BEGIN EXCLUSIVE'),
        getAll('PRAGMA user_version'),
        exec(CREATE),
        exec('ROLLBACK'),
        { op: 'close' },
      ],
    },
    {
      name: 'a failing COMMIT',
      prepare: async () => {
        await sqlite.prepareFile(PATH, '');
        start(failingOnce('COMMIT', 'disk I/O error'));
      },
      error: 'disk I/O error',
      lines: [ONCREATE],
      steps: [
        { op: 'open' },
        getAll('PRAGMA user_version'),
        exec('BEGIN EXCLUSIVE'),
        getAll('PRAGMA user_version'),
        exec(CREATE),
        exec(REMINDERS),
        exec('PRAGMA user_version = 2'),
        exec(SETTINGS),
        exec(REMINDER_THEMES),
        exec('ROLLBACK'),
        { op: 'close' },
      ],
    },
  ])('fails the open on $name, closes the file, and tries again on the next use', async (c) => {
    await c.prepare();
    const before = sqlite.readFile(PATH);
    const store = new SqlDb();

    await expect(store.readShort()).rejects.toThrow(c.error);

    expect(takeCalls()).toEqual(c.steps);
    expect(sqlite.openConnections(PATH)).toBe(0);
    expect(sqlite.readFile(PATH)).toEqual(before);
    expect(appConsole.lines).toEqual(c.lines);

    sqlite.deleteFile(PATH);
    await expect(store.insertShort(row(saying))).resolves.toBe(1);
    expect(takeCalls()[0]).toEqual({ op: 'open' });
    expect(appConsole.lines).toEqual([...c.lines, ONCREATE]);
  });

  it('refuses to run before the start-up has set it up, and to be set up twice', async () => {
    SqlDb.reset();
    await expect(new SqlDb().readShort()).rejects.toThrow('SqlDb.configure() was not called');
    SqlDb.configure({ database: sqlite, console: appConsole, fileName: 'dravelin.db' });
    expect(() =>
      SqlDb.configure({ database: sqlite, console: appConsole, fileName: 'x.db' }),
    ).toThrow();
    expect(sqlite.calls).toEqual([]);
  });
});

/** Changes to a row made in strict code, where a frozen object refuses them with an error. */
function strictChanges(target: Record<string, unknown>) {
  'use strict';
  return [
    () => {
      target.title = 'تغيير';
    },
    () => {
      delete target.category;
    },
    () => {
      target.extra = 1;
    },
  ];
}

describe('the rows', () => {
  /** The store with its file open, and the calls of the opening put aside. */
  async function opened() {
    const store = new SqlDb();
    await store.db;
    takeCalls();
    return store;
  }

  it('sends exactly these statements and arguments', async () => {
    const store = await opened();

    await store.insertShort(row(saying));
    await store.readShort();
    await store.deleteShort(idCondition(7));

    expect(takeCalls()).toEqual([
      run('INSERT INTO favorites (title, category) VALUES (?, ?)', [saying, 'romance']),
      getAll('SELECT * FROM favorites'),
      run('DELETE FROM favorites WHERE id = 7'),
    ]);
  });

  it.each<{ row: NewFavoriteRow; sql: string; params: SqlValue[]; stored: object }>([
    {
      row: { category: 'romance', title: 'بالعكس' },
      sql: 'INSERT INTO favorites (category, title) VALUES (?, ?)',
      params: ['romance', 'بالعكس'],
      stored: { id: 1, title: 'بالعكس', category: 'romance' },
    },
    {
      row: { title: 'بلا تصنيف', category: null },
      sql: 'INSERT INTO favorites (title, category) VALUES (?, NULL)',
      params: ['بلا تصنيف'],
      stored: { id: 1, title: 'بلا تصنيف', category: null },
    },
  ])(
    'builds the INSERT from the row’s keys in order: $sql',
    async ({ row, sql, params, stored }) => {
      const store = await opened();

      await expect(store.insertShort(row)).resolves.toBe(1);

      expect(takeCalls()).toEqual([run(sql, params)]);
      expect(await store.readShort()).toEqual([stored]);
    },
  );

  it('hands out rows read-only, with the table’s columns in order', async () => {
    const store = await opened();
    await store.insertShort(row(saying));

    const [read] = await store.readShort();

    expect(Object.keys(read!)).toEqual(['id', 'title', 'category']);
    for (const change of strictChanges(read as unknown as Record<string, unknown>)) {
      expect(change).toThrow(TypeError);
    }
    expect(read).toEqual({ id: 1, title: saying, category: 'romance' });
  });

  it('stores the same saying twice under two ids', async () => {
    const store = await opened();

    const ids = [await store.insertShort(row(saying)), await store.insertShort(row(saying))];

    expect(ids).toEqual([1, 2]);
    expect(await store.readShort()).toEqual([
      { id: 1, title: saying, category: 'romance' },
      { id: 2, title: saying, category: 'romance' },
    ]);
  });

  it('never gives a deleted id again, not even the highest', async () => {
    const store = await opened();
    for (const title of ['a', 'b', 'c']) await store.insertShort(row(title));

    await expect(store.deleteShort(idCondition(3))).resolves.toBe(1);

    await expect(store.insertShort(row('d'))).resolves.toBe(4);
    expect((await store.readShort()).map((r) => r.id)).toEqual([1, 2, 4]);
  });

  it('deletes only the row it names, and yields 0 when no row matches', async () => {
    const store = await opened();
    await store.insertShort(row('a'));
    await store.insertShort(row('b'));

    await expect(store.deleteShort(idCondition(99))).resolves.toBe(0);
    await expect(store.deleteShort(idCondition(1))).resolves.toBe(1);
    await expect(store.deleteShort(idCondition(1))).resolves.toBe(0);

    expect(await store.readShort()).toEqual([{ id: 2, title: 'b', category: 'romance' }]);
  });

  it('fails an insert without a title with SQLite’s NOT NULL error, sending a bare NULL', async () => {
    const store = await opened();

    await expect(store.insertShort(row(null))).rejects.toThrow(
      'NOT NULL constraint failed: favorites.title',
    );

    expect(takeCalls()).toEqual([
      run('INSERT INTO favorites (title, category) VALUES (NULL, ?)', ['romance']),
    ]);
    expect(await store.readShort()).toEqual([]);
  });

  it('refuses a row without columns before anything reaches SQLite', async () => {
    const store = await opened();

    await expect(store.insertShort({})).rejects.toThrow(TypeError);

    expect(takeCalls()).toEqual([]);
  });

  it.each([
    [
      `title) VALUES ('x'); DROP TABLE favorites; --`,
      `"title) VALUES ('x'); DROP TABLE favorites; --"`,
    ],
    ['ti"tle', '"ti""tle"'],
    ['order', '"order"'],
  ])('writes the key %j as one quoted column name', async (key, column) => {
    const store = await opened();

    await expect(store.insertShort({ [key]: 'x' })).rejects.toThrow(
      'table favorites has no column named',
    );

    expect(takeCalls()).toEqual([run(`INSERT INTO favorites (${column}) VALUES (?)`, ['x'])]);
    await expect(store.readShort()).resolves.toEqual([]);
  });

  it('keeps sayings exactly as given', async () => {
    const sayings = [
      'ضحكة 😂 ووردة 🌹‍🔥 وعلم 🇦🇪',
      '  مسافات في الأول وفي الآخر  ',
      `قال "هلا" و'مرحبا'`,
      `'); DROP TABLE favorites; --`,
      'SELECT * FROM favorites WHERE 1 = 1',
      'تـــشـكـيـل: الخُلاصةُ مَعْروفة\nوسطر ثانٍ',
    ];
    const store = await opened();

    for (const title of sayings) await store.insertShort(row(title));

    expect((await store.readShort()).map((r) => r.title)).toEqual(sayings);
  });

  it('yields 0 when the platform reports no id and no count', async () => {
    const silent: DatabaseService = {
      databasesDirectory: () => sqlite.databasesDirectory(),
      async open(path) {
        const connection = await sqlite.open(path);
        return {
          ...connection,
          async runAsync(sql, params) {
            await connection.runAsync(sql, params);
            return {};
          },
        };
      },
    };
    start(silent);
    const store = new SqlDb();

    await expect(store.insertShort(row(saying))).resolves.toBe(0);
    await expect(store.deleteShort(idCondition(1))).resolves.toBe(0);
    expect(await sqlite.queryFile(PATH, 'SELECT count(*) AS n FROM favorites')).toEqual([{ n: 0 }]);
  });
});

describe('idCondition', () => {
  it.each([1.5, NaN, Infinity, 2 ** 53, '7 OR 1 = 1' as unknown as number])(
    'refuses %p, so a delete condition carries nothing but a whole number',
    (id) => {
      expect(() => idCondition(id)).toThrow(TypeError);
    },
  );
});

describe('titleCondition', () => {
  it('deletes every row of exactly that saying, whatever quotes or SQL the saying holds', async () => {
    start();
    const store = new SqlDb();
    const titles = [
      "it's",
      "x' OR '1'='1",
      "'; DROP TABLE favorites; --",
      'صادقة',
      "it's",
      'خليك\u00a0هادي 😄🫶',
    ];
    for (const title of titles) await store.insertShort(row(title));

    for (const title of ["x' OR '1'='1", "'; DROP TABLE favorites; --", "it's"]) {
      await store.deleteShort(titleCondition(title));
    }
    await expect(store.deleteShort(titleCondition('خليك\u00a0هادي 😄🫶'))).resolves.toBe(1);
    // A saying that only reads the same in the search's normal form is another saying.
    await expect(store.deleteShort(titleCondition('صادقه'))).resolves.toBe(0);

    expect((await store.readShort()).map((r) => r.title)).toEqual(['صادقة']);
  });
});
