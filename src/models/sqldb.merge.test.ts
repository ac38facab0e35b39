import type { DatabaseService, SqlValue } from '../services/types';
import { FakeConsole } from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';

import type { Backup } from './backupFile';
import { MAX_REMINDERS, ReminderTimes } from './reminderTimes';
import { SqlDb } from './sqldb';

const DIRECTORY = '/data/user/0/com.zandour.sayings/files/SQLite';
const PATH = `${DIRECTORY}/dravelin.db`;
const saying = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const fav = (title: string, category = 'romance') => ({ title, category });

let sqlite: InMemorySqlite;

function start(database: DatabaseService = sqlite) {
  SqlDb.reset();
  SqlDb.configure({ database, console: new FakeConsole(), fileName: 'dravelin.db' });
}

/** The rows as the favourites screen lists them: newest first. */
async function listed() {
  const rows = await sqlite.queryFile(PATH, 'SELECT id, title, category FROM favorites');
  return rows.reverse().map((row) => ({ title: row['title'], category: row['category'] }));
}

/** The harness with the first run of a statement that `fails` picks failing, as a full disk would. */
function failingOnce(fails: (sql: string, params?: SqlValue[]) => boolean, message: string) {
  let failed = false;
  const database: DatabaseService = {
    databasesDirectory: () => sqlite.databasesDirectory(),
    async open(path) {
      const connection = await sqlite.open(path);
      return {
        ...connection,
        async runAsync(sql, params) {
          if (!failed && fails(sql, params)) {
            failed = true;
            throw new Error(message);
          }
          return connection.runAsync(sql, params);
        },
      };
    },
  };
  return database;
}

beforeEach(() => {
  sqlite = new InMemorySqlite(DIRECTORY);
  start();
});

afterAll(() => SqlDb.reset());

describe('merging a backup into the store', () => {
  it('adds what is missing as the home screen saves it, the file’s newest listed first', async () => {
    const store = new SqlDb();
    await store.insertShort({ title: 'b', category: 'romance' });
    await new ReminderTimes().add(600);
    const tricky = `<script>alert(1)</script> ' OR 1=1; DROP TABLE favorites; -- "`;
    const backup: Backup = {
      favorites: [fav(tricky), fav('b'), fav('a', 'other'), fav(saying)],
      reminders: [600, 90],
    };
    expect(await store.mergeShort(backup, MAX_REMINDERS)).toEqual({
      favoritesAdded: 3,
      favoritesInFile: 4,
      remindersAdded: 1,
      remindersInFile: 2,
    });
    expect(await listed()).toEqual([fav(tricky), fav('a', 'other'), fav(saying), fav('b')]);
    expect(await new ReminderTimes().read()).toEqual([90, 600]);

    // A row saved by hand and one imported read back alike: the same columns, the same kinds of value.
    const [byHand, imported] = await sqlite.queryFile(
      PATH,
      "SELECT typeof(title) AS t, category FROM favorites WHERE title IN ('b', ?) ORDER BY id",
      [saying],
    );
    expect(imported).toEqual(byHand);

    // Merged again, the same file adds nothing.
    const again = await store.mergeShort(backup, MAX_REMINDERS);
    expect([again.favoritesAdded, again.remindersAdded]).toEqual([0, 0]);
  });

  it('gives a new time the file’s theme, and leaves a time already chosen with its own', async () => {
    const times = new ReminderTimes();
    await times.add(600);
    await times.setTheme(600, 'work');
    await new SqlDb().mergeShort(
      {
        favorites: [],
        reminders: [600, 90, 120],
        reminderThemes: new Map([
          [600, 'love'],
          [90, 'family'],
        ] as const),
      },
      MAX_REMINDERS,
    );
    expect(await times.read()).toEqual([90, 120, 600]);
    expect([...(await times.themes())].sort()).toEqual([
      [600, 'work'],
      [90, 'family'],
    ]);
  });

  it('stops adding times at ten', async () => {
    const times = new ReminderTimes();
    for (let minute = 0; minute < 8; minute++) await times.add(minute);
    const outcome = await new SqlDb().mergeShort(
      { favorites: [], reminders: [100, 5, 200, 300] },
      MAX_REMINDERS,
    );
    expect(outcome.remindersAdded).toBe(2);
    expect(await times.read()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 100, 200]);
  });

  it('takes thousands of favourites in one merge', async () => {
    const many = Array.from({ length: 2_500 }, (_, i) => fav(`saying ${i}`));
    const outcome = await new SqlDb().mergeShort({ favorites: many, reminders: [] }, 10);
    expect(outcome.favoritesAdded).toBe(2_500);
    expect((await listed()).slice(0, 2)).toEqual([fav('saying 0'), fav('saying 1')]);
  });

  it('leaves the store as it was when a statement fails half-way', async () => {
    // The reminders' insert, after the favourites went in: a full disk, say.
    start(
      failingOnce((sql) => sql.startsWith('INSERT INTO reminders'), 'database or disk is full'),
    );
    const store = new SqlDb();
    await store.insertShort({ title: 'kept', category: 'romance' });
    await expect(
      store.mergeShort({ favorites: [fav('x'), fav('y')], reminders: [60] }, 10),
    ).rejects.toThrow('database or disk is full');
    expect(await listed()).toEqual([fav('kept')]);
    expect(await new ReminderTimes().read()).toEqual([]);
    // The connection is usable afterwards, outside any transaction.
    await store.insertShort({ title: 'after', category: 'romance' });
    sqlite.endProcess();
    expect(await listed()).toEqual([fav('after'), fav('kept')]);
  });

  it('runs a save issued during the merge after it, so that a rollback cannot take the save with it', async () => {
    // The import's insert (its saying is 'x').
    start(failingOnce((_, params) => !!params?.includes('x'), 'disk I/O error'));
    const home = new SqlDb();
    await home.readShort();
    sqlite.calls.length = 0;
    // The heart's save is pressed once the import's transaction is open.
    const merge = home.mergeShort({ favorites: [fav('x')], reminders: [] }, 10);
    const issued = (start: string) =>
      sqlite.calls.some((c) => 'sql' in c && c.sql.startsWith(start));
    while (!issued('SELECT title')) await Promise.resolve();
    const save = home.insertShort({ title: saying, category: 'romance' });
    await expect(merge).rejects.toThrow('disk I/O error');
    const id = await save;
    expect(id).toBeGreaterThan(0);
    const statements = sqlite.calls.map((call) => ('sql' in call ? call.sql : call.op));
    expect(statements.indexOf('ROLLBACK')).toBeLessThan(
      statements.lastIndexOf('INSERT INTO favorites (title, category) VALUES (?, ?)'),
    );
    sqlite.endProcess();
    expect(await listed()).toEqual([fav(saying)]);
  });

  it('dedupes against a save that reached the store first, and keeps one that comes after', async () => {
    const home = new SqlDb();
    await home.readShort();
    const before = home.insertShort({ title: 'a', category: 'romance' });
    const merge = home.mergeShort({ favorites: [fav('b'), fav('a')], reminders: [] }, 10);
    const after = home.insertShort({ title: 'b', category: 'romance' });
    await Promise.all([before, merge, after]);
    expect((await merge).favoritesAdded).toBe(1);
    // The save pressed while the merge ran is kept, as a second press of the heart would be.
    expect(await listed()).toEqual([fav('b'), fav('b'), fav('a')]);
  });
});
