// Firebase's Auth emulator, from firebase-tools (a devDependency; it runs on Node, with nothing to
// download), for tests: on loopback, on free ports, with its UI off and offline; with the Functions
// emulator beside it when asked (the functions as built in functions/lib).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, untilReady } from './firestoreEmulator.mjs';

const HOST = '127.0.0.1';
const FIREBASE = fileURLToPath(
  new URL('../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url),
);
const READY = 'All emulators ready';
const FUNCTIONS_DIR = fileURLToPath(new URL('../functions', import.meta.url));

/** Why the functions cannot run in their emulator here (not installed or not built), or null. */
export function functionsMissing() {
  if (!existsSync(join(FUNCTIONS_DIR, 'node_modules'))) return 'run "npm ci --prefix functions"';
  if (!existsSync(join(FUNCTIONS_DIR, 'lib', 'index.js'))) {
    return 'run "npm --prefix functions run build"';
  }
  return null;
}

/**
 * @typedef {object} AuthEmulator
 * @property {string} host
 * @property {number} port
 * @property {string} projectId
 * @property {string | undefined} functionsHost host:port of the Functions emulator, when asked for
 * @property {(email: string, password: string, claims?: object) => Promise<string>} createUser
 *   signs an account up and sets its custom claims; its uid
 * @property {(uid: string, claims: object) => Promise<void>} setClaims
 * @property {() => Promise<void>} clear deletes every account
 * @property {() => Promise<void>} stop
 */

/**
 * Starts an Auth emulator of its own (project `demo-zandour` unless told) and resolves once it serves.
 * @returns {Promise<AuthEmulator>}
 */
export async function startAuthEmulator({
  projectId = 'demo-zandour',
  echo = false,
  functions = false,
} = {}) {
  const [port, hub, logging, functionsPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  // A config of its own: the repository's firebase.json is the deployment's, and the hub's and the
  // logger's default ports would meet another run's.
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'auth-emulator-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      ...(functions && {
        functions: [
          { source: relative(dir, FUNCTIONS_DIR), codebase: 'default', runtime: 'nodejs22' },
        ],
      }),
      emulators: {
        auth: { host: HOST, port },
        ...(functions && { functions: { host: HOST, port: functionsPort } }),
        hub: { host: HOST, port: hub },
        logging: { host: HOST, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [
      FIREBASE,
      'emulators:start',
      '--only',
      functions ? 'auth,functions' : 'auth',
      '--project',
      projectId,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      // A process group of its own: the Functions emulator starts workers of its own.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Offline: no update check, no message of the day, no look for Google's metadata server.
      env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', METADATA_SERVER_DETECTION: 'none' },
    },
  );
  const pid = child.pid;
  const killNow = () => {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', killNow);
  const exited = new Promise((done) => child.once('exit', done)).then((code) => {
    process.removeListener('exit', killNow);
    rmSync(dir, { recursive: true, force: true });
    return code;
  });

  await untilReady(child, { ready: READY, name: 'The Auth emulator', exited, killNow, echo });

  const base = `http://${HOST}:${port}`;
  // "owner" is the emulator's admin, as the Admin SDK is against a real project.
  const asOwner = async (path, body) => {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  const setClaims = async (uid, claims) => {
    await asOwner(`/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
      localId: uid,
      customAttributes: JSON.stringify(claims),
    });
  };
  return {
    host: HOST,
    port,
    projectId,
    functionsHost: functions ? `${HOST}:${functionsPort}` : undefined,
    async createUser(email, password, claims) {
      const { localId } = await asOwner(
        `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
        { email, password },
      );
      if (claims) await setClaims(localId, claims);
      return localId;
    },
    setClaims,
    async clear() {
      const response = await fetch(`${base}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
      });
      if (!response.ok) throw new Error(`Clearing the Auth emulator failed: ${response.status}`);
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-pid, 'SIGINT');
      } catch {
        // gone already
      }
      const forced = setTimeout(killNow, 5000);
      await exited;
      clearTimeout(forced);
    },
  };
}
