// npm run e2e: the browser tests against the web export in dist/ (npm run build:web), plus the exports
// with the stand-in ad network's other outcomes, which the advertising tests need.
import { execFileSync, spawnSync } from 'node:child_process';

for (const outcome of ['no-fill', 'fail-show']) {
  // --clear: the bundler's cache would otherwise keep the settings of the export before.
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', `e2e/dist/${outcome}`, '--clear'],
    { stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_ADS: outcome } },
  );
  execFileSync('node', ['scripts/prerender.mjs', `e2e/dist/${outcome}`], { stdio: 'ignore' });
}

const run = spawnSync('node', ['--test', '--test-concurrency=1', 'e2e/'], { stdio: 'inherit' });
process.exit(run.status ?? 1);
