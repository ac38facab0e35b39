import type { ReminderDelivery } from '../../lib/reminderDelivery';
import {
  backupFileName,
  MAX_BACKUP_BYTES,
  readBackup,
  writeBackup,
  type Backup,
  type BackupReading,
  type BackupRefusal,
} from '../../models/backupFile';
import { arabicIndic } from '../../models/digits';
import { MAX_REMINDERS, type ReminderTime } from '../../models/reminderTimes';
import { DEFAULT_CATEGORY, type SqlDb } from '../../models/sqldb';
import type { TextSizeChoice } from '../../models/textSize';
import type { ThemeId } from '../../models/themes';
import type { BackupFilesService } from '../../services/types';
import { texts } from '../../texts';

/** What a refused file says: why, where it is more than a file that is not a backup. */
const refusalTexts: Record<BackupRefusal, string> = {
  notBackup: texts.badBackupFile,
  tooLarge: texts.backupTooLarge,
  newerVersion: texts.backupTooNew,
};

export type BackupStore = Pick<SqlDb, 'readShort' | 'mergeShort'>;
export type BackupTimes = {
  read(): Promise<ReminderTime[]>;
  /** The times' themes, for those that have one. */
  themes(): Promise<ReadonlyMap<ReminderTime, ThemeId>>;
};
/** The reader's text size, carried in the file too. */
export type BackupTextSize = {
  readonly choice: TextSizeChoice;
  choose(choice: TextSizeChoice): Promise<void>;
};

/** The backup's two buttons: the favourites and the times out to a file, and a file merged back in. */
export class _BackupState {
  constructor(
    private readonly sqlDb: BackupStore,
    private readonly times: BackupTimes,
    private readonly files: BackupFilesService,
    private readonly delivery: Pick<ReminderDelivery, 'sync'>,
    private readonly tell: (text: string) => void,
    private readonly now: () => Date = () => new Date(),
    private readonly textSize: BackupTextSize | null = null,
  ) {}

  /** Every favourite, newest first, and every chosen time, in one file handed to the platform. */
  async exportFavorites(): Promise<void> {
    try {
      const [rows, reminders, reminderThemes] = await Promise.all([
        this.sqlDb.readShort(),
        this.times.read(),
        this.times.themes(),
      ]);
      const backup: Backup = {
        favorites: rows
          .map((row) => ({ title: row.title, category: row.category ?? DEFAULT_CATEGORY }))
          .reverse(),
        reminders,
        reminderThemes,
        ...(this.textSize ? { textSize: this.textSize.choice } : {}),
      };
      const now = this.now();
      await this.files.save(backupFileName(now), writeBackup(backup, now));
    } catch {
      this.tell(texts.exportFailed);
      return;
    }
    this.tell(texts.exported);
  }

  /**
   * A chosen file merged into the store. A closed picker says nothing; a file that is too large, a later
   * release's, cannot be read as text or is not a whole backup changes nothing and says why; the counts are
   * what was added.
   */
  async importFavorites(): Promise<void> {
    let file;
    try {
      file = await this.files.pick();
    } catch {
      this.tell(texts.importFailed);
      return;
    }
    if (!file) return;
    let reading: BackupReading = { refusal: 'notBackup' };
    // A file too large is refused before a byte of it is read.
    if (file.size !== null && file.size > MAX_BACKUP_BYTES) reading = { refusal: 'tooLarge' };
    else {
      try {
        reading = readBackup(await file.text());
      } catch {
        // Unreadable as text: as bad as a file that is not a backup.
      }
    }
    const { backup } = reading;
    if (!backup) {
      this.tell(refusalTexts[reading.refusal]);
      return;
    }
    let outcome;
    try {
      outcome = await this.sqlDb.mergeShort(backup, MAX_REMINDERS);
    } catch {
      this.tell(texts.importFailed);
      return;
    }
    this.tell(
      texts.imported(
        arabicIndic(outcome.favoritesAdded),
        arabicIndic(outcome.favoritesInFile),
        arabicIndic(outcome.remindersAdded),
        arabicIndic(outcome.remindersInFile),
      ),
    );
    if (backup.textSize !== undefined) await this.textSize?.choose(backup.textSize);
    // The phones schedule the new times; the web's ticker reads them each minute.
    if (outcome.remindersAdded > 0) await this.delivery.sync().catch(() => {});
  }
}
