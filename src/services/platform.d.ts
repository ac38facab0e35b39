import type { Settings } from '../settings';
import type { Services } from './types';

/** The adapters that differ between phones and the web (platform.native.ts / platform.web.ts). */
export declare function createPlatformServices(
  settings: Settings,
): Pick<
  Services,
  'backend' | 'ads' | 'consent' | 'notifications' | 'clipboard' | 'messaging' | 'suggestions'
>;
