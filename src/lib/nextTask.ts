/**
 * Resolves in a task of its own, after what the page has queued meanwhile (a press, a paint). A start-up
 * that awaits it between its pieces leaves the page's thread free in between, so that no piece makes a
 * long task on a slow phone. A message, not a timer: browsers hold timers back in some pages, and nest
 * them at 4 ms and more.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // A port left open keeps Node, where the adapters' tests run, from ending.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
