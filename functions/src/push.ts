// The callables' work, apart from their wiring (index.ts), so that the tests hand them a messaging client
// of their own: nothing here reaches Cloud Messaging but through the client it is given.
import type { Messaging } from 'firebase-admin/messaging';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import {
  ADMIN_CLAIM,
  PUSH_BODY_MAX,
  PUSH_TITLE_MAX,
  QUOTES_TOPIC,
  type MessagingErrorDetails,
  type SendQuotePushRequest,
  type SendQuotePushResponse,
  type SubscribeToQuotesResponse,
} from './contract.ts';

/** What the callables need of the Admin SDK's Messaging. */
export type PushMessaging = Pick<Messaging, 'send' | 'subscribeToTopic'>;

/** What the callables read of a request: who called (verified by the framework) and what they sent. */
export type Call = Pick<CallableRequest<unknown>, 'auth' | 'data'>;

/** A registration token is about 160 characters; anything far longer is not one. */
const TOKEN_MAX = 4096;

function isOperator(call: Call): boolean {
  return call.auth?.token[ADMIN_CLAIM] === true;
}

function fieldsOf(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'Send an object');
  }
  return data as Record<string, unknown>;
}

function textOf(fields: Record<string, unknown>, name: string, max: number): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', `${name} must be a text`);
  const text = value.trim();
  if (text === '') throw new HttpsError('invalid-argument', `${name} is blank`);
  if (text.length > max) {
    throw new HttpsError('invalid-argument', `${name} is longer than ${max} characters`);
  }
  return text;
}

/** The push as the operator sent it, trimmed, or invalid-argument naming what is wrong. */
export function pushOf(data: unknown): SendQuotePushRequest {
  const fields = fieldsOf(data);
  const title = textOf(fields, 'title', PUSH_TITLE_MAX);
  const body = textOf(fields, 'body', PUSH_BODY_MAX);
  if (typeof fields.dryRun !== 'boolean') {
    throw new HttpsError('invalid-argument', 'dryRun must be true or false');
  }
  return { title, body, dryRun: fields.dryRun };
}

/** The messaging service's refusal as the caller sees it: internal, with its messaging/… code. */
function messagingFailure(error: unknown): never {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('messaging/')) {
    const details: MessagingErrorDetails = { code };
    throw new HttpsError('internal', (error as Error).message, details);
  }
  // Anything else (the credentials, the network) stays the framework's plain internal error; its
  // message goes to the function's log, not to the caller.
  throw error;
}

/**
 * Sends the operator's push to the topic: a notification part (the title and the text), so that a phone
 * shows it when the app is not in front, and the app logs it when it is. A dry run is checked by the
 * messaging service and sent to nobody.
 */
export async function sendQuotePush(
  call: Call,
  messaging: PushMessaging,
): Promise<SendQuotePushResponse> {
  if (!isOperator(call)) throw new HttpsError('permission-denied', 'Only an operator may send');
  const { title, body, dryRun } = pushOf(call.data);
  try {
    const messageId = await messaging.send(
      { topic: QUOTES_TOPIC, notification: { title, body } },
      dryRun,
    );
    return { messageId, dryRun };
  } catch (error) {
    messagingFailure(error);
  }
}

/**
 * Adds a browser's registration token to the topic: a browser cannot subscribe itself. The messaging
 * service answers a token it refuses in the response, not as an error, so that is checked here.
 */
export async function subscribeToQuotes(
  call: Call,
  messaging: PushMessaging,
): Promise<SubscribeToQuotesResponse> {
  const fields = fieldsOf(call.data);
  const token = fields.token;
  if (typeof token !== 'string' || token === '' || token.length > TOKEN_MAX) {
    throw new HttpsError('invalid-argument', 'token must be a registration token');
  }
  let failure: unknown;
  try {
    const response = await messaging.subscribeToTopic(token, QUOTES_TOPIC);
    if (response.failureCount === 0 && response.successCount === 1) return { subscribed: true };
    failure = response.errors[0]?.error ?? new Error('The topic subscription did not take');
  } catch (error) {
    failure = error;
  }
  messagingFailure(failure);
}
