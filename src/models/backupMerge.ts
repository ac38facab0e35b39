// How a backup's contents join what the store holds. Apart from the file's reader (backupFile.ts), which
// only the settings' import needs, so that the store's code carries the rule and start-up not the reader.
import type { Backup, BackupFavorite } from './backupFile';
import type { ThemeId } from './themeIds';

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
