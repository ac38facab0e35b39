import { adminTexts as t } from '../../adminTexts';
import type { Suggestion } from '../../models/suggestions';
import type { AdminBackend, Operator, PushRequest } from '../../services/operator/types';

import { AdminState, pushMessage, signInMessage } from './admin.state';

/** The backend as the page's state sees it: the SDK's calls settle later, as they do. */
function fakeBackend() {
  let operatorListener: ((operator: Operator | null) => void) | null = null;
  const watches: { listener: (s: Suggestion[]) => void; stopped: boolean }[] = [];
  const reviews: [string, boolean, string][] = [];
  const pushes: PushRequest[] = [];
  const downloads: [string, string][] = [];
  let reviewResult: Promise<void> = Promise.resolve();
  let pushResult: Promise<{ messageId: string; dryRun: boolean }> = Promise.resolve({
    messageId: 'm/1',
    dryRun: true,
  });
  const backend: AdminBackend = {
    watchOperator(listener) {
      operatorListener = listener;
      return () => (operatorListener = null);
    },
    signIn: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    watchSuggestions(listener) {
      const watch = { listener, stopped: false };
      watches.push(watch);
      return () => (watch.stopped = true);
    },
    async review(id, accept, uid) {
      reviews.push([id, accept, uid]);
      await reviewResult;
    },
    async sendPush(request) {
      pushes.push(request);
      return pushResult;
    },
    download: (name, text) => void downloads.push([name, text]),
  };
  return {
    backend,
    watches,
    reviews,
    pushes,
    downloads,
    signInAs: (operator: Operator | null) => operatorListener?.(operator),
    failReviews: (error: unknown) => (reviewResult = Promise.reject(error)),
    answerPush: (answer: Promise<{ messageId: string; dryRun: boolean }>) => (pushResult = answer),
  };
}

const OPERATOR: Operator = { uid: 'u1', email: 'op@x', admin: true };
const waiting = (id: string, date = ' ٠١-٠١-٢٠٢٧'): Suggestion => ({
  id,
  name: id,
  date,
  status: false,
  rejected: false,
});

function started() {
  const fake = fakeBackend();
  const state = new AdminState(fake.backend);
  state.mount();
  return { fake, state };
}

describe("the operator page's state", () => {
  it('reads nothing of the collection for an account without the claim, nor once it signs out', () => {
    const { fake, state } = started();
    expect(state.phase).toBe('starting');
    fake.signInAs({ uid: 'u2', email: 'v@x', admin: false });
    expect(state.phase).toBe('notAdmin');
    expect(fake.watches).toHaveLength(0);

    fake.signInAs(OPERATOR);
    expect(fake.watches).toHaveLength(1);
    fake.watches[0]!.listener([waiting('a')]);
    expect(state.suggestions).toHaveLength(1);

    fake.signInAs(null);
    expect(state.phase).toBe('signedOut');
    expect(fake.watches[0]!.stopped).toBe(true);
    expect(state.suggestions).toEqual([]);
  });

  it('counts the waiting ones and shows the chosen filter, newest first', () => {
    const { fake, state } = started();
    fake.signInAs(OPERATOR);
    fake.watches[0]!.listener([
      waiting('old', ' ٠١-٠١-٢٠٢٦'),
      { ...waiting('yes'), status: true },
      waiting('new', ' ٠٢-٠١-٢٠٢٧'),
      { ...waiting('no'), rejected: true },
    ]);
    expect(state.waitingCount).toBe(2);
    expect(state.shown.map((s) => s.id)).toEqual(['new', 'old']);
    state.setFilter('rejected');
    expect(state.shown.map((s) => s.id)).toEqual(['no']);
  });

  it("sends one review per suggestion at a time, in the operator's name, and says when it failed", async () => {
    const { fake, state } = started();
    fake.signInAs(OPERATOR);
    const first = state.review('a', true);
    const second = state.review('a', false);
    await Promise.all([first, second]);
    expect(fake.reviews).toEqual([['a', true, 'u1']]);
    expect(state.reviewing.size).toBe(0);

    fake.failReviews(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    await state.review('b', false);
    expect(state.reviewError).toBe(t.reviewFailed);
    expect(state.reviewing.size).toBe(0);
  });

  it('sends nothing blank, and trims what it sends', async () => {
    const { fake, state } = started();
    fake.signInAs(OPERATOR);
    state.setPushTitle('   ');
    state.setPushBody('نص');
    await state.sendPush();
    expect(fake.pushes).toEqual([]);
    expect(state.pushResult).toEqual({ kind: 'failed', message: t.pushNeedsText });

    state.setPushTitle(' عنوان ');
    state.setDryRun(false);
    fake.answerPush(Promise.resolve({ messageId: 'projects/p/messages/7', dryRun: false }));
    await state.sendPush();
    expect(fake.pushes).toEqual([{ title: 'عنوان', body: 'نص', dryRun: false }]);
    expect(state.pushResult).toEqual({ kind: 'sent', message: t.sent('projects/p/messages/7') });
  });

  it('names the download by the day and tells how many it holds', () => {
    const { fake, state } = started();
    fake.signInAs(OPERATOR);
    fake.watches[0]!.listener([{ ...waiting('yes'), status: true }, waiting('no')]);
    state.exportAccepted(new Date(2027, 0, 5, 23, 59));
    expect(fake.downloads.map(([name]) => name)).toEqual(['zandour-accepted-2027-01-05.json']);
    expect(JSON.parse(fake.downloads[0]![1])).toHaveLength(1);
    expect(state.exportMessage).toBe(t.exportedAccepted('١'));
  });
});

describe('what a failure tells the operator', () => {
  const error = (code: string, details?: unknown) =>
    Object.assign(new Error(code), { code, details });
  it.each([
    [error('functions/permission-denied'), t.pushDenied],
    [error('functions/unauthenticated'), t.pushUnverified],
    [error('functions/invalid-argument'), t.pushInvalid],
    [
      error('functions/internal', { code: 'messaging/invalid-argument' }),
      t.pushFailed('messaging/invalid-argument'),
    ],
    [
      error('functions/internal', 'messaging/third-party-auth-error'),
      t.pushFailed('messaging/third-party-auth-error'),
    ],
    [error('functions/internal', { code: 'other' }), t.pushFailed('internal')],
    [error('functions/unavailable'), t.networkFailed],
    [new Error('no code'), t.pushFailed('')],
  ])('a push failing with %p', (failure, message) => {
    expect(pushMessage(failure)).toBe(message);
  });

  it.each([
    ['auth/invalid-credential', t.badCredentials],
    ['auth/user-not-found', t.badCredentials],
    ['auth/too-many-requests', t.tooManyAttempts],
    ['auth/network-request-failed', t.networkFailed],
    ['auth/internal-error', t.signInFailed],
  ])('a sign-in failing with %s', (code, message) => {
    expect(signInMessage(Object.assign(new Error(code), { code }))).toBe(message);
  });
});
