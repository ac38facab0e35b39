// npm run e2e: the browser tests against the web export in dist/ (npm run build:web), plus the exports
// with the stand-in ad network's other outcomes, which the advertising tests need.
import { spawnSync } from 'node:child_process';

import { buildWeb } from '../scripts/build-web.mjs';

import { realProject } from './realProject.mjs';

for (const outcome of ['no-fill', 'fail-show']) {
  await buildWeb({
    outputDir: `e2e/dist/${outcome}`,
    env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_ADS: outcome },
    quiet: true,
  });
}

// A build for a real project, on a site address of its own.
await buildWeb({
  outputDir: realProject.dir,
  env: { EXPO_OFFLINE: '1', ...realProject.env },
  quiet: true,
});

// Node's test runner takes patterns (a bare folder is read as a script to run).
const run = spawnSync('node', ['--test', '--test-concurrency=1', 'e2e/*.test.mjs'], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
