// Lighthouse's mobile audit (a mid-range phone on slow 4G, simulated) of the app and of the blank Expo app,
// each served as the host serves it, with the system's chromium; and one audit with the throttling applied
// to the browser instead of simulated.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { chromiumPath } from '../e2e/harness.mjs';
import { host } from '../e2e/host.mjs';

import { median } from './startup.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** A headless chromium that Lighthouse drives over its debugging port. */
export async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const args = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];
  args.push('--disable-background-networking', '--disable-component-update', '--disable-sync');
  args.push('--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((done, fail) => {
    let text = '';
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (found) done(Number(found[1]));
    });
    child.on('exit', (code) => fail(new Error(`chromium ended (${code}) before it listened`)));
  });
  child.stderr.resume();
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        const ended = new Promise((done) => child.once('exit', done));
        child.kill();
        await ended;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One audit's figures: scores from 0 to 1, times in ms. */
export async function audit(port, url, throttlingMethod = 'simulate') {
  const flags = { port, output: 'json', logLevel: 'error', throttlingMethod };
  const { lhr } = await lighthouse(url, { ...flags, onlyCategories: ['performance', 'seo'] });
  const value = (id) => lhr.audits[id].numericValue;
  return {
    performance: lhr.categories.performance.score,
    seo: lhr.categories.seo.score,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    tti: value('interactive'),
  };
}

const ms = (x) => `${(x / 1000).toFixed(2)} s`;
const FIGURES = [
  ['performance', (x) => x.toFixed(2)],
  ['fcp', ms],
  ['lcp', ms],
  ['tbt', (x) => `${x.toFixed(0)} ms`],
  ['cls', (x) => x.toFixed(3)],
  ['tti', ms],
  ['seo', (x) => x.toFixed(2)],
];

/** The medians of the runs, each figure followed by every run's, in the order they ran. */
function summary(runs) {
  return FIGURES.map(([key, show]) => {
    const all = runs.map((r) => r[key]);
    return `${key} ${show(median(all))} (${all.map(show).join(', ')})`;
  }).join('; ');
}

export async function run({ appDir = 'dist' } = {}) {
  const app = await host(appDir);
  const blank = await host('bench/blank/dist');
  const chromium = await startChromium();
  try {
    const runs = { app: [], blank: [] };
    // Interleaved, so that a busy moment of the shared machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await audit(chromium.port, app.url));
      runs.blank.push(await audit(chromium.port, blank.url));
    }
    const applied = {
      app: await audit(chromium.port, app.url, 'devtools'),
      blank: await audit(chromium.port, blank.url, 'devtools'),
    };
    const ratio = applied.app.tti / applied.blank.tti;
    // The largest paint sits near the audit's 1.5 s edge: held to the blank app's, measured in the same runs.
    const lcp = {
      app: median(runs.app.map((r) => r.lcp)),
      blank: median(runs.blank.map((r) => r.lcp)),
    };
    return [
      [
        'lighthouse mobile, largest contentful paint: app; blank app (target: app <= blank app)',
        `${ms(lcp.app)}; ${ms(lcp.blank)} (${lcp.app <= lcp.blank ? 'met' : 'missed'})`,
      ],
      [`lighthouse mobile, app, median of ${RUNS}`, summary(runs.app)],
      [`lighthouse mobile, blank app, median of ${RUNS}`, summary(runs.blank)],
      [
        'lighthouse mobile with applied throttling, tti / tbt: app; blank app (target: tti <= 1.5 x)',
        `${ms(applied.app.tti)} / ${applied.app.tbt.toFixed(0)} ms; ` +
          `${ms(applied.blank.tti)} / ${applied.blank.tbt.toFixed(0)} ms (tti ${ratio.toFixed(2)} x)`,
      ],
    ];
  } finally {
    await chromium.close();
    await app.close();
    await blank.close();
  }
}

// Alone: node bench/lighthouse.mjs [the app's export], on the exports that npm run bench has built.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  for (const [name, value] of await run({ appDir: process.argv[2] }))
    console.log(`${name}: ${value}`);
}
