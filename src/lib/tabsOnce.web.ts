// Not through './tabsOnce', which on the web is this file.
import type { TabsOnceService } from '../services/types';

import { claimsInOneProcess as inThisTab } from './claimOnce';
import type { TabLocks } from './sharedDatabase';

export const LOCK_NAME = 'zandour.once';
export const STORAGE_KEY = 'zandour.onceClaimed';

type Environment = {
  locks: Pick<TabLocks, 'request'> | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
};

function browser(): Environment {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    // A page whose storage is blocked has none.
  }
  return { locks: globalThis.navigator?.locks, storage };
}

/**
 * The open tabs take turns under one Web Lock, and the last key claimed is kept in the origin's
 * `localStorage`: the first tab to claim a key writes it there, and every tab after it, in its turn, finds
 * it. Without locks or storage each tab claims for itself.
 */
export function createTabsOnce({ locks, storage }: Environment = browser()): TabsOnceService {
  if (!locks || !storage) return inThisTab();
  return {
    claim: async (key) =>
      (await locks.request(LOCK_NAME, async () => {
        if (storage.getItem(STORAGE_KEY) === key) return false;
        storage.setItem(STORAGE_KEY, key);
        return true;
      })) === true,
  };
}
