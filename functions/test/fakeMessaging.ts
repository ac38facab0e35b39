// A messaging client that answers as firebase-admin 14's Messaging does (lib/messaging/messaging.js),
// without Cloud Messaging: send() checks the message as validateMessage() does, synchronously, then
// answers a message id `projects/<id>/messages/<n>` (a dry run: the id FCM gives a checked message);
// subscribeToTopic() checks its arguments synchronously as well, then answers per token in its response
// rather than rejecting, a subscription that exists already counting as done. Its errors are the SDK's own
// FirebaseMessagingError, with their messaging/... codes.
import {
  FirebaseMessagingError,
  type Message,
  type MessagingTopicManagementResponse,
} from 'firebase-admin/messaging';

import type { PushMessaging } from '../src/push.ts';

type ErrorInfo = ConstructorParameters<typeof FirebaseMessagingError>[0];
const info = (code: string, message: string): ErrorInfo => ({ code, message });

export class FakeMessaging implements PushMessaging {
  /** What each send was given, and the topics' tokens. */
  readonly sent: { message: Message; dryRun: boolean | undefined }[] = [];
  readonly topics = new Map<string, Set<string>>();
  /** Tokens the service refuses (an uninstalled app's, say), with the code it gives. */
  readonly refusedTokens = new Map<string, string>();
  /** The next send fails with this code, as the server's refusal. */
  failNextSend: string | null = null;
  private count = 0;

  private readonly projectId: string;

  constructor(projectId = 'demo-zandour') {
    this.projectId = projectId;
  }

  send(message: Message, dryRun?: boolean): Promise<string> {
    const copy = structuredClone(message) as Message & { topic?: string };
    if (copy.topic?.startsWith('/topics/')) copy.topic = copy.topic.slice('/topics/'.length);
    if (copy.topic !== undefined && !/^[a-zA-Z0-9-_.~%]+$/.test(copy.topic)) {
      throw new FirebaseMessagingError(info('invalid-payload', 'Malformed topic name'));
    }
    const targets = ['fid', 'token', 'topic', 'condition'].filter((key) => {
      const value = (copy as unknown as Record<string, unknown>)[key];
      return typeof value === 'string' && value !== '';
    });
    if (targets.length !== 1) {
      throw new FirebaseMessagingError(
        info('invalid-payload', 'Exactly one of fid, topic, token or condition is required'),
      );
    }
    if (
      copy.notification !== undefined &&
      (typeof copy.notification !== 'object' || copy.notification === null)
    ) {
      throw new FirebaseMessagingError(
        info('invalid-payload', 'notification must be a non-null object'),
      );
    }
    if (dryRun !== undefined && typeof dryRun !== 'boolean') {
      throw new FirebaseMessagingError(info('invalid-argument', 'dryRun must be a boolean'));
    }
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        const failure = this.failNextSend;
        this.failNextSend = null;
        if (failure) {
          reject(
            new FirebaseMessagingError(
              info(failure, `The server refused the message (${failure})`),
            ),
          );
          return;
        }
        this.sent.push({ message: copy, dryRun });
        this.count += 1;
        resolve(
          `projects/${this.projectId}/messages/${dryRun ? 'fake_message_id' : String(this.count)}`,
        );
      });
    });
  }

  subscribeToTopic(
    tokens: string | string[],
    topic: string,
  ): Promise<MessagingTopicManagementResponse> {
    const isText = (value: unknown) => typeof value === 'string' && value !== '';
    if (!(Array.isArray(tokens) && tokens.length > 0) && !isText(tokens)) {
      throw new FirebaseMessagingError(
        info(
          'invalid-argument',
          'Registration token(s) provided to subscribeToTopic() must be a non-empty string or a non-empty array.',
        ),
      );
    }
    if (!isText(topic)) {
      throw new FirebaseMessagingError(
        info('invalid-argument', 'Topic provided to subscribeToTopic() must be a string'),
      );
    }
    const list = Array.isArray(tokens) ? tokens : [tokens];
    const name = topic.replace(/^\/topics\//, '');
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        if (list.some((token) => !isText(token)) || !/^[a-zA-Z0-9-_.~%]+$/.test(name)) {
          reject(
            new FirebaseMessagingError(
              info('invalid-argument', 'Malformed registration token or topic'),
            ),
          );
          return;
        }
        const response: MessagingTopicManagementResponse = {
          successCount: 0,
          failureCount: 0,
          errors: [],
        };
        list.forEach((token, index) => {
          const refusal = this.refusedTokens.get(token);
          if (refusal) {
            response.failureCount += 1;
            response.errors.push({
              index,
              error: new FirebaseMessagingError(info(refusal, 'Refused token')),
            });
            return;
          }
          if (!this.topics.has(name)) this.topics.set(name, new Set());
          this.topics.get(name)!.add(token);
          response.successCount += 1;
        });
        resolve(response);
      });
    });
  }
}
