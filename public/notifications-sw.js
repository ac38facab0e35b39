// The page posts the daily saying through this worker's registration. The worker caches nothing and
// handles no fetch, so the site loads exactly as it would without it.
self.addEventListener('notificationclick', (event) => {
  // A tap only removes the notification.
  event.notification.close();
});

// Cloud Messaging delivers web push messages here. While a page of the app is visible the message goes to
// it, in the form the page's Firebase SDK listens for (its onMessage). Otherwise it is left to the
// browser: a notification part is shown as is, and a message without one shows nothing.
self.addEventListener('push', (event) => {
  event.waitUntil(deliverPush(event));
});

async function deliverPush(event) {
  let message;
  try {
    message = event.data && event.data.json();
  } catch {
    return; // Not JSON, so not one of Cloud Messaging's.
  }
  if (!message) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) {
      client.postMessage({ ...message, isFirebaseMessaging: true, messageType: 'push-received' });
    }
    return;
  }
  if (message.notification) {
    const { title, ...options } = message.notification;
    await self.registration.showNotification(title ?? '', options);
  }
}
