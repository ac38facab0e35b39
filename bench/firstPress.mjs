// The first press on a cold start at a phone's profile (slow 4G and a CPU four times slower, through the
// DevTools protocol, the export served as the host serves it): the draw button, and the copy button, pressed
// at a set time after the first frame is painted. For each: the time from the press to its answer on
// screen (the new saying, or the copy's message), and the presses that nothing answered.
import { openApp, launch } from '../e2e/harness.mjs';
import { host } from '../e2e/host.mjs';

import { DRAW, median, PROMPT } from './startup.mjs';

const COPY = 'نسخ';
const COPIED = 'تم النسخ للحافظة';
const OFFSETS_MS = [0, 250, 500, 1000];
const LOADS = Number(process.env.BENCH_FIRST_PRESS_LOADS ?? 10);
const COPY_LOADS = Number(process.env.BENCH_FIRST_COPY_LOADS ?? 5);
// A press still unanswered this long after the app has marked itself started is counted lost. The copy's
// message is drawn by the toolkit's chunk, fetched after the start: its first one waits for those bytes.
const LOST_AFTER_START_MS = { draw: 3000, copy: 15_000 };
// Slow 4G as the issue of lost presses measured it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/**
 * In the page from its start: notes the first paint of the prompt and the draw button in their fonts,
 * presses the chosen button from the page itself at paint + `offset` (input sent from outside waits on the
 * browser's own input queue, which lags far behind), and notes when the answer is painted. The press counts
 * from the moment it was due, so a main thread busy at that moment counts against the page, as it would
 * for a finger.
 */
function instrument({ prompt, draw, copy, copied, button, offset }) {
  const now = () => performance.now();
  const quote = () => document.querySelector('[data-testid="current-quote"]');
  const target = () =>
    [...document.querySelectorAll('[role="button"]')].find((b) =>
      button === 'draw' ? b.textContent === draw : b.getAttribute('aria-label') === copy,
    );
  // What the page writes to the clipboard, once the browser has taken it. (Reading the clipboard back
  // here closes the headless page: it never had the focus, the presses being the page's own.)
  window.__writes = 0;
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = async (text) => {
    window.__writes++;
    await write(text);
    window.__copied = text;
  };
  const press = () => {
    const b = target();
    window.__pressedAt = window.__paintedAt + offset;
    window.__onScreenAtPress = quote()?.textContent;
    const { x, y, width, height } = b.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerId: 1 };
    Object.assign(at, { clientX: x + width / 2, clientY: y + height / 2, button: 0 });
    b.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
    b.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
    b.dispatchEvent(new MouseEvent('click', at));
  };
  const check = () => {
    const text = document.body?.innerText ?? '';
    if (text.includes(prompt) && text.includes(draw) && document.fonts.status === 'loaded') {
      requestAnimationFrame(() => {
        window.__paintedAt = now();
        setTimeout(press, offset);
      });
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
  const painted = (name) => requestAnimationFrame(() => (window[name] = now()));
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__startedAt === undefined && root?.hasAttribute('data-started')) {
      window.__startedAt = now();
    }
    if (window.__pressedAt === undefined) return;
    if (window.__answeredAt !== undefined || window.__answering) return;
    const answered =
      button === 'draw'
        ? quote() && quote().textContent !== prompt
        : (document.body?.innerText ?? '').includes(copied);
    if (answered) {
      window.__answering = true;
      painted('__answeredAt');
    }
  }).observe(document, { childList: true, characterData: true, subtree: true, attributes: true });
}

async function load(browser, url, button, offset) {
  const { context, page } = await openApp(browser, url, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(instrument, {
      prompt: PROMPT,
      draw: DRAW,
      copy: COPY,
      copied: COPIED,
      button,
      offset,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (lostAfter) =>
        window.__answeredAt !== undefined ||
        (window.__startedAt !== undefined && performance.now() > window.__startedAt + lostAfter),
      LOST_AFTER_START_MS[button],
      { timeout: 90_000, polling: 100 },
    );
    return await page.evaluate(() => ({
      paint: window.__paintedAt,
      latency:
        window.__answeredAt === undefined ? undefined : window.__answeredAt - window.__pressedAt,
      onScreenAtPress: window.__onScreenAtPress,
      copied: window.__copied,
      writes: window.__writes,
    }));
  } finally {
    await context.close();
  }
}

const worst = (xs) => Math.max(...xs);
const figures = (latencies) =>
  latencies.length === 0
    ? 'none answered'
    : `${median(latencies).toFixed(0)} / ${worst(latencies).toFixed(0)} ms`;

/** The figures of one export's loads at one offset. */
function rowsOf(offset, { draws, copies }, label) {
  const answered = (runs) => runs.map((r) => r.latency).filter((l) => l !== undefined);
  const lost = (runs) => runs.length - answered(runs).length;
  const right = copies.filter((r) => r.latency !== undefined && r.copied === r.onScreenAtPress);
  const once = copies.filter((r) => r.writes === 1);
  const rows = [
    [
      `first press at a phone's profile${label}, draw at paint + ${offset} ms: press to saying median / worst (target worst <= 100 ms), lost`,
      `${figures(answered(draws))}, ${lost(draws)} of ${draws.length} lost`,
    ],
    [
      `first press at a phone's profile${label}, copy at paint + ${offset} ms: press to message median / worst, lost, clipboard right, written once`,
      `${figures(answered(copies))}, ${lost(copies)} of ${copies.length} lost, ` +
        `${right.length} of ${copies.length} right, ${once.length} of ${copies.length} once`,
    ],
  ];
  return copies.length > 0 ? rows : rows.slice(0, 1);
}

/**
 * The app's figures; with BENCH_FIRST_PRESS_BEFORE, another export's (an earlier build, say) as well,
 * measured the same way, load for load.
 */
export async function run(dir = 'dist', before = process.env.BENCH_FIRST_PRESS_BEFORE) {
  const exports = [['', await host(dir)]];
  if (before) exports.push([` (${before})`, await host(before)]);
  const browser = await launch();
  try {
    const rows = [];
    const paints = new Map(exports.map(([label]) => [label, []]));
    for (const offset of OFFSETS_MS) {
      const runs = new Map(exports.map(([label]) => [label, { draws: [], copies: [] }]));
      // Interleaved, so that a busy moment of the machine hits each alike.
      for (let i = 0; i < Math.max(LOADS, COPY_LOADS); i++) {
        for (const [label, app] of exports) {
          const { draws, copies } = runs.get(label);
          if (i < LOADS) draws.push(await load(browser, app.url, 'draw', offset));
          if (i < COPY_LOADS) copies.push(await load(browser, app.url, 'copy', offset));
        }
      }
      for (const [label, { draws, copies }] of runs) {
        paints.get(label).push(...[...draws, ...copies].map((r) => r.paint));
        rows.push(...rowsOf(offset, { draws, copies }, label));
      }
    }
    for (const [label, all] of paints) {
      rows.push([
        `first frame painted at a phone's profile${label}, median over ${all.length} loads (ms)`,
        median(all).toFixed(0),
      ]);
    }
    return rows;
  } finally {
    await browser.close();
    for (const [, app] of exports) await app.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of await run()) console.log(`${name}: ${value}`);
}
