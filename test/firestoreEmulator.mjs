// Google's own Firestore emulator, run straight from its jar (the Debian package
// google-cloud-cli-firestore-emulator), for tests and for development. Everything stays on loopback.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const HOST = '127.0.0.1';
const READY = 'Dev App Server is now running';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
// A cold JVM on a busy CI machine can take far longer than the usual 2 s.
const START_TIMEOUT_MS = 60_000;
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

let located;

/** The emulator's jar and the java to run it with, or why they cannot be found. */
function locate() {
  if (located) return located;
  located = (() => {
    const java = process.env.JAVA ?? 'java';
    try {
      execFileSync(java, ['-version'], { stdio: 'ignore' });
    } catch {
      return { missing: `no runnable "${java}" (Java 17) on PATH` };
    }
    let jar = process.env.FIRESTORE_EMULATOR_JAR;
    if (!jar) {
      let root;
      try {
        root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        }).trim();
      } catch {
        return { missing: 'no "gcloud" on PATH (Debian: google-cloud-cli)' };
      }
      const dir = join(root, 'platform', 'cloud-firestore-emulator');
      const name = existsSync(dir) ? readdirSync(dir).find((file) => file.endsWith('.jar')) : null;
      if (!name) {
        return {
          missing: `no emulator jar in ${dir} (Debian: google-cloud-cli-firestore-emulator)`,
        };
      }
      jar = join(dir, name);
    }
    if (!existsSync(jar)) return { missing: `no emulator jar at ${jar}` };
    return { java, jar };
  })();
  return located;
}

/** Why the emulator cannot run here (no Java, no jar), or null when it can. */
export function emulatorMissing() {
  return locate().missing ?? null;
}

/**
 * Null when the emulator can run here. Otherwise the reason, already announced on stderr as a SKIPPED line,
 * so that callers skip their tests instead of passing unseen. With FIRESTORE_EMULATOR_REQUIRED=1 (as on CI),
 * a missing emulator is an error instead.
 */
export function emulatorUnavailable(suite) {
  const { missing } = locate();
  if (!missing) return null;
  const line = `SKIPPED: ${suite}: the Firestore emulator cannot run here: ${missing} (docs/testing.md)`;
  if (process.env.FIRESTORE_EMULATOR_REQUIRED === '1') {
    throw new Error(`${line} (and FIRESTORE_EMULATOR_REQUIRED=1)`);
  }
  process.stderr.write(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}\n\n`);
  return missing;
}

/** A loopback port that nothing listens on now. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * @typedef {object} Emulator
 * @property {string} host always the loopback address
 * @property {number} port
 * @property {string} projectId
 * @property {string} documentsUrl the REST root of the default database's documents
 * @property {() => Promise<void>} clear deletes every document
 * @property {(collection: string) => Promise<{ id: string, fields: Record<string, unknown> }[]>} list
 *   the documents of a collection as the REST API gives them, read past the security rules
 * @property {() => Promise<void>} stop kills the emulator by its PID and waits for it to go
 * @property {Promise<number | null>} exited settles when the emulator's process ends
 */

/**
 * Starts an emulator of its own and resolves once it serves.
 * @param {{ projectId?: string, rules?: string, port?: number, echo?: boolean }} [options]
 *   `rules`: a security rules file to enforce; `port`: a fixed port instead of a free one;
 *   `echo`: copy the emulator's output to this process's.
 * @returns {Promise<Emulator>}
 */
export async function startEmulator(options = {}) {
  const { java, jar, missing } = locate();
  if (missing) throw new Error(`The Firestore emulator cannot run here: ${missing}`);
  const rules = options.rules === undefined ? undefined : resolve(options.rules);
  if (rules && !existsSync(rules)) throw new Error(`No rules file at ${rules}`);
  // A free port can be taken by someone else before the emulator binds it: then try another one.
  for (let attempt = 1; ; attempt += 1) {
    const port = options.port ?? (await freePort());
    try {
      return await launch({
        java,
        jar,
        rules,
        port,
        projectId: options.projectId ?? 'demo-zandour',
        echo: options.echo,
      });
    } catch (error) {
      if (options.port !== undefined || attempt === 3 || !error.portTaken) throw error;
    }
  }
}

function launch({ java, jar, rules, port, projectId, echo }) {
  const args = [
    '-cp',
    jar,
    MAIN_CLASS,
    `--host=${HOST}`,
    `--port=${port}`,
    `--project_id=${projectId}`,
  ];
  if (rules) args.push(`--rules=${rules}`);
  const child = spawn(java, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  const pid = child.pid;
  // Never leave a JVM behind: neither when the caller ends without stopping it nor when it is interrupted.
  const killNow = () => {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  const onSignal = (signal) => {
    killNow();
    forget();
    // Nobody else handles the signal: raise it again, so that it ends this process as it would have.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  const forget = () => {
    process.removeListener('exit', killNow);
    for (const signal of SIGNALS) process.removeListener(signal, onSignal);
  };
  process.once('exit', killNow);
  for (const signal of SIGNALS) process.on(signal, onSignal);
  const exited = new Promise((done) => child.once('exit', (code) => done(code)));
  exited.then(forget);

  return untilReady(child, {
    ready: READY,
    name: 'The Firestore emulator',
    exited,
    killNow,
    echo,
  }).then(
    () => handle({ child, pid, port, projectId, exited, killNow }),
    (error) => {
      error.portTaken = /BindException|already in use/i.test(error.output);
      throw error;
    },
  );
}

/**
 * Resolves once an emulator's output holds its `ready` line; rejects, with the output so far as the
 * error's `output`, when it does not start in time (then killed), fails to start or exits before it.
 */
export function untilReady(child, { ready: line, name, exited, killNow, echo = false }) {
  let output = '';
  return new Promise((ready, fail) => {
    const failWith = (message) => {
      clearTimeout(timer);
      fail(Object.assign(new Error(`${message}:\n${output}`), { output }));
    };
    const timer = setTimeout(() => {
      killNow();
      failWith(`${name} did not start within ${START_TIMEOUT_MS} ms`);
    }, START_TIMEOUT_MS);
    const onOutput = (chunk) => {
      if (echo) process.stdout.write(chunk);
      // Only the start-up output matters; stop collecting once it is running.
      if (output.includes(line)) return;
      output += chunk;
      if (output.includes(line)) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout.setEncoding('utf8').on('data', onOutput);
    child.stderr.setEncoding('utf8').on('data', onOutput);
    child.once('error', (error) => failWith(`${name} could not start (${error.message})`));
    exited.then((code) => {
      if (!output.includes(line)) failWith(`${name} exited (${code}) before it was ready`);
    });
  });
}

function handle({ child, pid, port, projectId, exited, killNow }) {
  const base = `http://${HOST}:${port}`;
  const database = `projects/${projectId}/databases/(default)`;
  const documentsUrl = `${base}/v1/${database}/documents`;
  return {
    host: HOST,
    port,
    projectId,
    documentsUrl,
    exited,
    async clear() {
      const response = await fetch(`${base}/emulator/v1/${database}/documents`, {
        method: 'DELETE',
      });
      if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status}`);
    },
    async list(collection) {
      // "owner" is the emulator's admin: it reads past the security rules.
      const response = await fetch(`${documentsUrl}/${collection}?pageSize=1000`, {
        headers: { Authorization: 'Bearer owner' },
      });
      if (!response.ok) throw new Error(`Listing ${collection} failed: ${response.status}`);
      const { documents = [] } = await response.json();
      return documents.map(({ name, fields = {} }) => ({ id: name.split('/').pop(), fields }));
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // gone already; its exit is on its way
      }
      const forced = setTimeout(killNow, 5000);
      await exited;
      clearTimeout(forced);
    },
  };
}
