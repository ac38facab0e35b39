// firebase-tools' Auth and Functions emulators, which run on Node: started for a test run on free
// loopback ports (the machine is shared), from a config of their own beside firebase.json's, with the
// functions as built in lib/. Nothing is fetched: CI skips the CLI's message of the day, the update check
// is off, and the Google credentials' lookup does not probe the metadata server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const HOST = '127.0.0.1';
const READY = 'All emulators ready';
const START_TIMEOUT_MS = 120_000;
const FUNCTIONS_DIR = resolve(import.meta.dirname, '..');
const FIREBASE = resolve(FUNCTIONS_DIR, '..', 'node_modules', '.bin', 'firebase');

export type Emulators = {
  projectId: string;
  authHost: string;
  functionsHost: string;
  /** The address of a callable, as the client SDKs call it. */
  callableUrl(name: string): string;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startEmulators(projectId = 'demo-zandour'): Promise<Emulators> {
  const [auth, functions, hub, logging] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const dir = mkdtempSync(join(tmpdir(), 'zandour-emulators-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      functions: [
        { source: relative(dir, FUNCTIONS_DIR), codebase: 'default', runtime: 'nodejs22' },
      ],
      emulators: {
        auth: { host: HOST, port: auth },
        functions: { host: HOST, port: functions },
        hub: { host: HOST, port: hub },
        logging: { host: HOST, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    FIREBASE,
    ['emulators:start', '--only', 'auth,functions', '--project', projectId, '--config', config],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        METADATA_SERVER_DETECTION: 'none',
        // Its config and caches in the run's own folder, not the user's.
        XDG_CONFIG_HOME: dir,
      },
    },
  );
  const stop = () => stopGroup(child, dir);
  let output = '';
  await new Promise<void>((ready, fail) => {
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`The emulators did not start within ${START_TIMEOUT_MS} ms:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      if (output.includes(READY)) return;
      output += chunk.toString();
      if (output.includes(READY)) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      if (output.includes(READY)) return;
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
      fail(new Error(`The emulators exited (${code}) before they were ready:\n${output}`));
    });
  });
  process.once('exit', () => killGroup(child, 'SIGKILL'));
  return {
    projectId,
    authHost: `${HOST}:${auth}`,
    functionsHost: `${HOST}:${functions}`,
    callableUrl: (name) => `http://${HOST}:${functions}/${projectId}/us-central1/${name}`,
    stop,
  };
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  try {
    // The CLI and the functions' workers it starts share its process group.
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // gone already
  }
}

async function stopGroup(child: ChildProcess, dir: string): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((done) => child.once('exit', done));
    killGroup(child, 'SIGTERM');
    const forced = setTimeout(() => killGroup(child, 'SIGKILL'), 10_000);
    await exited;
    clearTimeout(forced);
  }
  rmSync(dir, { recursive: true, force: true });
}
