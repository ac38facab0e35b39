// `npm run emulator`: the local Firestore that development builds talk to (app.config.ts gives a `demo-`
// project the emulator at 127.0.0.1:8080), enforcing this repo's security rules. Ctrl-C stops it.
// The data lives only as long as the emulator runs.
//
// Given a command (`npm run web` gives it `expo start --web`), it runs that command beside the emulator:
// the two stop together, on Ctrl-C or when either ends. Where the emulator is not installed, or cannot
// start, it says so once and runs the command alone.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { emulatorMissing, startEmulator } from '../test/firestoreEmulator.mjs';

const HOST = '127.0.0.1';
const PORT = 8080;
const PROJECT_ID = 'demo-zandour';
const rules = fileURLToPath(new URL('../firestore.rules', import.meta.url));
const command = process.argv.slice(2);

if (command.length === 0) await emulatorAlone();
else await beside(command);

async function emulatorAlone() {
  let emulator;
  try {
    emulator = await startEmulator({ port: PORT, projectId: PROJECT_ID, rules, echo: true });
  } catch (error) {
    console.error(`\n${error.message}`);
    console.error(`Is something else on ${HOST}:${PORT} (another emulator still running)?`);
    process.exit(1);
  }
  console.log(
    `\nFirestore emulator on ${emulator.host}:${emulator.port}, project ${emulator.projectId}`,
  );
  console.log(
    `Documents: ${emulator.documentsUrl}/Quotes (read them with "Authorization: Bearer owner")`,
  );

  // Ctrl-C reaches the emulator too, as it shares the terminal's process group; stop() covers a plain kill.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopping = true;
      emulator.stop().then(() => process.exit(0));
    });
  }
  const code = await emulator.exited;
  if (!stopping) {
    console.error(`The Firestore emulator stopped by itself (${code}).`);
    process.exit(1);
  }
}

async function beside([file, ...args]) {
  const emulator = await emulatorIfPossible();
  const app = spawn(file, args, { stdio: 'inherit' });
  const appExited = new Promise((done) => {
    app.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    app.once('error', (error) => {
      console.error(`Could not run ${file}: ${error.message}`);
      done(1);
    });
  });

  let stopping = false;
  const stopBoth = async (signal, failed = false) => {
    if (stopping) return;
    stopping = true;
    if (app.exitCode === null && app.signalCode === null && app.pid !== undefined) {
      app.kill(signal);
      // Expo stops its server on SIGINT; one that hangs is not left behind.
      setTimeout(() => app.kill('SIGKILL'), 10_000).unref();
    }
    await emulator?.stop();
    const code = await appExited;
    process.exit(failed ? 1 : code);
  };
  // In a terminal Expo reads the keys itself, so Ctrl-C ends the app and comes here as its exit.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopBoth(signal));
  void appExited.then(() => stopBoth('SIGINT'));
  void emulator?.exited.then((code) => {
    if (stopping) return;
    console.error(
      `The Firestore emulator stopped by itself (${code ?? 'killed'}); stopping the app too.`,
    );
    void stopBoth('SIGINT', true);
  });
}

/** The emulator on the default build's address, or null (said once) when it cannot run here. */
async function emulatorIfPossible() {
  const missing = emulatorMissing();
  if (missing) {
    console.log(
      `No Firestore emulator here (${missing}): the app runs without it, and a suggestion waits for ${HOST}:${PORT}. README.md's "The two commands" names the package.`,
    );
    return null;
  }
  try {
    const emulator = await startEmulator({ port: PORT, projectId: PROJECT_ID, rules });
    console.log(
      `Firestore emulator on ${HOST}:${PORT} (project ${PROJECT_ID}, firestore.rules); it stops with the app.`,
    );
    return emulator;
  } catch (error) {
    const why = error.portTaken
      ? `${HOST}:${PORT} is taken, perhaps by an emulator started by hand`
      : error.message.split('\n')[0];
    console.log(`No Firestore emulator started (${why}); the app runs anyway.`);
    return null;
  }
}
