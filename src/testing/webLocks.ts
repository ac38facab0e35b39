import type { TabLocks } from '../lib/sharedDatabase';

type Request = {
  name: string;
  client: string;
  callback: () => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

/**
 * The Web Locks API of one origin, as the standard has it for exclusive locks: requests for a name are
 * granted one at a time in the order made; a lock is held until its callback's promise settles; when a
 * tab goes away its locks are released and its waiting requests dropped. Each tab gets its own view.
 */
export class FakeLockOrigin {
  private readonly held = new Map<string, Request>();
  private queue: Request[] = [];
  private readonly gone = new Set<string>();

  client(clientId: string): TabLocks {
    return {
      request: (name, callback) =>
        new Promise((resolve, reject) => {
          if (this.gone.has(clientId)) return;
          this.queue.push({ name, client: clientId, callback, resolve, reject });
          this.grant();
        }),
      query: async () => ({
        held: [...this.held].map(([name, request]) => ({
          name,
          mode: 'exclusive',
          clientId: request.client,
        })),
      }),
    };
  }

  /** The tab closed: the browser lets its locks go and forgets what it was waiting for. */
  close(clientId: string): void {
    this.gone.add(clientId);
    this.queue = this.queue.filter((request) => request.client !== clientId);
    for (const [name, request] of this.held) {
      if (request.client === clientId) this.held.delete(name);
    }
    this.grant();
  }

  private grant(): void {
    for (const request of [...this.queue]) {
      if (this.held.has(request.name)) continue;
      if (this.queue.find((other) => other.name === request.name) !== request) continue;
      this.queue.splice(this.queue.indexOf(request), 1);
      this.held.set(request.name, request);
      // The callback runs in a task of its own, as the browser grants a lock asynchronously.
      setTimeout(() => {
        if (this.gone.has(request.client)) return;
        Promise.resolve()
          .then(() => request.callback())
          .then(request.resolve, request.reject)
          .finally(() => {
            if (this.held.get(request.name) === request) this.held.delete(request.name);
            this.grant();
          });
      }, 0);
    }
  }
}
