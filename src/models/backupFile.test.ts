import {
  backupFileName,
  MAX_BACKUP_BYTES,
  readBackup,
  utf8Length,
  writeBackup,
  type Backup,
  type BackupRefusal,
} from './backupFile';
import { planMerge } from './backupMerge';

const file = (fields: Record<string, unknown>) =>
  JSON.stringify({ app: 'zandour', version: 1, exported: '2026-12-29T10:00:00.000Z', ...fields });
/** An empty backup followed by spaces, which JSON allows, to `bytes` in all. */
const padded = (bytes: number) => {
  const text = file({ favorites: [], reminders: [] });
  return text + ' '.repeat(bytes - text.length);
};
const favorites = (...titles: unknown[]) => titles.map((title) => ({ title, category: 'romance' }));

describe('the backup file', () => {
  it('is named after the local day and reads back what was written', () => {
    // Late on the 29th in the device's zone: the name is the local day's.
    const now = new Date(2026, 11, 29, 23, 59);
    expect(backupFileName(now)).toBe('zandour-favorites-2026-12-29.json');
    expect(backupFileName(new Date(2027, 0, 5))).toBe('zandour-favorites-2027-01-05.json');

    const backup: Backup = {
      favorites: [
        { title: 'اللي ما يعرف الصقر يشويه', category: 'romance' },
        { title: '<b>"; DROP TABLE favorites; --\n', category: 'romance' },
      ],
      reminders: [0, 7 * 60 + 5, 23 * 60 + 59],
    };
    const text = writeBackup(backup, now);
    expect(JSON.parse(text)).toEqual({
      app: 'zandour',
      version: 1,
      exported: now.toISOString(),
      favorites: backup.favorites,
      reminders: ['00:00', '07:05', '23:59'],
    });
    expect(readBackup(text)).toEqual({ backup });
  });

  it('carries the reader’s text size when there is one, and reads files without it as before', () => {
    const now = new Date(2026, 11, 29);
    const backup: Backup = { favorites: [], reminders: [], textSize: 'largest' };
    const text = writeBackup(backup, now);
    expect(JSON.parse(text)).toMatchObject({ version: 1, textSize: 'largest' });
    expect(readBackup(text)).toEqual({ backup });
    expect(readBackup(file({ favorites: [], reminders: [] }))).toEqual({
      backup: { favorites: [], reminders: [] },
    });
    for (const textSize of ['huge', 2, null])
      expect(readBackup(file({ favorites: [], reminders: [], textSize }))).toEqual({
        refusal: 'notBackup',
      });
  });

  it('carries the times’ themes beside them, and a file without them reads as before', () => {
    const now = new Date(2026, 11, 29, 12, 0);
    const backup: Backup = {
      favorites: [],
      reminders: [425, 1200],
      reminderThemes: new Map([[425, 'love']]),
    };
    const text = writeBackup(backup, now);
    expect(JSON.parse(text).reminderThemes).toEqual({ '07:05': 'love' });
    expect(readBackup(text)).toEqual({ backup });
    // None chosen: the file is as an older release wrote it.
    expect(
      JSON.parse(writeBackup({ ...backup, reminderThemes: new Map() }, now)),
    ).not.toHaveProperty('reminderThemes');
    // A theme a later release has leaves its time on the whole catalogue.
    expect(
      readBackup(
        file({ favorites: [], reminders: ['07:05'], reminderThemes: { '07:05': 'later' } }),
      ),
    ).toEqual({ backup: { favorites: [], reminders: [425] } });
  });

  it.each([
    ['themes that are not an object', file({ favorites: [], reminders: [], reminderThemes: [] })],
    [
      'a theme for a time the file does not hold',
      file({ favorites: [], reminders: ['07:05'], reminderThemes: { '08:00': 'love' } }),
    ],
    [
      'a theme that is not text',
      file({ favorites: [], reminders: ['07:05'], reminderThemes: { '07:05': 1 } }),
    ],
  ])('refuses %s, whole', (_, text) => {
    expect(readBackup(text)).toEqual({ refusal: 'notBackup' });
  });

  it.each<[string, string, BackupRefusal]>([
    ['not JSON', 'favorites: []', 'notBackup'],
    ['JSON that is not an object', '[1, 2]', 'notBackup'],
    [
      'another app’s JSON',
      JSON.stringify({ app: 'other', version: 2, favorites: [], reminders: [] }),
      'notBackup',
    ],
    ['no app at all', JSON.stringify({ version: 1, favorites: [], reminders: [] }), 'notBackup'],
    ['a later version', file({ version: 2, favorites: [], reminders: [] }), 'newerVersion'],
    ['a later version laid out otherwise', file({ version: 9, sayings: {} }), 'newerVersion'],
    ['version 0', file({ version: 0, favorites: [], reminders: [] }), 'notBackup'],
    [
      'a version that is no whole number',
      file({ version: 1.5, favorites: [], reminders: [] }),
      'notBackup',
    ],
    ['the version as text', file({ version: '2', favorites: [], reminders: [] }), 'notBackup'],
    ['no favourites list', file({ reminders: [] }), 'notBackup'],
    ['no reminders list', file({ favorites: [] }), 'notBackup'],
    [
      'a favourite that is a number',
      file({ favorites: favorites('ok', 42), reminders: [] }),
      'notBackup',
    ],
    [
      'a favourite without a title',
      file({ favorites: [{ category: 'romance' }], reminders: [] }),
      'notBackup',
    ],
    ['a favourite as bare text', file({ favorites: ['ok'], reminders: [] }), 'notBackup'],
    [
      'a category that is not text',
      file({ favorites: [{ title: 'a', category: 3 }], reminders: [] }),
      'notBackup',
    ],
    [
      'a favourite over 10,000 characters',
      file({ favorites: favorites('ب'.repeat(10_001)), reminders: [] }),
      'notBackup',
    ],
    [
      'half of a surrogate pair',
      file({ favorites: favorites('a\ud83d'), reminders: [] }),
      'notBackup',
    ],
    // SQLite would keep the text only up to the NUL.
    [
      'a NUL in a favourite',
      file({ favorites: favorites('قبل\u0000بعد'), reminders: [] }),
      'notBackup',
    ],
    [
      'a NUL in a category',
      file({ favorites: [{ title: 'a', category: 'x\u0000' }], reminders: [] }),
      'notBackup',
    ],
    ...['\u0001', '\u0008', '\u000b', '\u000c', '\u001b', '\u001f'].map(
      (control): [string, string, BackupRefusal] => [
        `the control U+${control.charCodeAt(0).toString(16).padStart(4, '0')} in a favourite`,
        file({ favorites: favorites(`سطر${control}`), reminders: [] }),
        'notBackup',
      ],
    ),
    ['a time past midnight', file({ favorites: [], reminders: ['24:00'] }), 'notBackup'],
    ['a time without its leading zero', file({ favorites: [], reminders: ['7:05'] }), 'notBackup'],
    ['a time with seconds', file({ favorites: [], reminders: ['07:05:00'] }), 'notBackup'],
    ['a time as a number', file({ favorites: [], reminders: [425] }), 'notBackup'],
    ['a text over 1 MB', padded(MAX_BACKUP_BYTES + 1), 'tooLarge'],
  ])('refuses %s, whole', (_, text, refusal) => {
    expect(readBackup(text)).toEqual({ refusal });
  });

  it('takes tabs and line breaks in a favourite, as they are', () => {
    const title = 'سطر أول\nوسطر ثانٍ\r\n\tبعد مسافة';
    expect(
      readBackup(file({ favorites: favorites(title), reminders: [] })).backup?.favorites,
    ).toEqual(favorites(title));
  });

  it('takes a text of exactly 1 MB', () => {
    expect(readBackup(padded(MAX_BACKUP_BYTES))).toEqual({
      backup: { favorites: [], reminders: [] },
    });
  });

  it('takes a favourite of exactly 10,000 characters, counted as characters, and gives one without a category "romance"', () => {
    // 10,000 emoji are 20,000 UTF-16 units but 10,000 characters.
    const long = '😀'.repeat(10_000);
    const { backup } = readBackup(
      file({
        favorites: [{ title: long }, { title: 'ب'.repeat(10_000), category: null }],
        reminders: [],
        later: 'a field of a later release, left alone',
      }),
    );
    expect(backup?.favorites).toEqual([
      { title: long, category: 'romance' },
      { title: 'ب'.repeat(10_000), category: 'romance' },
    ]);
  });

  it('measures text as UTF-8 bytes, as a file holds it', () => {
    expect(utf8Length('a')).toBe(1);
    expect(utf8Length('ب')).toBe(2);
    expect(utf8Length('€')).toBe(3);
    expect(utf8Length('😀')).toBe(4);
  });
});

describe('the merge rule', () => {
  const fav = (title: string, category = 'romance') => ({ title, category });

  it.each<[string, Backup, { titles: string[]; minutes: number[] }, ReturnType<typeof planMerge>]>([
    [
      'adds what is missing oldest first, so that the file’s newest stays the newest',
      { favorites: [fav('c'), fav('b'), fav('a')], reminders: [] },
      { titles: ['b'], minutes: [] },
      { favorites: [fav('a'), fav('c')], reminders: [] },
    ],
    [
      'adds a saying the file holds twice once, where it is newest',
      { favorites: [fav('x'), fav('y'), fav('x', 'other')], reminders: [] },
      { titles: [], minutes: [] },
      { favorites: [fav('y'), fav('x')], reminders: [] },
    ],
    [
      'skips a saying already saved whatever its category',
      { favorites: [fav('x', 'other')], reminders: [] },
      { titles: ['x'], minutes: [] },
      { favorites: [], reminders: [] },
    ],
    [
      'adds times in the file’s order up to ten, skipping those chosen already',
      { favorites: [], reminders: [600, 60, 60, 120, 180, 240] },
      { titles: [], minutes: [600, 1, 2, 3, 4, 5, 6] },
      { favorites: [], reminders: [60, 120, 180] },
    ],
    [
      'adds no time when ten are chosen',
      { favorites: [], reminders: [100] },
      { titles: [], minutes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
      { favorites: [], reminders: [] },
    ],
  ])('%s', (_, backup, store, plan) => {
    expect(planMerge(backup, store, 10)).toEqual(plan);
  });
});
