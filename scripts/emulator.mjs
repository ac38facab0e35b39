// `npm run emulator`: the local Firestore that development builds talk to (app.config.ts gives a `demo-`
// project the emulator at 127.0.0.1:8080), enforcing this repo's security rules. Ctrl-C stops it.
// The data lives only as long as the emulator runs.
import { fileURLToPath } from 'node:url';

import { startEmulator } from '../e2e/emulator.mjs';

const rules = fileURLToPath(new URL('../firestore.rules', import.meta.url));

let emulator;
try {
  emulator = await startEmulator({ port: 8080, projectId: 'demo-zandour', rules, echo: true });
} catch (error) {
  console.error(`\n${error.message}`);
  console.error('Is something else on 127.0.0.1:8080 (another emulator still running)?');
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
