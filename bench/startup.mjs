// Cold and repeat start against a blank Expo web app, and the draw button's press-to-paint latency.
import { launch, openApp, serve } from '../e2e/harness.mjs';

const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const DRAW = 'خُلاصة الحِكمة';
const COLD_RUNS = 15;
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

const painted = async (page) => {
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__paintedAt);
};

async function coldStart(browser, url, markers) {
  const { context, page } = await openApp(browser, url);
  await page.addInitScript(watchForPaint, markers);
  await page.goto(url);
  const ms = await painted(page);
  await context.close();
  return ms;
}

/** The second visit, once the first one's service worker has the app and controls the page. */
async function repeatStart(browser, url, markers) {
  const { context, page } = await openApp(browser, url);
  await page.addInitScript(watchForPaint, markers);
  await page.goto(url);
  await painted(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await page.goto(url);
  const ms = await painted(page);
  await context.close();
  return ms;
}

async function drawLatency(browser, url) {
  const { context, page } = await openApp(browser, url);
  await page.goto(url);
  const button = page.getByText(DRAW);
  await button.waitFor();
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

export async function run() {
  const app = await serve('dist');
  const blank = await serve('bench/blank/dist');
  const browser = await launch();
  try {
    const appTimes = [];
    const repeatTimes = [];
    const blankTimes = [];
    // Interleaved, so that a busy moment of the machine hits all alike.
    for (let i = 0; i < COLD_RUNS; i++) {
      blankTimes.push(await coldStart(browser, blank.url, ['Blank Expo app']));
      appTimes.push(await coldStart(browser, app.url, [PROMPT, DRAW]));
      repeatTimes.push(await repeatStart(browser, app.url, [PROMPT, DRAW]));
    }
    const latencies = await drawLatency(browser, app.url);
    return [
      ['cold start, app (median ms)', median(appTimes).toFixed(0)],
      ['cold start, blank Expo app (median ms)', median(blankTimes).toFixed(0)],
      ['cold start ratio (target <= 1.3)', (median(appTimes) / median(blankTimes)).toFixed(2)],
      ['repeat start, app from its service worker (median ms)', median(repeatTimes).toFixed(0)],
      [
        'repeat start ratio to the blank app',
        (median(repeatTimes) / median(blankTimes)).toFixed(2),
      ],
      [
        `draw latency median over ${latencies.length} presses (target <= 16 ms)`,
        median(latencies).toFixed(1),
      ],
      ['draw latency p95 (target <= 33 ms)', percentile(latencies, 95).toFixed(1)],
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}
