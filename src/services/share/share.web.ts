import type { ShareService, TextShareOutcome } from '../types';

// Web Share where the browser has it (phones' browsers, Safari, Chrome on Windows and ChromeOS); desktop
// Firefox and Chrome on Linux have none, and there the app offers its own sheet of links instead. The text
// goes as react-native-web's Share would send it (`text` alone: its title and url are left unset).
export function createShare(): ShareService {
  return {
    async shareText(text): Promise<TextShareOutcome> {
      const data: ShareData = { text };
      if (typeof navigator.share !== 'function') return 'unavailable';
      if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
        return 'unavailable';
      }
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        const name = (error as { name?: unknown } | null)?.name;
        // The user closed the sheet, or one is already open for an earlier press: nothing to add.
        if (name === 'AbortError' || name === 'InvalidStateError') return 'cancelled';
        // Refused (NotAllowedError: the page may not share; TypeError or DataError: not this text).
        return 'unavailable';
      }
    },
  };
}
