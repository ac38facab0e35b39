import type { TabsOnceService } from './types';

/** Where the app runs in one process, the first claim of a key is the only one. */
export function createTabsOnce(): TabsOnceService {
  const claimed = new Set<string>();
  return {
    async claim(key) {
      if (claimed.has(key)) return false;
      claimed.add(key);
      return true;
    },
  };
}
