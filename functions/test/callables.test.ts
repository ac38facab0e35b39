// The callables against firebase-tools' Auth and Functions emulators. Callers are real accounts of the
// Auth emulator, made operators by admin:grant's own code. Through the Functions emulator the built
// functions answer as deployed ones do (who may call, what they take); the messaging itself is tested on
// the handlers, with the callers' tokens verified by the Admin SDK as the framework verifies them, and a
// messaging client that answers as the Admin SDK's does: the emulators have no Cloud Messaging.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { HttpsError } from 'firebase-functions/v2/https';

import { PUSH_BODY_MAX, PUSH_TITLE_MAX, QUOTES_TOPIC } from '../src/contract.ts';
import { grant } from '../src/grant.ts';
import { sendQuotePush, subscribeToQuotes, type Call } from '../src/push.ts';

import { startEmulators, type Emulators } from './emulators.ts';
import { FakeMessaging } from './fakeMessaging.ts';

let emulators: Emulators;

type Caller = 'signed out' | 'an operator' | 'a user without the claim' | 'a former operator';
const tokens = new Map<Caller, string | null>();

async function identity(action: string, body: object): Promise<{ idToken: string }> {
  const response = await fetch(
    `http://${emulators.authHost}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=any`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as { idToken: string };
}

/** A new account's ID token, signed in again after `then` (a claim shows in the next token). */
async function account(email: string, then?: () => Promise<unknown>): Promise<string> {
  const password = 'a password of the test';
  await identity('signUp', { email, password, returnSecureToken: true });
  await then?.();
  return (await identity('signInWithPassword', { email, password, returnSecureToken: true }))
    .idToken;
}

/** The request as the framework hands it over: the token verified by the Admin SDK. */
async function callOf(caller: Caller, data: unknown): Promise<Call> {
  const token = tokens.get(caller);
  if (!token) return { data };
  const decoded = await getAuth().verifyIdToken(token);
  return { data, auth: { uid: decoded.uid, token: decoded, rawToken: token } };
}

/** Calls a callable through the Functions emulator as the client SDKs do, with no App Check token. */
async function callRemote(name: string, caller: Caller, data: unknown) {
  const token = tokens.get(caller);
  const response = await fetch(emulators.callableUrl(name), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

async function refusal(work: Promise<unknown>): Promise<HttpsError> {
  try {
    await work;
  } catch (error) {
    assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
    return error;
  }
  assert.fail('it was not refused');
}

const PUSH = { title: 'حكمة اليوم', body: 'اللي يبغى الصلاة ما تفوته', dryRun: false };

before(async () => {
  emulators = await startEmulators();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  initializeApp({ projectId: emulators.projectId });
  tokens.set('signed out', null);
  tokens.set(
    'an operator',
    await account('operator@example.com', () => grant('operator@example.com')),
  );
  tokens.set('a user without the claim', await account('reader@example.com'));
  tokens.set(
    'a former operator',
    await account('former@example.com', async () => {
      await grant('former@example.com');
      await grant('former@example.com', true);
    }),
  );
});

after(() => emulators?.stop());

describe('admin:grant', () => {
  it("adds the claim beside the account's other claims, and --revoke takes only it away", async () => {
    const auth = getAuth();
    const { uid } = await auth.getUserByEmail('reader@example.com');
    await auth.setCustomUserClaims(uid, { team: 'editors' });
    assert.equal(await grant('reader@example.com'), uid);
    assert.deepEqual((await auth.getUser(uid)).customClaims, { team: 'editors', admin: true });
    await grant('reader@example.com', true);
    assert.deepEqual((await auth.getUser(uid)).customClaims, { team: 'editors' });
  });

  it('fails for an address without an account', async () => {
    await assert.rejects(grant('nobody@example.com'), { code: 'auth/user-not-found' });
  });
});

describe('sendQuotePush', () => {
  it('sends the title and text to the topic, and a dry run only checked', async () => {
    const messaging = new FakeMessaging();
    const sent = await sendQuotePush(await callOf('an operator', PUSH), messaging);
    assert.deepEqual(sent, { messageId: 'projects/demo-zandour/messages/1', dryRun: false });
    const tried = await sendQuotePush(
      await callOf('an operator', { ...PUSH, title: `  ${PUSH.title}\n`, dryRun: true }),
      messaging,
    );
    assert.deepEqual(tried, {
      messageId: 'projects/demo-zandour/messages/fake_message_id',
      dryRun: true,
    });
    const message = { topic: QUOTES_TOPIC, notification: { title: PUSH.title, body: PUSH.body } };
    assert.deepEqual(messaging.sent, [
      { message, dryRun: false },
      { message, dryRun: true },
    ]);
  });

  for (const caller of ['signed out', 'a user without the claim', 'a former operator'] as const) {
    it(`refuses ${caller} before it reads what was sent`, async () => {
      const messaging = new FakeMessaging();
      for (const data of [PUSH, { title: '' }]) {
        const error = await refusal(sendQuotePush(await callOf(caller, data), messaging));
        assert.equal(error.code, 'permission-denied');
      }
      assert.deepEqual(messaging.sent, []);
    });
  }

  const badPushes: [string, unknown][] = [
    ['nothing', null],
    ['a list', [PUSH.title, PUSH.body]],
    ['no title', { body: PUSH.body, dryRun: false }],
    ['a title that is a number', { ...PUSH, title: 7 }],
    ['a blank title', { ...PUSH, title: ' \n\t' }],
    [
      `a title over ${PUSH_TITLE_MAX} characters`,
      { ...PUSH, title: 'ح'.repeat(PUSH_TITLE_MAX + 1) },
    ],
    ['a blank text', { ...PUSH, body: '   ' }],
    [`a text over ${PUSH_BODY_MAX} characters`, { ...PUSH, body: 'ح'.repeat(PUSH_BODY_MAX + 1) }],
    ['no dryRun', { title: PUSH.title, body: PUSH.body }],
    ['dryRun the text "false"', { ...PUSH, dryRun: 'false' }],
  ];
  for (const [what, data] of badPushes) {
    it(`refuses ${what} as invalid-argument, sending nothing`, async () => {
      const messaging = new FakeMessaging();
      const error = await refusal(sendQuotePush(await callOf('an operator', data), messaging));
      assert.equal(error.code, 'invalid-argument');
      assert.deepEqual(messaging.sent, []);
    });
  }

  it(`takes a title of ${PUSH_TITLE_MAX} and a text of ${PUSH_BODY_MAX} characters`, async () => {
    const messaging = new FakeMessaging();
    const data = {
      title: 'ح'.repeat(PUSH_TITLE_MAX),
      body: 'ح'.repeat(PUSH_BODY_MAX),
      dryRun: true,
    };
    await sendQuotePush(await callOf('an operator', data), messaging);
    assert.equal(messaging.sent.length, 1);
  });

  it("answers the messaging service's refusal as internal, with its code", async () => {
    const messaging = new FakeMessaging();
    messaging.failNextSend = 'third-party-auth-error';
    const error = await refusal(sendQuotePush(await callOf('an operator', PUSH), messaging));
    assert.equal(error.code, 'internal');
    assert.deepEqual(error.details, { code: 'messaging/third-party-auth-error' });
    // The next one goes out.
    assert.equal((await sendQuotePush(await callOf('an operator', PUSH), messaging)).dryRun, false);
  });
});

describe('subscribeToQuotes', () => {
  it('adds the token to the topic, for anyone, and again without harm', async () => {
    const messaging = new FakeMessaging();
    for (const caller of ['signed out', 'a user without the claim'] as const) {
      assert.deepEqual(
        await subscribeToQuotes(await callOf(caller, { token: 'browser-token-1' }), messaging),
        { subscribed: true },
      );
    }
    assert.deepEqual([...(messaging.topics.get(QUOTES_TOPIC) ?? [])], ['browser-token-1']);
  });

  const badTokens: [string, unknown][] = [
    ['nothing', null],
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is a list', { token: ['a', 'b'] }],
    ['a token of 5,000 characters', { token: 'x'.repeat(5000) }],
  ];
  for (const [what, data] of badTokens) {
    it(`refuses ${what} as invalid-argument`, async () => {
      const messaging = new FakeMessaging();
      const error = await refusal(subscribeToQuotes(await callOf('signed out', data), messaging));
      assert.equal(error.code, 'invalid-argument');
      assert.equal(messaging.topics.size, 0);
    });
  }

  it('answers a token the service refuses as internal, with its code', async () => {
    const messaging = new FakeMessaging();
    messaging.refusedTokens.set('stale-token', 'registration-token-not-registered');
    const error = await refusal(
      subscribeToQuotes(await callOf('signed out', { token: 'stale-token' }), messaging),
    );
    assert.equal(error.code, 'internal');
    assert.deepEqual(error.details, { code: 'messaging/registration-token-not-registered' });
  });
});

describe('through the Functions emulator', () => {
  const cases: { name: string; caller: Caller; data: unknown; status: number; error?: string }[] = [
    {
      name: 'sendQuotePush',
      caller: 'signed out',
      data: PUSH,
      status: 403,
      error: 'PERMISSION_DENIED',
    },
    {
      name: 'sendQuotePush',
      caller: 'a user without the claim',
      data: PUSH,
      status: 403,
      error: 'PERMISSION_DENIED',
    },
    {
      name: 'sendQuotePush',
      caller: 'a former operator',
      data: PUSH,
      status: 403,
      error: 'PERMISSION_DENIED',
    },
    {
      name: 'sendQuotePush',
      caller: 'an operator',
      data: { ...PUSH, title: '' },
      status: 400,
      error: 'INVALID_ARGUMENT',
    },
    {
      name: 'subscribeToQuotes',
      caller: 'signed out',
      data: { token: '' },
      status: 400,
      error: 'INVALID_ARGUMENT',
    },
  ];
  for (const { name, caller, data, status, error } of cases) {
    it(`${name} answers ${caller} with ${error}`, async () => {
      const answer = await callRemote(name, caller, data);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error?.status, error);
    });
  }
});
