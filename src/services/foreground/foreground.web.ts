import type { ForegroundService } from '../types';

/** The web's page is its own screen: whatever needs one starts with the page. */
export function createForeground(): ForegroundService {
  return {
    first: (listener) => listener(),
    each: (listener) => listener(),
  };
}
