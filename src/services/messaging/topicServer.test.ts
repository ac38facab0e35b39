import * as functionsSdk from 'firebase/functions';

import type { ConsoleService } from '../types';

import { createTopicServer } from './topicServer.web';

// The functions SDK at its edge: the callable records what it is sent and answers as the callable does.
const mockCall = jest.fn(async (_data: unknown) => ({ data: { subscribed: true } }));
jest.mock('firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('firebase/functions', () => ({
  getFunctions: jest.fn(() => ({ instance: 'functions of the default app' })),
  connectFunctionsEmulator: jest.fn(),
  httpsCallable: jest.fn(() => mockCall),
}));
const sdk = jest.mocked(functionsSdk);

let lines: string[];
const console: ConsoleService = { log: (line) => lines.push(line) };
/** The emulator's address answers (with whatever status), or nothing listens there. */
function emulator(running: boolean) {
  const fetch = jest.fn(async (_url: string) => {
    if (!running) throw new TypeError('Failed to fetch');
    return new Response('Not Found', { status: 404 });
  });
  Object.defineProperty(globalThis, 'fetch', { value: fetch, configurable: true, writable: true });
  return fetch;
}

const realFetch = globalThis.fetch;
beforeEach(() => {
  lines = [];
  jest.clearAllMocks();
});
afterAll(() => {
  Object.defineProperty(globalThis, 'fetch', {
    value: realFetch,
    configurable: true,
    writable: true,
  });
});

describe('the topic server', () => {
  it("of a real project calls subscribeToQuotes with the browser's token", async () => {
    const fetch = emulator(false);
    await createTopicServer({ functionsEmulatorHost: '' }, console)('web-registration-token');
    expect(fetch).not.toHaveBeenCalled();
    expect(sdk.connectFunctionsEmulator).not.toHaveBeenCalled();
    expect(sdk.httpsCallable.mock.calls).toEqual([
      [{ instance: 'functions of the default app' }, 'subscribeToQuotes'],
    ]);
    expect(mockCall.mock.calls).toEqual([[{ token: 'web-registration-token' }]]);
    expect(lines).toEqual([]);
  });

  it('of a demo build calls the Functions emulator when it runs', async () => {
    const fetch = emulator(true);
    await createTopicServer({ functionsEmulatorHost: '127.0.0.1:5001' }, console)('token');
    expect(fetch.mock.calls[0]?.[0]).toBe('http://127.0.0.1:5001/');
    expect(sdk.connectFunctionsEmulator.mock.calls).toEqual([
      [{ instance: 'functions of the default app' }, '127.0.0.1', 5001],
    ]);
    expect(mockCall.mock.calls).toEqual([[{ token: 'token' }]]);
    expect(lines).toEqual([]);
  });

  it('of a demo build says in one line that the emulator is not running, and calls nothing', async () => {
    emulator(false);
    await createTopicServer({ functionsEmulatorHost: '127.0.0.1:5001' }, console)('token');
    expect(lines).toEqual([
      'The Functions emulator is not running on 127.0.0.1:5001: this browser stays off the topic',
    ]);
    expect(sdk.httpsCallable).not.toHaveBeenCalled();
  });

  it('fails as the callable fails', async () => {
    emulator(true);
    mockCall.mockRejectedValueOnce(new Error('functions/internal'));
    await expect(
      createTopicServer({ functionsEmulatorHost: '127.0.0.1:5001' }, console)('token'),
    ).rejects.toThrow('functions/internal');
  });
});
