// The phones' files, document picker and share sheet as the installed SDKs answer on each platform, for
// the backup's tests: expo-document-picker 58.0.5 (android DocumentPickerModule.kt, DocumentDetailsReader.kt;
// ios DocumentPickerModule.swift), expo-sharing 58.0.24 (android SharingModule.kt, ios SharingModule.swift) and
// expo-file-system 59.0.3's File and Directory (android FileSystemFile.kt, ios FileSystemFile.swift,
// FileSystemModule.swift). Each test takes a fresh `phone` with `resetPhone()`.

import { shareSheet, type PhonePlatform, type ShareRequest } from './phoneShare';

export type { PhonePlatform };

/** Each platform's cache: Android's context.cacheDir, iOS's Library/Caches. */
export const cacheDirs: Record<PhonePlatform, string> = {
  android: '/data/user/0/com.zandour.sayings/cache',
  ios: '/var/mobile/Containers/Data/Application/A1B2/Library/Caches',
};

/** A document somewhere the picker reaches (Files, a drive, a download), outside the app. */
export type Document = {
  name: string;
  bytes: Uint8Array;
  /** Android: the provider's SIZE column, which may be null (DocumentDetailsReader.kt, lines 19-25). */
  providerSize?: number | null;
};

type PickRequest = {
  options: Record<string, unknown>;
  choose: (document: Document | null) => void;
};

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

class Phone {
  platform: PhonePlatform = 'android';
  /** The app's files on the device, by path. */
  readonly files = new Map<string, Uint8Array>();
  /** Folders created by the app, beside those that hold a file. */
  readonly folders = new Set<string>();
  readonly picks: PickRequest[] = [];
  readonly shares: ShareRequest[] = [];
  /** Makes every write fail, as a full disk does: the write's promise rejects (writeToFile throws). */
  failWrites = false;
  private copies = 0;

  get cache() {
    return cacheDirs[this.platform];
  }

  // getDocumentAsync: one picking at a time on both (PickingInProgressException); a closed picker answers
  // { canceled: true } with no assets (Android DocumentPickerResult(canceled = true), iOS
  // DocumentPickerResponse(canceled: true)). With copyToCacheDirectory the document is copied to
  // <cache>/DocumentPicker/<uuid>.<extension> and the asset's uri is that copy's file URL.
  getDocumentAsync = (options: Record<string, unknown>) => {
    if (this.picks.some((pick) => !('done' in pick))) {
      return Promise.reject(
        new Error('Different document picking in progress. Await other document picking first.'),
      );
    }
    return new Promise((resolve) => {
      const request: PickRequest = {
        options,
        choose: (document) => {
          Object.assign(request, { done: true });
          if (!document) {
            resolve({ canceled: true, assets: null });
            return;
          }
          const extension = /\.([^./]*)$/.exec(document.name)?.[1] ?? '';
          const copy = `${this.cache}/DocumentPicker/0000-${++this.copies}.${extension}`;
          this.files.set(copy, document.bytes);
          const size =
            this.platform === 'android'
              ? document.providerSize === undefined
                ? document.bytes.length
                : document.providerSize
              : document.bytes.length;
          resolve({
            canceled: false,
            assets: [
              {
                uri: 'file://' + encodeURI(copy),
                name: document.name,
                size,
                // Android: the provider's type; iOS: the one the extension names.
                mimeType: extension === 'json' ? 'application/json' : 'application/octet-stream',
                lastModified: 1_767_000_000_000,
              },
            ],
          });
        },
      };
      this.picks.push(request);
    });
  };

  shareAsync = (url: string, options: Record<string, unknown>): Promise<null> =>
    shareSheet(this, url, options, (path) => this.files.has(path));

  /** The picker waiting for the user's choice. */
  get openPicker(): PickRequest {
    const open = this.picks.find((pick) => !('done' in pick));
    if (!open) throw new Error('no picker is open');
    return open;
  }
}

export let phone = new Phone();

export function resetPhone(platform: PhonePlatform = 'android') {
  phone = new Phone();
  phone.platform = platform;
  return phone;
}

const encoder = new TextEncoder();

/** expo-file-system's File over the fake device's files. */
class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | FakeDirectory)[]) {
    const joined = parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .map((part, i) => (i === 0 ? part.replace(/\/$/, '') : part.replace(/^\/|\/$/g, '')))
      .join('/');
    this.uri = joined.startsWith('file://') ? joined : 'file://' + joined;
  }
  get name() {
    return pathOf(this.uri).split('/').pop()!;
  }
  get exists() {
    return phone.files.has(pathOf(this.uri));
  }
  // The `size` property answers 0 for a file missing or unreadable on both (Android `file.size ?: 0` in a
  // try, iOS `(try? file.size) ?? 0`, FileSystemModule).
  get size(): number {
    return phone.files.get(pathOf(this.uri))?.length ?? 0;
  }
  // write(String) is an AsyncFunction on both: Android runs it on Dispatchers.IO, iOS on the module's
  // queue, so the file is there only once the promise resolves, a turn of the event loop later. Created
  // when missing, what it held replaced, written as UTF-8 (Android content.toByteArray(); iOS
  // content.write(to:atomically:encoding: .utf8)).
  write(text: string): Promise<void> {
    const path = pathOf(this.uri);
    return new Promise((done, fail) =>
      setImmediate(() => {
        if (phone.failWrites) {
          fail(new Error(`Unable to write to the file: ${this.uri}`));
          return;
        }
        phone.files.set(path, encoder.encode(text));
        done();
      }),
    );
  }
  // text(): Android decodes UTF-8, putting U+FFFD for bytes that are not (bufferedReader().readText());
  // iOS's String(contentsOf:) fails on them.
  async text(): Promise<string> {
    const bytes = phone.files.get(pathOf(this.uri));
    if (!bytes) throw new Error(`${this.uri} does not exist`);
    return new TextDecoder('utf-8', { fatal: phone.platform === 'ios' }).decode(bytes);
  }
  delete() {
    if (!phone.files.delete(pathOf(this.uri))) throw new Error(`${this.uri} does not exist`);
  }
}

/** expo-file-system's Directory: a folder exists while a file lives in it or once created. */
class FakeDirectory {
  readonly uri: string;
  constructor(...parts: (string | FakeDirectory)[]) {
    this.uri = new FakeFile(...parts).uri + '/';
  }
  private get path() {
    return pathOf(this.uri).replace(/\/$/, '');
  }
  get exists() {
    return (
      phone.folders.has(this.path) ||
      [...phone.files.keys()].some((p) => p.startsWith(this.path + '/'))
    );
  }
  create() {
    phone.folders.add(this.path);
  }
  list() {
    return [...phone.files.keys()]
      .filter((p) => p.replace(/\/[^/]*$/, '') === this.path)
      .map((p) => new FakeFile('file://' + p));
  }
}

/** The modules as jest.mock factories hand them over. */
export const documentPickerModule = {
  getDocumentAsync: (options: Record<string, unknown>) => phone.getDocumentAsync(options),
};
export const sharingModule = {
  shareAsync: (url: string, options: Record<string, unknown>) => phone.shareAsync(url, options),
};
export const fileSystemModule = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory('file://' + phone.cache);
    },
  },
};
