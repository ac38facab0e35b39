import type { MessagingService } from './types';

export function createMessaging(): MessagingService {
  const unavailable = () => Promise.reject(new Error('Push messaging is not set up for the web yet'));
  return {
    getToken: unavailable,
    requestPermission: unavailable,
    subscribeToTopic: unavailable,
    onForegroundMessage() {},
  };
}
