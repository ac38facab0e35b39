import { pageLookStyle, PAGE_LOOK_STYLE_ID } from '../../lib/pageLook';
import { isLookChoice, LOOK_ATTRIBUTE, LOOK_STORAGE_KEY } from '../../models/look';
import {
  isTextSizeChoice,
  TEXT_SIZE_ATTRIBUTE,
  TEXT_SIZE_STORAGE_KEY,
} from '../../models/textSize';
import type { LookService, TextSizeService } from '../types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A page whose storage is blocked keeps nothing.
    return null;
  }
}

/**
 * The web: the page's style sheet paints every surface from the page's attribute (src/lib/pageLook.ts),
 * and the choice is kept in the origin's storage, where the page's first script reads it before the first
 * paint. The browser tells the other tabs of a change of it (the `storage` event).
 */
export function createLook(): LookService {
  // A page served without the build's first frame (the development server) has no look style yet.
  if (typeof document !== 'undefined' && !document.getElementById(PAGE_LOOK_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = PAGE_LOOK_STYLE_ID;
    style.textContent = pageLookStyle();
    document.head.appendChild(style);
  }
  const media = () => globalThis.matchMedia?.(DARK_QUERY);
  return {
    kept() {
      const value = storage()?.getItem(LOOK_STORAGE_KEY);
      return isLookChoice(value) ? value : null;
    },
    keep(choice) {
      try {
        storage()?.setItem(LOOK_STORAGE_KEY, choice);
      } catch {
        // A full or refused storage: the favourites' file still holds the choice.
      }
    },
    show(choice) {
      document.documentElement.setAttribute(LOOK_ATTRIBUTE, choice);
    },
    deviceDark: () => media()?.matches ?? false,
    onDeviceChange(listener) {
      media()?.addEventListener('change', (event) => listener(event.matches));
    },
    onKeptElsewhere(listener) {
      // Sent to every other page of the origin when one of them writes the key.
      globalThis.addEventListener?.('storage', (event) => {
        if (event.key === LOOK_STORAGE_KEY && isLookChoice(event.newValue))
          listener(event.newValue);
      });
    },
  };
}

/**
 * The text size, kept and shown as the look is: the page's style sheet sizes every text by the page's
 * attribute, which the page's first script sets from the kept choice before the first paint.
 */
export function createTextSize(): TextSizeService {
  return {
    kept() {
      const value = storage()?.getItem(TEXT_SIZE_STORAGE_KEY);
      return isTextSizeChoice(value) ? value : null;
    },
    keep(choice) {
      try {
        storage()?.setItem(TEXT_SIZE_STORAGE_KEY, choice);
      } catch {
        // A full or refused storage: the favourites' file still holds the choice.
      }
    },
    show(choice) {
      document.documentElement.setAttribute(TEXT_SIZE_ATTRIBUTE, choice);
    },
    onKeptElsewhere(listener) {
      globalThis.addEventListener?.('storage', (event) => {
        if (event.key === TEXT_SIZE_STORAGE_KEY && isTextSizeChoice(event.newValue))
          listener(event.newValue);
      });
    },
  };
}
