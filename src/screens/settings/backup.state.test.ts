import { TextSizeState } from '../../lib/textSize';
import { MAX_BACKUP_BYTES } from '../../models/backupFile';
import { TextSizeSetting } from '../../models/lookSetting';
import { ReminderTimes } from '../../models/reminderTimes';
import { SqlDb } from '../../models/sqldb';
import { FakeBackupFiles, FakeTextSize } from '../../testing/fakes';
import { useFreshStore } from '../../testing/sqlite';

import { _BackupState } from './backup.state';

let files: FakeBackupFiles;
let told: string[];
let syncs: number;

function backupState(sqlDb = new SqlDb(), textSize: TextSizeState | null = null) {
  return new _BackupState(
    sqlDb,
    new ReminderTimes(),
    files,
    { sync: async () => void syncs++ },
    (text) => told.push(text),
    () => new Date(2026, 11, 29, 9, 30),
    textSize,
  );
}

const backupText = (favorites: unknown[], reminders: unknown[] = []) =>
  JSON.stringify({ app: 'zandour', version: 1, exported: 'x', favorites, reminders });

async function titles() {
  return (await new SqlDb().readShort()).map((row) => row.title);
}

beforeEach(() => {
  useFreshStore();
  files = new FakeBackupFiles();
  told = [];
  syncs = 0;
});

afterAll(() => SqlDb.reset());

describe('the backup’s buttons', () => {
  it('exports every favourite newest first with the times, and says so', async () => {
    const store = new SqlDb();
    await store.insertShort({ title: 'older', category: 'romance' });
    await store.insertShort({ title: 'newer', category: 'romance' });
    await new ReminderTimes().add(21 * 60);
    await new ReminderTimes().add(7 * 60 + 5);

    await backupState().exportFavorites();
    expect(told).toEqual(['تم تصدير المفضلة']);
    expect(files.saved).toHaveLength(1);
    const [{ fileName, text }] = files.saved as [{ fileName: string; text: string }];
    expect(fileName).toBe('zandour-favorites-2026-12-29.json');
    expect(JSON.parse(text)).toMatchObject({
      app: 'zandour',
      version: 1,
      favorites: [
        { title: 'newer', category: 'romance' },
        { title: 'older', category: 'romance' },
      ],
      reminders: ['07:05', '21:00'],
    });
  });

  it('says an export failed when the platform could not hand the file over', async () => {
    files.saveFails = new Error('Another share request is being processed now.');
    await backupState().exportFavorites();
    expect(told).toEqual(['تعذر تصدير المفضلة']);
  });

  it('imports into another install and tells the counts in Arabic-Indic digits', async () => {
    await new SqlDb().insertShort({ title: 'b', category: 'romance' });
    files.next = {
      text: backupText([{ title: 'c' }, { title: 'b' }, { title: 'a' }], ['10:10', '10:10']),
    };
    await backupState().importFavorites();
    expect(told).toEqual(['تم الاستيراد: ٢ من ٣ في المفضلة، و١ من ٢ في مواعيد التذكير']);
    expect(await titles()).toEqual(['b', 'a', 'c']);
    // The phones schedule the time that came in.
    expect(syncs).toBe(1);
  });

  it('carries the text size from one install to another', async () => {
    const here = new TextSizeState(new FakeTextSize(), new TextSizeSetting());
    await here.choose('larger');
    await backupState(new SqlDb(), here).exportFavorites();
    const [{ text }] = files.saved as [{ fileName: string; text: string }];
    expect(JSON.parse(text)).toMatchObject({ textSize: 'larger' });

    useFreshStore();
    const there = new TextSizeState(new FakeTextSize(), new TextSizeSetting());
    files.next = { text };
    await backupState(new SqlDb(), there).importFavorites();
    expect(there.choice).toBe('larger');
    await expect(new TextSizeSetting().read()).resolves.toBe('larger');
  });

  it('says nothing and changes nothing when the picker is closed', async () => {
    files.next = null;
    await backupState().importFavorites();
    expect(told).toEqual([]);
    expect(await titles()).toEqual([]);
  });

  it.each<[string, FakeBackupFiles['next']]>([
    ['not JSON', { text: '{"app": "zandour", ' }],
    ['another app’s JSON', { text: JSON.stringify({ app: 'notes', version: 1, favorites: [] }) }],
    ['an unknown version', { text: backupText([]).replace('"version":1', '"version":0') }],
    ['a favourite that is not text', { text: backupText([{ title: 'ok' }, { title: ['x'] }]) }],
    [
      'a favourite too long',
      { text: backupText([{ title: 'ok' }, { title: 'y'.repeat(10_001) }]) },
    ],
    ['a bad time', { text: backupText([{ title: 'ok' }], ['25:61']) }],
    ['text that cannot be read', { text: new Error('Failed to read the selected document.') }],
  ])('refuses %s: nothing changes and it says so', async (_, next) => {
    await new SqlDb().insertShort({ title: 'kept', category: 'romance' });
    files.next = next;
    await backupState().importFavorites();
    expect(told).toEqual(['الملف غير صالح، لم يتغير شيء']);
    expect(await titles()).toEqual(['kept']);
    expect(await new ReminderTimes().read()).toEqual([]);
    expect(syncs).toBe(0);
  });

  it.each<[string, FakeBackupFiles['next'], string, boolean]>([
    [
      'a file over 1 MB, before reading it',
      { text: backupText([{ title: 'ok' }]), size: MAX_BACKUP_BYTES + 1 },
      'الملف أكبر من ١ ميغابايت، لم يتغير شيء',
      false,
    ],
    [
      'a text over 1 MB from a file of no known size',
      { text: backupText([{ title: 'ok' }]) + ' '.repeat(MAX_BACKUP_BYTES), size: null },
      'الملف أكبر من ١ ميغابايت، لم يتغير شيء',
      true,
    ],
    [
      'a later release’s backup',
      { text: backupText([{ title: 'ok' }]).replace('"version":1', '"version":2') },
      'الملف من إصدار أحدث من التطبيق، لم يتغير شيء. حدِّث التطبيق ثم أعد المحاولة',
      true,
    ],
  ])('refuses %s, saying why, and nothing changes', async (_, next, why, read) => {
    await new SqlDb().insertShort({ title: 'kept', category: 'romance' });
    files.next = next;
    await backupState().importFavorites();
    expect(files.read).toBe(read);
    expect(told).toEqual([why]);
    expect(await titles()).toEqual(['kept']);
    expect(await new ReminderTimes().read()).toEqual([]);
    expect(syncs).toBe(0);
  });

  it('tells a store that failed apart from a bad file', async () => {
    const failing = {
      readShort: () => new SqlDb().readShort(),
      mergeShort: () => Promise.reject(new Error('database or disk is full')),
    };
    files.next = { text: backupText([{ title: 'ok' }]) };
    await backupState(failing as unknown as SqlDb).importFavorites();
    expect(told).toEqual(['تعذر الاستيراد، لم يتغير شيء']);
  });
});
