// What the operator's side and the app agree on: the claim that makes an operator, the callables' names
// and the shapes they take and give, and the fields a review writes. The app reads this file through
// src/models/operator.ts, so it imports nothing: both the functions' build and the app's take it as it is.

/** The Auth custom claim of an operator: a token carries `admin: true`. */
export const ADMIN_CLAIM = 'admin';

/** The push topic every installation of the app joins. */
export const QUOTES_TOPIC = 'randomQuotes';

/**
 * The callables' names, in the functions' default region (us-central1). Both require an App Check token
 * outside the emulator; sendQuotePush spends it (replay protection), so its caller asks for a limited-use
 * token: httpsCallable(functions, SEND_QUOTE_PUSH, { limitedUseAppCheckTokens: true }).
 */
export const SEND_QUOTE_PUSH = 'sendQuotePush';
export const SUBSCRIBE_TO_QUOTES = 'subscribeToQuotes';

/**
 * A push to the topic: its notification's title and text. `dryRun`: the messaging service checks the
 * message and answers with an id, but sends nothing.
 */
export type SendQuotePushRequest = { title: string; body: string; dryRun: boolean };
export type SendQuotePushResponse = { messageId: string; dryRun: boolean };

/**
 * The `details` of an `internal` error that the messaging service caused: its own code, as
 * `messaging/invalid-argument` or `messaging/registration-token-not-registered`.
 */
export type MessagingErrorDetails = { code: string };

/** Limits of a push, in UTF-16 code units of the trimmed text; neither may be blank. */
export const PUSH_TITLE_MAX = 100;
export const PUSH_BODY_MAX = 1000;

/** A browser's registration token (the messaging SDK's getToken), added to the topic. */
export type SubscribeToQuotesRequest = { token: string };
export type SubscribeToQuotesResponse = { subscribed: true };

/**
 * The fields an operator's review may write on a suggestion, and nothing else: accepted is `status: true`
 * with `rejected` false or absent; rejected is `status: false, rejected: true`; both with `reviewedAt` the
 * server's time of the write (serverTimestamp()) and `reviewedBy` the operator's uid.
 */
export const REVIEW_FIELDS = ['status', 'rejected', 'reviewedAt', 'reviewedBy'] as const;
