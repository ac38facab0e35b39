import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { BackupFilesService, PickedFile } from '../types';

// The phones write the backup into the app's cache and hand it to the system share sheet (expo-sharing),
// and read one back through the system's document picker (expo-document-picker), which copies the chosen
// file into the cache first on both platforms.

// The operations of the phones' File and Directory used here, typed as the package declares them: the
// web's view of the package, which type-checks this file too, declares none of them.
type PhoneFile = File & {
  readonly uri: string;
  /** 0, never null, for a file that is missing or cannot be read (both platforms' `size` property). */
  readonly size: number;
  /** Asynchronous: Android writes on Dispatchers.IO, iOS on the module's async queue. */
  write(text: string): Promise<void>;
  text(): Promise<string>;
  delete(): void;
};
type PhoneDirectory = Directory & {
  readonly exists: boolean;
  create(options: { intermediates: boolean }): void;
};
const phoneFile = (...parts: (string | Directory)[]) => new File(...parts) as PhoneFile;

/** The exports' folder in the cache: Android's share sheet serves only files under the app's own folders. */
const exportsFolder = () => new Directory(Paths.cache, 'backup') as PhoneDirectory;

/** The exports made before this one go: the cache would otherwise keep one a day. */
function removeOtherExports(folder: Directory, keep: string) {
  try {
    for (const entry of folder.list()) {
      if (entry instanceof File && entry.name !== keep) (entry as PhoneFile).delete();
    }
  } catch {
    // Left for the next export.
  }
}

function forget(file: PhoneFile) {
  try {
    file.delete();
  } catch {
    // The system clears its cache by itself.
  }
}

async function save(fileName: string, text: string): Promise<void> {
  const folder = exportsFolder();
  if (!folder.exists) folder.create({ intermediates: true });
  removeOtherExports(folder, fileName);
  // write() creates the file or replaces what it held, as UTF-8 (Android FileSystemFile.write, iOS
  // FileSystemFile.write); the share sheet shows the file's own name. The share waits for the write: both
  // sheets refuse a file they cannot read yet, and a failed write rejects the export.
  const file = phoneFile(folder, fileName);
  await file.write(text);
  // Both platforms answer once the sheet has closed, whether the file went somewhere or not.
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json' });
}

async function pick(): Promise<PickedFile | null> {
  // Any type: a file back from a chat or a drive often comes as application/octet-stream or text/plain,
  // and what it holds is checked anyway.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = phoneFile(asset.uri);
  // The copy's size, unless it reads 0 (also what a copy that cannot be read gives): then the picker's
  // own, which may be missing (Android: the provider's column may be null).
  const size = file.size > 0 ? file.size : (asset.size ?? null);
  return {
    size,
    async text() {
      try {
        return await file.text();
      } finally {
        // The picker's copy is of no use once read.
        forget(file);
      }
    },
  };
}

export function createBackupFiles(): BackupFilesService {
  return { save, pick };
}
