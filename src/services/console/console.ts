import type { ConsoleService } from '../types';

export function createConsole(): ConsoleService {
  return {
    log(line) {
      console.log(line);
    },
  };
}
