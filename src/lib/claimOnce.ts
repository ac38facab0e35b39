import type { TabsOnceService } from '../services/types';

/** Where the app runs in one process (a phone, or a tab that cannot reach the others), the first claim wins. */
export function claimsInOneProcess(): TabsOnceService {
  const claimed = new Set<string>();
  return {
    async claim(key) {
      if (claimed.has(key)) return false;
      claimed.add(key);
      return true;
    },
  };
}
