import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CardWordsProbe, probeFontSize, SayingCard, spaceProbe } from '../../components/sayingCard';
import { Listeners } from '../../lib/listeners';
import {
  CARD_SIZE,
  cardWords,
  layoutCard,
  measureByWords,
  type CardLayout,
} from '../../models/cardLayout';
import type { PictureShareService } from '../types';

// The phones draw the card as views, unseen beside the app's pages, capture them to a PNG in the cache
// (react-native-view-shot) and hand it to the system share sheet (expo-sharing).

type Capture = {
  text: string;
  done: (uri: string) => void;
  fail: (error: unknown) => void;
};

/** The one capture under way, if any, and the host that draws it. */
class CaptureQueue {
  current: Capture | undefined;
  private readonly listeners = new Listeners();
  subscribe = this.listeners.add;
  set(capture: Capture | undefined) {
    this.current = capture;
    this.listeners.notify();
  }
  capture(text: string): Promise<string> {
    return new Promise((done, fail) => this.set({ text, done, fail }));
  }
}

/**
 * The picture is CARD_SIZE pixels square on both: Android takes the size in pixels, iOS in points, which it
 * renders at the screen's scale.
 */
function captureOptions() {
  const side = Platform.OS === 'ios' ? CARD_SIZE / PixelRatio.get() : CARD_SIZE;
  return { format: 'png', result: 'tmpfile', width: side, height: side } as const;
}

function CardHost({ queue }: { queue: CaptureQueue }) {
  const capture = useSyncExternalStore(queue.subscribe, () => queue.current);
  // A new key per capture: each one measures and draws afresh.
  return capture ? <CardCapture key={captureKey(capture)} capture={capture} /> : null;
}

const keys = new WeakMap<Capture, number>();
let nextKey = 0;
function captureKey(capture: Capture) {
  if (!keys.has(capture)) keys.set(capture, ++nextKey);
  return keys.get(capture)!;
}

/** Measures the saying's words, lays the card out, draws it and captures it once its picture is in. */
function CardCapture({ capture }: { capture: Capture }) {
  const [layout, setLayout] = useState<CardLayout>();
  const card = useRef<ComponentRef<typeof View>>(null);
  const taken = useRef(false);
  const measured = (widths: Map<string, number>) => {
    const space = widths.get(spaceProbe[0])! - widths.get(spaceProbe[1])!;
    setLayout(layoutCard(capture.text, measureByWords(widths, space, probeFontSize)));
  };
  const pictureIn = () => {
    if (taken.current) return;
    taken.current = true;
    // The picture is decoded; the next frame has it on screen.
    requestAnimationFrame(() => {
      captureRef(card, captureOptions()).then(capture.done, capture.fail);
    });
  };
  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {layout ? (
        <View ref={card} collapsable={false}>
          {/* One card pixel to one device pixel: the capture is the card's own size. */}
          <SayingCard layout={layout} unit={1 / PixelRatio.get()} onPictureLoad={pictureIn} />
        </View>
      ) : (
        <CardWordsProbe words={cardWords(capture.text)} onMeasured={measured} />
      )}
    </View>
  );
}

/**
 * view-shot answers with a file URL on Android (in the app's cache) and with a bare path on iOS (in the
 * temporary directory's ReactNative folder); expo-sharing on Android takes only file URLs.
 */
export function asFileUrl(uri: string): string {
  return uri.startsWith('file://') ? uri : 'file://' + encodeURI(uri);
}

/** view-shot's own names for its captures: Android's temporary files carry its prefix. */
function isCapture(name: string): boolean {
  if (!name.endsWith('.png')) return false;
  return Platform.OS === 'android' ? name.startsWith('ReactNative-snapshot-image') : true;
}

/**
 * Removes the captures made before this one, so that the cache does not grow; the one being shared stays
 * until the next share. A failed removal is tried again then.
 */
function removeOlderCaptures(current: string) {
  try {
    const file = new File(current);
    for (const entry of file.parentDirectory.list()) {
      if (entry instanceof File && entry.name !== file.name && isCapture(entry.name)) {
        // The web's view of the package, which type-checks this file too, declares no file operations.
        (entry as File & { delete(): void }).delete();
      }
    }
  } catch {
    // Left for the next share.
  }
}

export function createPictureShare(): PictureShareService {
  const queue = new CaptureQueue();
  let pending: Promise<'shared'> | undefined;
  const share = async (text: string) => {
    let uri: string;
    try {
      uri = asFileUrl(await queue.capture(text));
    } finally {
      queue.set(undefined);
    }
    removeOlderCaptures(uri);
    // Both platforms answer once the sheet has closed, whether something was shared or not.
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png' });
    return 'shared' as const;
  };
  function Host() {
    return <CardHost queue={queue} />;
  }
  return {
    Host,
    prepare() {},
    sharePicture(text) {
      pending ??= share(text).finally(() => (pending = undefined));
      return pending;
    },
  };
}

const styles = StyleSheet.create({
  // Laid out and drawn, but outside the window.
  unseen: { position: 'absolute', top: 0, left: -100000 },
});
