// The backup file: the favourites and the reminder times as JSON in a versioned form of the app's own,
// read back only when every part of it is what the app would have written.
import { isThemeId, type ThemeId } from './themes';

export const BACKUP_APP = 'zandour';
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is read: a backup of thousands of sayings is far below it. */
export const MAX_BACKUP_BYTES = 1024 * 1024;
/** The longest favourite taken from a file, in characters (code points). */
export const MAX_FAVORITE_LENGTH = 10_000;
/** What a saying saved by hand is filed under; a favourite in a file without one gets it too. */
export const DEFAULT_CATEGORY = 'romance';

export type BackupFavorite = { readonly title: string; readonly category: string };

/** What a file holds: the favourites newest first, the times as minutes after local midnight. */
export type Backup = {
  readonly favorites: readonly BackupFavorite[];
  readonly reminders: readonly number[];
  /**
   * The times' themes, for those that have one. In the file an optional `reminderThemes` beside
   * `reminders` ("HH:MM" to a theme's id), so that a file without it, and an older app reading a newer
   * file, take the times as before.
   */
  readonly reminderThemes?: ReadonlyMap<number, ThemeId>;
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "zandour-favorites-2026-12-29.json" for a moment of that local day. */
export function backupFileName(now: Date): string {
  const day = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${BACKUP_APP}-favorites-${day}.json`;
}

/** "07:05" for 425 minutes after midnight. */
export function clockText(minute: number): string {
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

/** The minute of the day of an "HH:MM" text on a 24-hour clock, or null for anything else. */
export function parseClock(text: string): number | null {
  const match = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The file's text: favourites as given (newest first), times in the order given. */
export function writeBackup(backup: Backup, now: Date): string {
  return JSON.stringify(
    {
      app: BACKUP_APP,
      version: BACKUP_VERSION,
      exported: now.toISOString(),
      favorites: backup.favorites.map(({ title, category }) => ({ title, category })),
      reminders: backup.reminders.map(clockText),
      ...(backup.reminderThemes && backup.reminderThemes.size > 0
        ? {
            reminderThemes: Object.fromEntries(
              [...backup.reminderThemes].map(([minute, theme]) => [clockText(minute), theme]),
            ),
          }
        : {}),
    },
    null,
    2,
  );
}

/** Bytes of a text in UTF-8, as a file holding it would be long. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const point = char.codePointAt(0)!;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Characters (code points) of a text that SQLite can keep as it is, or null for one holding half of a
 * surrogate pair, which UTF-8 cannot carry: it would come back changed.
 */
function wellFormedLength(text: string): number | null {
  let length = 0;
  for (const char of text) {
    const unit = char.charCodeAt(0);
    if (unit >= 0xd800 && unit <= 0xdfff && char.length === 1) return null;
    length++;
  }
  return length;
}

function storableText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const length = wellFormedLength(value);
  return length !== null && length <= MAX_FAVORITE_LENGTH;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The backup in a file's text, or null when any of it is not what the app writes: not JSON, another
 * app's, another version, a favourite that is not text or too long, a time that is not "HH:MM".
 * Nothing of a file is taken unless all of it can be.
 */
export function readBackup(text: string): Backup | null {
  if (utf8Length(text) > MAX_BACKUP_BYTES) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || data['app'] !== BACKUP_APP || data['version'] !== BACKUP_VERSION)
    return null;
  const favorites = data['favorites'];
  const reminders = data['reminders'];
  if (!Array.isArray(favorites) || !Array.isArray(reminders)) return null;
  const read: BackupFavorite[] = [];
  for (const favorite of favorites) {
    if (!isRecord(favorite) || !storableText(favorite['title'])) return null;
    const category = favorite['category'] ?? DEFAULT_CATEGORY;
    if (!storableText(category)) return null;
    read.push({ title: favorite['title'], category });
  }
  const minutes: number[] = [];
  for (const time of reminders) {
    const minute = typeof time === 'string' ? parseClock(time) : null;
    if (minute === null) return null;
    minutes.push(minute);
  }
  const themes = readReminderThemes(data['reminderThemes'], minutes);
  if (themes === null) return null;
  return themes.size > 0
    ? { favorites: read, reminders: minutes, reminderThemes: themes }
    : { favorites: read, reminders: minutes };
}

/**
 * The file's `reminderThemes`: absent is none; otherwise an object whose keys are times the file holds.
 * A theme this version does not know (a later release's) leaves its time on the whole catalogue.
 */
function readReminderThemes(
  value: unknown,
  minutes: readonly number[],
): Map<number, ThemeId> | null {
  const themes = new Map<number, ThemeId>();
  if (value === undefined) return themes;
  if (!isRecord(value)) return null;
  for (const [time, theme] of Object.entries(value)) {
    const minute = parseClock(time);
    if (minute === null || !minutes.includes(minute) || typeof theme !== 'string') return null;
    if (isThemeId(theme)) themes.set(minute, theme);
  }
  return themes;
}

/** What the store holds when a file is merged into it. */
export type StoreContents = { titles: Iterable<string>; minutes: Iterable<number> };

/** What a merge adds: the favourites in the order to insert them (oldest first), the new times. */
export type MergePlan = {
  favorites: BackupFavorite[];
  reminders: number[];
  /** The new times' themes, as [minute, theme], where any has one; a time already chosen keeps its own. */
  reminderThemes?: [number, ThemeId][];
};

/**
 * The merge: each favourite whose saying is not saved yet is added, once, keeping the file's order (its
 * newest is inserted last, so it gets the highest id and stays the newest); times are added in the file's
 * order while fewer than `reminderLimit` are chosen, each at most once.
 */
export function planMerge(backup: Backup, store: StoreContents, reminderLimit: number): MergePlan {
  const titles = new Set(store.titles);
  const newestFirst: BackupFavorite[] = [];
  for (const favorite of backup.favorites) {
    if (titles.has(favorite.title)) continue;
    titles.add(favorite.title);
    newestFirst.push(favorite);
  }
  const minutes = new Set(store.minutes);
  const reminders: number[] = [];
  for (const minute of backup.reminders) {
    if (minutes.size >= reminderLimit) break;
    if (minutes.has(minute)) continue;
    minutes.add(minute);
    reminders.push(minute);
  }
  const reminderThemes = reminders.flatMap((minute): [number, ThemeId][] => {
    const theme = backup.reminderThemes?.get(minute);
    return theme ? [[minute, theme]] : [];
  });
  return reminderThemes.length > 0
    ? { favorites: newestFirst.reverse(), reminders, reminderThemes }
    : { favorites: newestFirst.reverse(), reminders };
}
