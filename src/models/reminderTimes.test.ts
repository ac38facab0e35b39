import { FakeConsole } from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';

import { MAX_REMINDERS, reminderTime, reminderTimeText, ReminderTimes } from './reminderTimes';
import { SqlDb } from './sqldb';

const DIRECTORY = '/data/user/0/com.zandour.sayings/files/SQLite';
const PATH = `${DIRECTORY}/dravelin.db`;

let sqlite: InMemorySqlite;
let appConsole: FakeConsole;

/** A start of the app's process over the files as they are. */
function start() {
  appConsole = new FakeConsole();
  SqlDb.reset();
  SqlDb.configure({ database: sqlite, console: appConsole, fileName: 'dravelin.db' });
}

beforeEach(() => {
  sqlite = new InMemorySqlite(DIRECTORY);
  start();
});

afterAll(() => SqlDb.reset());

describe('the chosen times in the favourites file', () => {
  it('keeps them in the day’s order, once each, across a restart', async () => {
    const store = new ReminderTimes();
    expect(await store.read()).toEqual([]);
    expect(await store.add(reminderTime(21, 30))).toBe('added');
    expect(await store.add(reminderTime(8, 5))).toBe('added');
    expect(await store.add(reminderTime(21, 30))).toBe('duplicate');

    sqlite.endProcess();
    start();
    const again = new ReminderTimes();
    expect(await again.read()).toEqual([8 * 60 + 5, 21 * 60 + 30]);
    await again.remove(8 * 60 + 5);
    expect(await again.read()).toEqual([21 * 60 + 30]);
    // The file was made once, in the first run.
    expect(appConsole.lines).toEqual([]);
  });

  it('takes at most ten, also when several adds are under way at once', async () => {
    const store = new ReminderTimes();
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => new ReminderTimes().add(reminderTime(i, 0))),
    );
    expect(outcomes.filter((o) => o === 'added')).toHaveLength(MAX_REMINDERS);
    expect(outcomes.slice(MAX_REMINDERS)).toEqual(['full', 'full']);
    expect(await store.read()).toHaveLength(MAX_REMINDERS);
    // A time already there is a duplicate, not a full list.
    expect(await store.add(reminderTime(0, 0))).toBe('duplicate');
  });

  it('comes to a version 1 file with favourites, which it leaves as they were', async () => {
    await sqlite.prepareFile(
      PATH,
      `CREATE TABLE favorites(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,title TEXT NOT NULL,category TEXT);
       INSERT INTO favorites (title, category) VALUES ('أولى', 'romance');
       PRAGMA user_version = 1;`,
    );
    const store = new ReminderTimes();
    expect(await store.read()).toEqual([]);
    expect(await store.add(reminderTime(10, 10))).toBe('added');
    expect(await new SqlDb().readShort()).toEqual([{ id: 1, title: 'أولى', category: 'romance' }]);
    expect(appConsole.lines).toEqual([]);

    sqlite.endProcess();
    start();
    expect(await new ReminderTimes().read()).toEqual([610]);
    expect(await sqlite.queryFile(PATH, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('refuses a time that is not on the clock before it reaches the file', () => {
    for (const [h, m] of [
      [24, 0],
      [-1, 0],
      [7, 60],
      [7.5, 0],
    ] as const) {
      expect(() => reminderTime(h, m)).toThrow(RangeError);
    }
  });
});

describe('a time as the Arabic locale writes it', () => {
  it.each([
    [0, 0, '١٢:٠٠ ص'],
    [0, 5, '١٢:٠٥ ص'],
    [8, 30, '٨:٣٠ ص'],
    [10, 10, '١٠:١٠ ص'],
    [11, 59, '١١:٥٩ ص'],
    [12, 0, '١٢:٠٠ م'],
    [13, 7, '١:٠٧ م'],
    [23, 45, '١١:٤٥ م'],
  ])('%d:%d is %s', (h, m, text) => {
    expect(reminderTimeText(reminderTime(h, m))).toBe(text);
  });

  it('keeps a time’s theme beside it, drops it with the time, and reads one it does not know as all', async () => {
    const store = new ReminderTimes();
    await store.add(480);
    await store.add(1200);
    await store.setTheme(480, 'love');
    await store.setTheme(1200, 'family');
    // A time not chosen gets no theme.
    await store.setTheme(60, 'love');
    sqlite.endProcess();
    start();
    const again = new ReminderTimes();
    expect([...(await again.themes())]).toEqual([
      [480, 'love'],
      [1200, 'family'],
    ]);
    await again.setTheme(1200, 'all');
    await again.remove(480);
    // Chosen again, a removed time starts from the whole catalogue.
    await again.add(480);
    expect([...(await again.themes())]).toEqual([]);
    await sqlite.queryFile(
      PATH,
      "INSERT INTO reminder_themes (minute, theme) VALUES (1200, 'later')",
    );
    expect([...(await again.themes())]).toEqual([]);
  });
});
