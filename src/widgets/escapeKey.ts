import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web a dialog closes with Escape, also while it slides in: react-native-web's modal, which moves
 * the focus in and back to the button that opened it, listens for the key only once it has slid in. Heard
 * on its way down, as a text input keeps its keys from going up.
 */
export function useEscapeKey(open: boolean, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, close]);
}
