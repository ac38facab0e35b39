// Cold and repeat start against a blank Expo web app (paint and ready), and the draw button's
// press-to-paint latency.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DRAW, launch, openApp, texts } from '../e2e/harness.mjs';
import { host } from '../e2e/host.mjs';

export const PROMPT = texts.openingPrompt;
export { DRAW };
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 15);
const PRESSES = 200;

export const median = (xs) => percentile(xs, 50);
export function percentile(xs, p) {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Records when every marker text first stands in the page with its fonts loaded (text whose font is still
// loading is drawn invisible), and a frame has been painted after it.
function watchForPaint(markers) {
  const check = () => {
    const text = document.body?.innerText ?? '';
    if (markers.every((m) => text.includes(m)) && document.fonts.status === 'loaded') {
      requestAnimationFrame(() => (window.__paintedAt = performance.now()));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

// Presses the draw button from the page itself every few milliseconds once the first frame is painted
// (input sent from outside waits on the browser's own input queue, which lags far behind), and records
// when a press first changes the shown saying and the frame that shows it has been painted. A page that
// answers its own first frame until the app has it (its root marked so) is pressed only from the app's
// started mark on: what counts is the app's own answer, and the page's answers in between would only
// load the page's thread with redraws that a finger would not make every 2 ms.
function watchForReady({ prompt, label }) {
  let at;
  const press = () => {
    if (window.__readyAt !== undefined) return;
    const root = document.getElementById('root');
    const appHasFrame =
      !root?.hasAttribute('data-first-frame') || root.hasAttribute('data-started');
    if (window.__paintedAt !== undefined && appHasFrame) {
      const buttons = document.querySelectorAll('[role="button"]');
      const button = [...buttons].find((b) => b.textContent === label);
      if (button && !at) {
        const { x, y, width, height } = button.getBoundingClientRect();
        at = { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerId: 1 };
        Object.assign(at, { clientX: x + width / 2, clientY: y + height / 2, button: 0 });
      }
      if (button) {
        button.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
        button.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
        button.dispatchEvent(new MouseEvent('click', at));
      }
    }
    setTimeout(press, 2);
  };
  setTimeout(press, 0);
  new MutationObserver(() => {
    const quote = document.querySelector('[data-testid="current-quote"]');
    if (window.__readyAt === undefined && quote && quote.textContent !== prompt) {
      window.__readyAt = -1;
      requestAnimationFrame(() => (window.__readyAt = performance.now()));
    }
  }).observe(document, { childList: true, characterData: true, subtree: true });
}

/** Paint, and with `press` also ready (see watchForReady). */
export async function coldStart(browser, url, markers, { press = false, profile } = {}) {
  const { context, page } = await openApp(browser, url);
  await page.addInitScript(watchForPaint, markers);
  if (press) await page.addInitScript(watchForReady, { prompt: PROMPT, label: DRAW });
  const cdp = profile ? await context.newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 30_000 });
  const paint = await page.evaluate(() => window.__paintedAt);
  let ready = paint;
  if (press) {
    await page.waitForFunction(() => window.__readyAt > 0, null, { timeout: 30_000 });
    ready = await page.evaluate(() => window.__readyAt);
  }
  if (cdp) profile.push((await cdp.send('Profiler.stop')).profile, ready);
  await context.close();
  return { paint, ready };
}

/** The second visit's paint and ready, once the first visit's service worker controls the page. */
async function repeatStart(browser, url, markers) {
  const { context, page } = await openApp(browser, url);
  await page.goto(url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await page.addInitScript(watchForPaint, markers);
  await page.addInitScript(watchForReady, { prompt: PROMPT, label: DRAW });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt > 0, null, { timeout: 30_000 });
  const { paint, ready } = await page.evaluate(() => ({
    paint: window.__paintedAt,
    ready: window.__readyAt,
  }));
  await context.close();
  return { paint, ready };
}

/** Where the main thread's time went before ready: per script and the busiest functions, in ms. */
function summarise(profile, untilMs) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let t = profile.startTime;
  const end = profile.startTime + untilMs * 1000 + 50_000;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    if (t > end) return;
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  });
  const byScript = new Map();
  const byFunction = new Map();
  for (const [id, us] of self) {
    const { callFrame: f } = nodes.get(id);
    const script = f.url ? f.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '') : f.functionName;
    if (script === '(idle)') continue;
    byScript.set(script, (byScript.get(script) ?? 0) + us);
    const name = `${f.functionName || '(anonymous)'} ${script}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + us);
  }
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(1)}`)
      .join('; ');
  return { scripts: top(byScript, 8), functions: top(byFunction, 8) };
}

/** The scripts a page starts with (the deferred ones, or those its loader starts), gzipped, in KB. */
function firstScriptsGzipped(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // The app's loader names its scripts in one list; the chunk it prefetches after load is not one of them.
  const loaded = page.match(/var s=(\[[^\]]*\]);/);
  const sources = loaded
    ? JSON.parse(loaded[1])
    : [...page.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  const unique = [...new Set(sources)];
  const bytes = unique.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
  return bytes / 1024;
}

async function drawLatency(browser, url) {
  const { context, page } = await openApp(browser, url);
  await page.goto(url);
  const button = page.getByText(DRAW);
  await page.locator('#root[data-started]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const quote = document.querySelector('[data-testid="current-quote"]');
    window.__latencies = [];
    new MutationObserver(() => {
      const start = window.__pressedAt;
      if (start === undefined) return;
      window.__pressedAt = undefined;
      requestAnimationFrame(() => window.__latencies.push(performance.now() - start));
    }).observe(quote, { childList: true, characterData: true, subtree: true });
    document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
  });
  const box = await button.boundingBox();
  for (let i = 0; i < PRESSES; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(100);
  // A draw that repeats the shown saying changes nothing on screen and records nothing.
  const latencies = await page.evaluate(() => window.__latencies);
  await context.close();
  return latencies;
}

export async function run({ appDir = 'dist' } = {}) {
  // Each as the host serves it: compressed, with its cache headers.
  const app = await host(appDir);
  const blank = await host('bench/blank/dist');
  const floor = await host('bench/floor/dist');
  const browser = await launch();
  try {
    const paints = [];
    const readies = [];
    const blanks = [];
    const floors = [];
    const repeatPaints = [];
    const repeatReadies = [];
    // Interleaved, so that a busy moment of the machine hits both alike.
    for (let i = 0; i < COLD_RUNS; i++) {
      blanks.push((await coldStart(browser, blank.url, ['Blank Expo app'])).ready);
      const { paint, ready } = await coldStart(browser, app.url, [PROMPT, DRAW], { press: true });
      paints.push(paint);
      readies.push(ready);
      floors.push((await coldStart(browser, floor.url, [PROMPT, DRAW], { press: true })).ready);
      const repeat = await repeatStart(browser, app.url, [PROMPT, DRAW]);
      repeatPaints.push(repeat.paint);
      repeatReadies.push(repeat.ready);
    }
    const profile = [];
    await coldStart(browser, app.url, [PROMPT, DRAW], { press: true, profile });
    const busy = summarise(...profile);
    const latencies = await drawLatency(browser, app.url);
    const base = median(blanks);
    const appKb = firstScriptsGzipped(appDir);
    const blankKb = firstScriptsGzipped('bench/blank/dist');
    return [
      ['cold start, blank Expo app ready (median ms)', base.toFixed(0)],
      ['cold start, app paint (median ms)', median(paints).toFixed(0)],
      ['cold start, app ready (median ms)', median(readies).toFixed(0)],
      ['paint ratio to the blank app (target <= 0.8)', (median(paints) / base).toFixed(2)],
      ['ready ratio to the blank app (target <= 1.8)', (median(readies) / base).toFixed(2)],
      [
        'repeat start from the service worker, paint / ready ratio to the blank app',
        `${(median(repeatPaints) / base).toFixed(2)} / ${(median(repeatReadies) / base).toFixed(2)}`,
      ],
      [
        'floor: a bare first frame in the same fonts, ready ratio to the blank app',
        (median(floors) / base).toFixed(2),
      ],
      [
        'first frame script gzipped, app / blank app (KB)',
        `${appKb.toFixed(0)} / ${blankKb.toFixed(0)} (${(appKb / blankKb).toFixed(2)})`,
      ],
      ['main thread before ready, by script (ms)', busy.scripts],
      ['main thread before ready, busiest functions (ms)', busy.functions],
      [
        `draw latency median over ${latencies.length} presses (target <= 16.7 ms)`,
        median(latencies).toFixed(1),
      ],
      ['draw latency p95 (target <= 33.3 ms)', percentile(latencies, 95).toFixed(1)],
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await floor.close();
  }
}
