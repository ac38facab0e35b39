import { ReminderTimes } from '../../models/reminderTimes';
import { SqlDb } from '../../models/sqldb';
import { _BackupState } from '../../screens/settings/backup.state';
import { cacheDirs, phone, resetPhone, type PhonePlatform } from '../../testing/phoneBackup';
import { useFreshStore } from '../../testing/sqlite';

import { createBackupFiles } from './backupFiles.native';

jest.mock(
  'expo-document-picker',
  () => jest.requireActual('../../testing/phoneBackup').documentPickerModule,
);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/phoneBackup').sharingModule);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../testing/phoneBackup').fileSystemModule,
);

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);
/** Lets the adapter's awaits run up to the platform's next question. */
const settle = () => new Promise((done) => setImmediate(done));
/** Lets the adapter run until the share sheet has opened `count` times (its file's write comes first). */
async function shared(count: number) {
  for (let turn = 0; turn < 50 && phone.shares.length < count; turn++) await settle();
}

afterAll(() => SqlDb.reset());

describe.each<PhonePlatform>(['android', 'ios'])('the backup file on %s', (platform) => {
  beforeEach(() => resetPhone(platform));

  it('writes the file under its own name in the cache and hands its file URL to the share sheet', async () => {
    const files = createBackupFiles();
    const folder = `${cacheDirs[platform]}/backup`;
    phone.files.set(`${folder}/zandour-favorites-2026-12-28.json`, bytes('yesterday'));

    const saved = files.save('zandour-favorites-2026-12-29.json', '{"title": "اصبر"}');
    await shared(1);
    const [share] = phone.shares;
    expect(share?.url).toBe(`file://${folder}/zandour-favorites-2026-12-29.json`);
    expect(share?.options).toEqual({ mimeType: 'application/json', UTI: 'public.json' });
    // Sent as UTF-8; yesterday's export gone from the cache.
    expect([...phone.files.keys()]).toEqual([`${folder}/zandour-favorites-2026-12-29.json`]);
    expect(text(phone.files.get(`${folder}/zandour-favorites-2026-12-29.json`))).toBe(
      '{"title": "اصبر"}',
    );
    share!.close();
    await saved;

    // A second export of the day replaces the first.
    const again = files.save('zandour-favorites-2026-12-29.json', 'second');
    await shared(2);
    phone.shares[1]!.close();
    await again;
    expect(text(phone.files.get(`${folder}/zandour-favorites-2026-12-29.json`))).toBe('second');
  });

  it('answers a closed picker with nothing, and a chosen file with its size and text, its copy then gone', async () => {
    const files = createBackupFiles();
    const closed = files.pick();
    await settle();
    phone.openPicker.choose(null);
    expect(await closed).toBeNull();

    const picked = files.pick();
    await settle();
    phone.openPicker.choose({
      name: 'zandour-favorites.json',
      bytes: bytes('{"a": "ب"}'),
      providerSize: null,
    });
    const file = await picked;
    // The copy's own size, even where the provider tells none.
    expect(file?.size).toBe(11);
    expect(await file?.text()).toBe('{"a": "ب"}');
    expect(phone.files.size).toBe(0);
  });

  it('carries the favourites and the times from one phone to another', async () => {
    // The first phone: two favourites and a time, exported.
    useFreshStore();
    const store = new SqlDb();
    await store.insertShort({ title: 'الأولى', category: 'romance' });
    await store.insertShort({ title: 'الثانية', category: 'romance' });
    await new ReminderTimes().add(8 * 60);
    const told: string[] = [];
    const state = () =>
      new _BackupState(
        new SqlDb(),
        new ReminderTimes(),
        createBackupFiles(),
        { sync: async () => {} },
        (line) => told.push(line),
      );
    const exporting = state().exportFavorites();
    await shared(1);
    const exported = phone.files.get(phone.shares[0]!.url.replace('file://', ''))!;
    phone.shares[0]!.close();
    await exporting;

    // The second phone, with nothing saved: the file picked from where the share sheet sent it.
    resetPhone(platform);
    useFreshStore();
    const importing = state().importFavorites();
    await settle();
    phone.openPicker.choose({ name: 'zandour-favorites-2026-12-29.json', bytes: exported });
    await importing;
    expect((await new SqlDb().readShort()).map((row) => [row.title, row.category])).toEqual([
      ['الأولى', 'romance'],
      ['الثانية', 'romance'],
    ]);
    expect(await new ReminderTimes().read()).toEqual([480]);
    expect(told).toEqual([
      'تم تصدير المفضلة',
      'تم الاستيراد: ٢ من ٢ في المفضلة، و١ من ١ في مواعيد التذكير',
    ]);
  });
});

it('says the export failed when the file cannot be written, and shares nothing', async () => {
  resetPhone('android').failWrites = true;
  useFreshStore();
  const told: string[] = [];
  const state = new _BackupState(
    new SqlDb(),
    new ReminderTimes(),
    createBackupFiles(),
    { sync: async () => {} },
    (line) => told.push(line),
  );
  await state.exportFavorites();
  expect(told).toEqual(['تعذر تصدير المفضلة']);
  expect(phone.shares).toEqual([]);
});

it('refuses a file that is not UTF-8 on iOS, where it cannot be read as text', async () => {
  resetPhone('ios');
  useFreshStore();
  const told: string[] = [];
  const state = new _BackupState(
    new SqlDb(),
    new ReminderTimes(),
    createBackupFiles(),
    { sync: async () => {} },
    (line) => told.push(line),
  );
  const importing = state.importFavorites();
  await settle();
  phone.openPicker.choose({ name: 'photo.json', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });
  await importing;
  expect(told).toEqual(['الملف غير صالح، لم يتغير شيء']);
});
