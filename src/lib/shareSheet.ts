import type { ShareService } from '../services/types';

import { closeOnEscape } from './closeOnEscape';
import { Listeners } from './listeners';

// The app's own sheet of share links, for a browser without Web Share. One for the whole app, above every
// page (the frame holds it: src/app/shareSheetHost.tsx), so that each screen's share button opens the same
// one.
export type Opening = { text: string; key: number };
let opening: Opening | null = null;
let openings = 0;
const listeners = new Listeners();

// Closes with Escape from the moment it is asked for (closeOnEscape.ts).
let stopEscape: (() => void) | null = null;

function setOpening(next: Opening | null): void {
  if (next && !opening) stopEscape = closeOnEscape(closeShareSheet);
  if (!next && opening) {
    stopEscape?.();
    stopEscape = null;
  }
  opening = next;
  listeners.notify();
}

/** The sheet's opening on screen, if any. */
export const currentOpening = () => opening;

export const subscribeShareSheet = listeners.add;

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
