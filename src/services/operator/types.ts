import type { SendQuotePushRequest, SendQuotePushResponse } from '../../models/operator';
import type { Suggestion } from '../../models/suggestions';

/** The account signed in, and whether its token carries the operator's claim `admin: true`. */
export type Operator = { uid: string; email: string; admin: boolean };

/** What the push form sends to the callable `sendQuotePush`, and what it answers. */
export type PushRequest = SendQuotePushRequest;
export type PushAnswer = SendQuotePushResponse;

/**
 * The operator page's backend: Firebase Auth, the `Quotes` collection and the push callable. Failures
 * reject with the SDK's error, whose `code` says what went wrong (`auth/…`, `functions/…`,
 * Firestore's own).
 */
export type AdminBackend = {
  /** Calls back with the account now signed in (null: none), at once and on every change. */
  watchOperator(listener: (operator: Operator | null) => void): () => void;
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  /** Calls back with every suggestion, at once and on every change; an error ends the watch. */
  watchSuggestions(
    listener: (suggestions: Suggestion[]) => void,
    failed: (error: unknown) => void,
  ): () => void;
  /** Accepts or rejects one suggestion, in the operator's name, at the server's time. */
  review(id: string, accept: boolean, uid: string): Promise<void>;
  sendPush(request: PushRequest): Promise<PushAnswer>;
  /** Hands a file to the browser's download. */
  download(fileName: string, text: string): void;
};
