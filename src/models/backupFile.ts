// The backup file: the favourites and the reminder times as JSON in a versioned form of the app's own,
// read back only when every part of it is what the app would have written.
import { DEFAULT_CATEGORY } from './sqldb';
import { isTextSizeChoice, type TextSizeChoice } from './textSize';
import { isThemeId, type ThemeId } from './themeIds';

export const BACKUP_APP = 'zandour';
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is read: a backup of thousands of sayings is far below it. */
export const MAX_BACKUP_BYTES = 1024 * 1024;
/** The longest favourite taken from a file, in characters (code points). */
export const MAX_FAVORITE_LENGTH = 10_000;

export type BackupFavorite = { readonly title: string; readonly category: string };

/** What a file holds: the favourites newest first, the times as minutes after local midnight. */
export type Backup = {
  readonly favorites: readonly BackupFavorite[];
  readonly reminders: readonly number[];
  /**
   * The reader's text size. Optional: a file written before it was kept has none, and a reader of such
   * files passes over the field, so the file's version stays 1.
   */
  readonly textSize?: TextSizeChoice;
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
      ...(backup.textSize === undefined ? {} : { textSize: backup.textSize }),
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

/** A control character a saying never holds: the C0 range but tab and the line breaks. */
const isControl = (unit: number) => unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d;

/**
 * Characters (code points) of a text that SQLite can keep as it is, or null for one it cannot: half of a
 * surrogate pair, which UTF-8 cannot carry, would come back changed, and a NUL would cut it short (the
 * engine binds text by its C length), so the merge would never find it saved and add it at every import.
 * The other control characters are refused with it: no saying holds them.
 */
function storableLength(text: string): number | null {
  let length = 0;
  for (const char of text) {
    const unit = char.charCodeAt(0);
    if (unit >= 0xd800 && unit <= 0xdfff && char.length === 1) return null;
    if (isControl(unit)) return null;
    length++;
  }
  return length;
}

function storableText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const length = storableLength(value);
  return length !== null && length <= MAX_FAVORITE_LENGTH;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Why a file is not taken: it is larger than a backup can be, it is the backup of a later release (a
 * version above the one this app reads), or it is not a whole backup of the app's.
 */
export type BackupRefusal = 'tooLarge' | 'newerVersion' | 'notBackup';

export type BackupReading =
  | { readonly backup: Backup; readonly refusal?: undefined }
  | { readonly backup?: undefined; readonly refusal: BackupRefusal };

const refused = (refusal: BackupRefusal): BackupReading => ({ refusal });

/**
 * The backup in a file's text, or why it is refused when any of it is not what the app writes: too large,
 * not JSON, another app's, a later version or an unknown one, a favourite that is not text, too long or
 * holding a control character, a time that is not "HH:MM". Nothing of a file is taken unless all of it can
 * be.
 */
export function readBackup(text: string): BackupReading {
  if (utf8Length(text) > MAX_BACKUP_BYTES) return refused('tooLarge');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return refused('notBackup');
  }
  if (!isRecord(data) || data['app'] !== BACKUP_APP) return refused('notBackup');
  const version = data['version'];
  // A later release's file may be laid out otherwise: only its version is read.
  if (Number.isSafeInteger(version) && (version as number) > BACKUP_VERSION)
    return refused('newerVersion');
  if (version !== BACKUP_VERSION) return refused('notBackup');
  const favorites = data['favorites'];
  const reminders = data['reminders'];
  if (!Array.isArray(favorites) || !Array.isArray(reminders)) return refused('notBackup');
  const read: BackupFavorite[] = [];
  for (const favorite of favorites) {
    if (!isRecord(favorite) || !storableText(favorite['title'])) return refused('notBackup');
    const category = favorite['category'] ?? DEFAULT_CATEGORY;
    if (!storableText(category)) return refused('notBackup');
    read.push({ title: favorite['title'], category });
  }
  const minutes: number[] = [];
  for (const time of reminders) {
    const minute = typeof time === 'string' ? parseClock(time) : null;
    if (minute === null) return refused('notBackup');
    minutes.push(minute);
  }
  const themes = readReminderThemes(data['reminderThemes'], minutes);
  if (themes === null) return refused('notBackup');
  const textSize = data['textSize'];
  if (textSize !== undefined && !isTextSizeChoice(textSize)) return refused('notBackup');
  return {
    backup: {
      favorites: read,
      reminders: minutes,
      ...(themes.size > 0 ? { reminderThemes: themes } : {}),
      ...(textSize === undefined ? {} : { textSize }),
    },
  };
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
