import { nextTask } from '../../lib/nextTask';

/** The app's one service worker (public/sw.js): the offline start, the notifications and push messages. */
export const appWorkerUrl = '/sw.js';

const registrations = new WeakMap<ServiceWorkerContainer, Promise<ServiceWorkerRegistration>>();

/**
 * Registers the app's worker, once per page, after the page has loaded, so that it never competes with the
 * first frame. The worker takes over a new export by itself as soon as it has installed it, and this page
 * goes on with the code it has; the next start loads the new page.
 */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | undefined> {
  const container =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined;
  if (!container) return Promise.resolve(undefined);
  let registration = registrations.get(container);
  if (!registration) {
    registration = (async () => {
      // Workbox's page side comes in a chunk of its own: it is not needed before the page has loaded, and
      // asking for it is a piece of the start of its own.
      await nextTask();
      const { Workbox } = await import('workbox-window');
      const registered = await new Workbox(appWorkerUrl, { scope: '/' }).register();
      if (!registered) throw new Error(`The service worker ${appWorkerUrl} was not registered`);
      return registered;
    })();
    registrations.set(container, registration);
  }
  return registration;
}
