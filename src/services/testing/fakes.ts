import type {
  AdsService,
  BackendService,
  ClipboardService,
  ConsoleService,
  DatabaseService,
  NotificationsService,
  Scheduler,
  Services,
  ShareService,
} from '../types';

/** Every call a fake receives, in order, across all fakes of one set. */
export type CallLog = string[];

export class FakeConsole implements ConsoleService {
  readonly lines: string[] = [];
  log(line: string) {
    this.lines.push(line);
  }
}

export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];
  refuse = false;
  async setText(text: string) {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.texts.push(text);
  }
}

export class FakeShare implements ShareService {
  readonly texts: string[] = [];
  async shareText(text: string) {
    this.texts.push(text);
  }
}

/** Records the registrations; `fire()` runs every registered job as a due tick would. */
export class FakeScheduler implements Scheduler {
  readonly jobs: { expression: string; job: () => unknown }[] = [];
  schedule(expression: string, job: () => unknown) {
    this.jobs.push({ expression, job });
  }
  async fire() {
    for (const { job } of this.jobs) await job();
  }
}

type Outcome = 'ok' | Error;

function settle(log: CallLog, name: string, outcome: Outcome) {
  log.push(name);
  if (outcome === 'ok') return Promise.resolve();
  const failed = Promise.reject(outcome);
  // Marked as seen so that a caller which does not wait for it leaves no stray rejection in the test run.
  failed.catch(() => {});
  return failed;
}

export type FakeOptions = {
  backend?: Outcome;
  notifications?: Outcome;
  ads?: Outcome;
};

export type FakeServices = Services & {
  log: CallLog;
  console: FakeConsole;
  clipboard: FakeClipboard;
  share: FakeShare;
  scheduler: FakeScheduler;
  shown: Parameters<NotificationsService['show']>[0][];
};

/** A whole set of services for tests; outcomes choose which initialisations fail. */
export function createFakeServices(options: FakeOptions = {}): FakeServices {
  const log: CallLog = [];
  const scheduler = new FakeScheduler();
  const shown: FakeServices['shown'] = [];
  const backend: BackendService = {
    initialize: () => settle(log, 'backend.initialize', options.backend ?? 'ok'),
  };
  const notifications: NotificationsService = {
    initialize: () => settle(log, 'notifications.initialize', options.notifications ?? 'ok'),
    async show(notification) {
      shown.push(notification);
    },
  };
  const ads: AdsService = { initialize: () => settle(log, 'ads.initialize', options.ads ?? 'ok') };
  const database: DatabaseService = {
    async databasesDirectory() {
      return '/data/databases';
    },
    async open() {
      throw new Error('no database in this test; use the SQLite test harness');
    },
  };
  return {
    log,
    console: new FakeConsole(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    backend,
    notifications,
    ads,
    database,
    scheduler,
    shown,
    createScheduler: () => {
      log.push('createScheduler');
      return scheduler;
    },
  };
}

/** A generator that hands out the given draws in turn. */
export function sequenceRandom(...draws: number[]) {
  let next = 0;
  return {
    nextInt(n: number) {
      const value = draws[next++ % draws.length]!;
      if (value >= n) throw new Error(`draw ${value} is not below ${n}`);
      return value;
    },
  };
}
