import type { ClipboardService } from '../types';

// Written against the browser directly: expo-clipboard's web fallback reports success even when the
// browser refused the copy, and the app must confirm only what really reached the clipboard.
export function createClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        // Rejects when the browser refuses (no permission, page not focused).
        await navigator.clipboard.writeText(text);
        return;
      }
      // Pages outside a secure context have no async clipboard API.
      const field = document.createElement('textarea');
      field.value = text;
      document.body.appendChild(field);
      field.select();
      try {
        if (!document.execCommand('copy')) throw new Error('The clipboard refused the text');
      } finally {
        field.remove();
      }
    },
  };
}
