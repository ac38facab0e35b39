import { retryDelay } from './retry';

/**
 * A dedicated worker whose script is fetched again when its download fails, after the same growing waits
 * as the app's code chunks, for as long as it takes. The messages posted meanwhile are kept, and posted
 * again in order to the worker that does come up; from its first answer on they go straight to it. A script
 * that came but failed (an error of its own) is not fetched again: it would fail the same way.
 *
 * It offers what expo-sqlite's web module uses of its worker: listeners, posting without transfer lists,
 * and terminating.
 */
export class RetriedWorker extends EventTarget {
  private worker: Worker;
  /** The script runs: it has answered. */
  private up = false;
  private tries = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly unanswered: unknown[] = [];

  constructor(
    private readonly Real: typeof Worker,
    private readonly url: string | URL,
    private readonly options?: WorkerOptions,
  ) {
    super();
    this.worker = this.start();
  }

  postMessage(message: unknown): void {
    if (!this.up) this.unanswered.push(message);
    this.worker.postMessage(message);
  }

  terminate(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.worker.terminate();
  }

  private start(): Worker {
    const worker = new this.Real(this.url, this.options);
    worker.addEventListener('message', (event) => {
      this.up = true;
      this.unanswered.length = 0;
      this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    worker.addEventListener('messageerror', (event) =>
      this.dispatchEvent(new MessageEvent('messageerror', { data: event.data })),
    );
    worker.addEventListener('error', (event) => {
      // A script that could not be fetched fails with a plain event; one that ran and threw, with an
      // ErrorEvent that says what it threw.
      if (!this.up && !(event instanceof ErrorEvent)) {
        worker.terminate();
        this.retry = setTimeout(() => this.again(), retryDelay(this.tries++));
        return;
      }
      this.dispatchEvent(
        event instanceof ErrorEvent
          ? new ErrorEvent('error', { message: event.message, error: event.error })
          : new Event('error'),
      );
    });
    return worker;
  }

  private again(): void {
    this.retry = undefined;
    this.worker = this.start();
    for (const message of this.unanswered) this.worker.postMessage(message);
  }
}

let swappedFrom: typeof Worker | undefined;

/** The page's own Worker, also while withRetriedWorker has another in its place. */
export function pageWorker(): typeof Worker {
  return swappedFrom ?? globalThis.Worker;
}

/**
 * Runs `open` with the page's Worker standing for a RetriedWorker, until the first worker is made (the one
 * a library makes inside, and keeps) or `open` settles; the page's own Worker is back after that.
 */
export async function withRetriedWorker<T>(open: () => Promise<T>): Promise<T> {
  const Real = pageWorker();
  if (typeof Real !== 'function') return open();
  const restore = () => {
    if ((globalThis.Worker as unknown) === Retried) {
      globalThis.Worker = Real;
      swappedFrom = undefined;
    }
  };
  class Retried extends RetriedWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(Real, url, options);
      restore();
    }
  }
  globalThis.Worker = Retried as unknown as typeof Worker;
  swappedFrom = Real;
  try {
    return await open();
  } finally {
    restore();
  }
}
