import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from '../types';

export function createClipboard(): ClipboardService {
  return {
    async setText(text) {
      const accepted = await Clipboard.setStringAsync(text);
      if (!accepted) throw new Error('The clipboard refused the text');
    },
  };
}
