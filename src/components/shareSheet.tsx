import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { shareLinksSheet } from '../chunks/lazy';
import { useServices } from '../services/context';
import type { ShareService } from '../services/types';
import { texts } from '../texts';

import { SolidIcon } from './icons';
import { iconColor, IconButton } from './paperLook';

// The app's own sheet of share links, for a browser without Web Share. One for the whole app, above every
// page (MyApp holds it), so that each screen's share button opens the same one.
type Opening = { text: string; key: number };
let opening: Opening | null = null;
let openings = 0;
const listeners = new Set<() => void>();

// On the web the sheet closes with Escape from the moment it is asked for: its code may still be on its
// way, and react-native-web's modal listens for the key only once it has slid in. Heard on its way down,
// before any field keeps it.
const onKey = (event: KeyboardEvent) => {
  if (event.key === 'Escape') closeShareSheet();
};

function setOpening(next: Opening | null): void {
  if (Platform.OS === 'web') {
    if (next && !opening) document.addEventListener('keydown', onKey, true);
    if (!next && opening) document.removeEventListener('keydown', onKey, true);
  }
  opening = next;
  for (const listener of listeners) listener();
}

const currentOpening = () => opening;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens the sheet of links for `text`, in place of the one on screen. */
export function openShareSheet(text: string): void {
  setOpening({ text, key: ++openings });
}

export function closeShareSheet(): void {
  if (opening) setOpening(null);
}

/**
 * Shares a saying as text: the system's share sheet where there is one (closing it says nothing), and the
 * app's sheet of links where the platform has none or refused the text.
 */
export async function shareSaying(share: ShareService, text: string): Promise<void> {
  if ((await share.shareText(text)) === 'unavailable') openShareSheet(text);
}

/** Where the sheet of links stands when open; its code comes with the toolkit's chunk. */
export function ShareSheetHost() {
  // The web's first frame is drawn at build time too, with no sheet open.
  const current = useSyncExternalStore(subscribe, currentOpening, currentOpening);
  if (!current) return null;
  return <shareLinksSheet.Later key={current.key} text={current.text} close={closeShareSheet} />;
}

/** The icon button that shares a saying as text, for a screen whose rows each carry one. */
export function ShareTextButton({ text, color = iconColor }: { text: string; color?: string }) {
  const { share } = useServices();
  return (
    <IconButton
      icon={(size) => <SolidIcon name="share-alt" size={size} color={color} />}
      accessibilityLabel={texts.a11y.share}
      onPress={() => void shareSaying(share, text)}
    />
  );
}
