// npm run bench: builds the web app and the blank baseline, then measures them in headless chromium.
import { execFileSync } from 'node:child_process';

import * as startup from './startup.mjs';

const expo = (cwd) =>
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });

expo('.');
expo('bench/blank');

for (const bench of [startup]) {
  for (const [name, value] of await bench.run()) console.log(`${name}: ${value}`);
}
