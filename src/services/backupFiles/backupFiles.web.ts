import type { BackupFilesService, PickedFile } from '../types';

// The web saves the backup as a download and reads one back through a file input.

/** How long a download's object address is kept: the browser reads it after the click returns. */
const downloadUrlMs = 60_000;

function download(fileName: string, text: string) {
  const link = document.createElement('a');
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlMs);
}

/**
 * A hidden file input, clicked: it answers with the chosen file on `change`, and Chromium, Firefox and
 * Safari fire `cancel` when the dialog is closed without one (an older browser fires nothing, and the
 * press simply ends there).
 */
function pick(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { size: file.size, text: () => file.text() } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createBackupFiles(): BackupFilesService {
  return {
    async save(fileName, text) {
      download(fileName, text);
    },
    pick,
  };
}
