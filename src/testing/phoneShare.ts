// The phones' capture, files and share sheet as the installed SDKs answer on each platform, for the picture
// share's tests, each the version installed: react-native-view-shot 6.1.1 (its index.tsx; android
// RNViewShotModule.java / ViewShot.java, ios RNViewShot.mm), expo-sharing 58.0.24 (android SharingModule.kt,
// ios SharingModule.swift) and expo-file-system 59.0.3's File. Each test takes a fresh `phone` with
// `resetPhone()`.

import { PixelRatio } from 'react-native';

export type PhonePlatform = 'android' | 'ios';

/** Where each platform's capture lands: Android's cache directory, iOS's temporary directory. */
export const captureDirs: Record<PhonePlatform, string> = {
  android: '/data/user/0/com.zandour.sayings/cache',
  ios: '/private/var/mobile/Containers/Data/Application/A1B2/tmp/ReactNative',
};

/** A capture's request, and the size in pixels of the picture the platform makes of it. */
type Capture = {
  view: unknown;
  options: Record<string, unknown>;
  pixels?: { width: number; height: number };
};
export type ShareRequest = { url: string; options: Record<string, unknown>; close: () => void };

class Phone {
  platform: PhonePlatform = 'android';
  /** The files on the device, by path. */
  readonly files = new Set<string>();
  readonly captures: Capture[] = [];
  readonly shares: ShareRequest[] = [];
  /** Makes the next capture fail, as view-shot does for a view it cannot draw. */
  failCapture = false;
  private captured = 0;

  // view-shot: a temporary file per capture. Android names it with File.createTempFile and answers with
  // Uri.fromFile (a file URL); iOS writes RCTTempFilePath's UUID name and answers with the bare path.
  captureRef = async (view: unknown, options: Record<string, unknown>): Promise<string> => {
    this.captures.push({ view, options, pixels: this.pixelsOf(options) });
    // index.tsx reads a ref's current view and finds its native node before the native module is asked.
    const ref = view as { current?: unknown } | null;
    if (!ref || ('current' in ref && !ref.current)) {
      throw new Error('findNodeHandle failed to resolve view=' + String(view));
    }
    if (this.failCapture) {
      throw this.platform === 'android'
        ? Object.assign(new Error('Failed to capture view snapshot: the view could not be drawn'), {
            code: 'E_UNABLE_TO_SNAPSHOT',
          })
        : Object.assign(
            new Error('Failed to capture view snapshot. UIGraphicsImageRenderer returned nil!'),
            { code: 'EUNSPECIFIED' },
          );
    }
    const n = ++this.captured;
    if (this.platform === 'android') {
      const path = `${captureDirs.android}/ReactNative-snapshot-image${1000 + n}.png`;
      this.files.add(path);
      return 'file://' + path;
    }
    const path = `${captureDirs.ios}/0000-${n}.png`;
    this.files.add(path);
    return path;
  };

  // The picture's size for a requested width and height. Android scales the view's bitmap to exactly the
  // size given, in pixels (ViewShot.java, line 811: Bitmap.createScaledBitmap). iOS reads the size as
  // points (RNViewShot.mm, line 82: RCTConvert CGSize) and renders at the screen's scale (line 151:
  // rendererFormat.scale = 0, the device's scale), so each point becomes PixelRatio pixels. Without a
  // size both take the view's own, which these tests do not model.
  private pixelsOf(options: Record<string, unknown>) {
    const { width, height } = options as { width?: number; height?: number };
    if (width === undefined || height === undefined) return undefined;
    const scale = this.platform === 'ios' ? PixelRatio.get() : 1;
    return { width: Math.round(width * scale), height: Math.round(height * scale) };
  }

  // expo-sharing: Android takes only file URLs of readable files, refuses a second share while one is open,
  // and answers null once the chooser returns; iOS answers null whenever its sheet is dismissed.
  shareAsync = (url: string, options: Record<string, unknown>): Promise<null> =>
    shareSheet(this, url, options, (path) => this.files.has(path));
}

/**
 * expo-sharing's shareAsync on a fake phone: Android takes only file URLs, one share at a time, and
 * answers null once the chooser returns; both refuse a file that is not there to read; iOS answers null
 * whenever its sheet is dismissed.
 */
export function shareSheet(
  phone: { platform: PhonePlatform; shares: ShareRequest[] },
  url: string,
  options: Record<string, unknown>,
  readable: (path: string) => boolean,
): Promise<null> {
  if (phone.platform === 'android') {
    if (phone.shares.some((share) => !('closed' in share))) {
      return Promise.reject(new Error('Another share request is being processed now.'));
    }
    const scheme = /^(\w+):/.exec(url)?.[1];
    if (scheme !== 'file') {
      return Promise.reject(
        new Error(
          `Failed to share the file: Only local file URLs are supported (expected scheme to be 'file', got '${scheme}'.`,
        ),
      );
    }
  }
  if (!readable(decodeURI(url.replace(/^file:\/\//, '')))) {
    return Promise.reject(new Error('File is not readable'));
  }
  return new Promise((resolve) => {
    const share: ShareRequest = {
      url,
      options,
      close: () => {
        Object.assign(share, { closed: true });
        resolve(null);
      },
    };
    phone.shares.push(share);
  });
}

export let phone = new Phone();

export function resetPhone(platform: PhonePlatform = 'android') {
  phone = new Phone();
  phone.platform = platform;
  return phone;
}

const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/** expo-file-system's File, over the fake device's files: its name, its directory's listing, delete(). */
class FakeFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri.startsWith('file://') ? uri : 'file://' + uri;
  }
  get name() {
    return pathOf(this.uri).split('/').pop()!;
  }
  get exists() {
    return phone.files.has(pathOf(this.uri));
  }
  get parentDirectory() {
    const dir = pathOf(this.uri).replace(/\/[^/]*$/, '');
    return {
      uri: 'file://' + dir,
      list: () =>
        [...phone.files]
          .filter((path) => path.replace(/\/[^/]*$/, '') === dir)
          .map((path) => new FakeFile('file://' + path)),
    };
  }
  delete() {
    if (!phone.files.delete(pathOf(this.uri))) throw new Error(`${this.uri} does not exist`);
  }
}

/** The modules as jest.mock factories hand them over. */
export const viewShotModule = {
  captureRef: (view: unknown, options: Record<string, unknown>) => phone.captureRef(view, options),
};
export const sharingModule = {
  shareAsync: (url: string, options: Record<string, unknown>) => phone.shareAsync(url, options),
};
export const fileSystemModule = { File: FakeFile };
