import { useSyncExternalStore } from 'react';

import { shareLinksSheet } from '../chunks/lazy';
import { closeShareSheet, currentOpening, subscribeShareSheet } from '../lib/shareSheet';

/** Where the sheet of links stands when open; its code comes with the toolkit's chunk. */
export function ShareSheetHost() {
  // The web's first frame is drawn at build time too, with no sheet open.
  const current = useSyncExternalStore(subscribeShareSheet, currentOpening, currentOpening);
  if (!current) return null;
  return <shareLinksSheet.Later key={current.key} text={current.text} close={closeShareSheet} />;
}
