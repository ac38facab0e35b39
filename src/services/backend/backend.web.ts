import { nextTask } from '../../lib/nextTask';
import type { BackendService } from '../types';

/**
 * The options name the Android app; the web SDK's installations and messaging need the web app's own id.
 * With a reCAPTCHA Enterprise site key, App Check starts with the app (not awaited: the SDKs that attach
 * its token wait for it themselves).
 */
export function createBackend(webAppId: string, recaptchaSiteKey: string): BackendService {
  return {
    async initialize(options) {
      // The services start-up has just made are one piece of the page's start; the rest, after this wait,
      // runs in a task of its own.
      await nextTask();
      const { getApps, initializeApp } = await import('./firebaseApp');
      if (getApps().length === 0) {
        const app = initializeApp({ ...options, appId: webAppId });
        if (recaptchaSiteKey) {
          void import('./appCheck.web').then(({ startAppCheck }) =>
            startAppCheck(app, recaptchaSiteKey, __DEV__),
          );
        }
      }
    },
  };
}
