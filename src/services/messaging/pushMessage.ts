import type { PushMessage } from '../types';

/** A message as either messaging SDK hands it over, in the app's form: no data is an empty map. */
export function toPushMessage(message: {
  data?: Record<string, unknown>;
  notification?: object;
}): PushMessage {
  return {
    data: message.data ?? {},
    ...(message.notification ? { notification: message.notification } : {}),
  };
}
