import { AdsGoAhead } from '../lib/adsGoAhead';
import { MinuteScheduler } from '../lib/scheduler';
import type { Settings } from '../settings';

import { createConsole } from './console/console';
import { createDatabase } from './database/database';
import { createPlatformServices } from './platform';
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
