// The browser globals the web adapters of notifications and messaging reach: `navigator.serviceWorker`,
// `Notification` and `document`, set on globalThis for one test and removed again by `leaveBrowser()`.

export type BrowserOptions = {
  /** `Notification.permission` at the start. */
  permission?: NotificationPermission;
  /** What the user answers `Notification.requestPermission()`; it becomes the permission. */
  answer?: NotificationPermission;
  /** Whether the site's worker is already registered, as after an earlier visit. */
  registered?: boolean;
};

export function fakeBrowser({
  permission = 'granted',
  answer = permission,
  registered = true,
}: BrowserOptions = {}) {
  const showNotification = jest.fn(async () => {});
  // What the page's Workbox reads on registering, on a loaded page that no worker controls yet.
  const registration = {
    scope: '/',
    active: {},
    waiting: null,
    addEventListener: jest.fn(),
    showNotification,
  };
  const serviceWorker = {
    controller: null,
    addEventListener: jest.fn(),
    register: jest.fn(async () => registration),
    getRegistration: jest.fn(async () => (registered ? registration : undefined)),
    // Without a registration this never settles, so waiting on it would hang the post.
    ready: registered ? Promise.resolve(registration) : new Promise<never>(() => {}),
  };
  const notification = { permission, requestPermission: jest.fn() };
  const requestPermission = notification.requestPermission.mockImplementation(
    async () => (notification.permission = answer),
  );
  for (const [name, value] of [
    ['navigator', { serviceWorker }],
    ['Notification', notification],
    ['document', { readyState: 'complete' }],
  ] as const) {
    Object.defineProperty(globalThis, name, { value, configurable: true });
  }
  return { registration, serviceWorker, requestPermission, showNotification };
}

export function leaveBrowser() {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'Notification');
  Reflect.deleteProperty(globalThis, 'document');
}
