import type { Settings } from '../settings';

import { AdsGoAhead } from './adsGoAhead';
import { createConsole } from './console';
import { createDatabase } from './database';
import { createPlatformServices } from './platform';
import { MinuteScheduler } from './scheduler';
import type { Services } from './types';

/** The real adapters, built once at start-up. */
export function createServices(settings: Settings): Services {
  return {
    settings,
    ...createPlatformServices(settings),
    console: createConsole(),
    database: createDatabase(),
    createScheduler: () => new MinuteScheduler(),
    adsGoAhead: new AdsGoAhead(),
  };
}
