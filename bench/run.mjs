// npm run bench: builds the web app and the pages it is measured against, then measures them in headless
// chromium.
import { execFileSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';

import * as favorites from './favorites.mjs';
import * as firstPress from './firstPress.mjs';
import * as lighthouse from './lighthouse.mjs';
import * as sayings from './sayings.mjs';
import * as share from './share.mjs';
import * as startup from './startup.mjs';

const exportWeb = (cwd, outputDir = 'dist', env = {}) => {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  // The app's page holds its first frame (the blank app and the store page have none to write).
  if (cwd === '.') execFileSync('node', ['scripts/prerender.mjs', outputDir], { stdio: 'ignore' });
};

// The app's exports carry its service worker, as the deployed site does.
await buildWeb({ env: { EXPO_OFFLINE: '1' }, quiet: true });
await buildWeb({
  outputDir: 'bench/dist-no-ads',
  env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_ADS: 'no-fill' },
  quiet: true,
});
exportWeb('bench/blank');
exportWeb('bench/floor');
cpSync('public/fonts', 'bench/floor/dist/fonts', { recursive: true });
exportWeb('bench/store');

// BENCH_AGAINST=<another checkout whose dist/ and bench/dist-no-ads/ are built>: the start-up, the
// favourites and Lighthouse measure its exports too, in the same run, each right after this one's (lines
// marked "against: "), so that two builds (say, before and after a dependency upgrade) can be compared;
// the ratios are to the blank app measured interleaved with each.
const against = process.env.BENCH_AGAINST;
const builds = against
  ? [
      ['', { dist: 'dist', noAds: 'bench/dist-no-ads' }],
      ['against: ', { dist: join(against, 'dist'), noAds: join(against, 'bench/dist-no-ads') }],
    ]
  : [['', { dist: 'dist', noAds: 'bench/dist-no-ads' }]];
const printAll = (prefix, lines) => {
  for (const [name, value] of lines) console.log(`${prefix}${name}: ${value}`);
};
for (const bench of [startup, firstPress, favorites, share, sayings, lighthouse]) {
  const compared =
    builds.length > 1 && bench !== share && bench !== sayings && bench !== firstPress;
  for (const [prefix, dirs] of compared ? builds : builds.slice(0, 1)) {
    const lines =
      bench === firstPress
        ? await firstPress.run(dirs.dist)
        : await bench.run({ appDir: bench === favorites ? dirs.noAds : dirs.dist });
    printAll(prefix, lines);
  }
}
console.log(
  'What each line measures, its targets and the figures of earlier runs: docs/performance.md',
);
