// The page posts the daily saying through this worker's registration. The worker caches nothing and
// handles no fetch, so the site loads exactly as it would without it.
self.addEventListener('notificationclick', (event) => {
  // A tap only removes the notification.
  event.notification.close();
});
