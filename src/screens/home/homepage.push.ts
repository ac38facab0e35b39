import type { PushMessage, Services } from '../../services/types';

/** The topic every installation listens to. */
export const pushTopic = 'randomQuotes';

/** "{a: 1, b: x}": a map written as its entries, the way the console shows a message's data. */
export function mapText(map: Record<string, unknown>): string {
  return (
    '{' +
    Object.entries(map)
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ') +
    '}'
  );
}

/** Logs a push message that arrives while the app is in the foreground. */
export function foregroundMessageListener(
  console: Services['console'],
  message: PushMessage,
): void {
  console.log('Got a message whilst in the foreground!');
  console.log('Message data: ' + mapText(message.data));
  if (message.notification) {
    // The notification part has no text form of its own, so only the generic object text is shown.
    console.log('Message also contained a notification: ' + String(message.notification));
  }
}
