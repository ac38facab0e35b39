// The first press on a cold start at a phone's profile (slow 4G and a CPU four times slower, through the
// DevTools protocol, the export served as the host serves it): each of the home screen's controls pressed
// at a set time after the first frame is painted (the copy, the heart and the share right after a draw).
// For each: the time from the press to the first thing it changes on screen (the new saying; the copy's
// message; the heart filled or its message; the share's sheet; for the app bar, a progress indicator over
// the button, its screen or its dialog), the presses that nothing answered, and those done twice.
import { openApp, launch } from '../e2e/harness.mjs';
import { host } from '../e2e/host.mjs';

import { DRAW, median, PROMPT } from './startup.mjs';

const COPIED = 'تم النسخ للحافظة';
const SAVED = 'تم الإضافة للمُفضلة';
const SHARE_VIA = 'مشاركة عبر';
const LOADING = 'جارٍ التحميل';
const OFFSETS_MS = [0, 250, 500, 1000];
const LOADS = Number(process.env.BENCH_FIRST_PRESS_LOADS ?? 10);
const OTHER_LOADS = Number(process.env.BENCH_FIRST_OTHER_LOADS ?? 3);
// The controls other than the draw button, by their accessible names, and what answers each.
const CONTROLS = {
  copy: { label: 'نسخ', afterDraw: true, answer: 'copied' },
  heart: { label: 'حفظ في المفضلة', afterDraw: true, answer: 'saved' },
  share: { label: 'مشاركة', afterDraw: true, answer: 'sheet' },
  favorites: { label: 'المفضلة', answer: 'opening' },
  settings: { label: 'الإعدادات', answer: 'opening' },
  add: { label: 'إضافة حكمة', answer: 'opening' },
  catalogue: { label: 'كل الحِكم', answer: 'opening' },
  reminders: { label: 'التذكير', answer: 'opening' },
};
// A press still unanswered this long after the app has marked itself started is counted lost. A message,
// the sheet and the favourites are drawn by the toolkit's chunk, fetched after the start: the first one
// waits for those bytes.
const LOST_AFTER_START_MS = { draw: 3000, other: 15_000 };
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
function instrument({ prompt, draw, texts, control, offset }) {
  const now = () => performance.now();
  const quote = () => document.querySelector('[data-testid="current-quote"]');
  const byLabel = (label) =>
    [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.getAttribute('aria-label') === label,
    );
  const drawButton = () =>
    [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === draw);
  // What the page writes to the clipboard, once the browser has taken it. (Reading the clipboard back
  // here closes the headless page: it never had the focus, the presses being the page's own.)
  window.__writes = 0;
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = async (text) => {
    window.__writes++;
    await write(text);
    window.__copied = text;
  };
  const click = (b) => {
    const { x, y, width, height } = b.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerId: 1 };
    Object.assign(at, { clientX: x + width / 2, clientY: y + height / 2, button: 0 });
    b.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }));
    b.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0 }));
    b.dispatchEvent(new MouseEvent('click', at));
  };
  let pressedButton;
  const press = () => {
    window.__pressedAt = window.__paintedAt + offset;
    if (control.afterDraw) click(drawButton());
    window.__onScreenAtPress = quote()?.textContent;
    pressedButton = control.label ? byLabel(control.label) : drawButton();
    click(pressedButton);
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
  const over = (a, b) => {
    const r = a.getBoundingClientRect();
    const q = b.getBoundingClientRect();
    return r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom;
  };
  const answered = () => {
    const text = document.body?.innerText ?? '';
    switch (control.answer) {
      case undefined:
        return quote() && quote().textContent !== prompt;
      case 'copied':
        return text.includes(texts.copied);
      case 'saved':
        return text.includes(texts.saved) || pressedButton.getAttribute('aria-pressed') === 'true';
      case 'sheet':
        return text.includes(texts.shareVia);
      default:
        // Its screen, its dialog (the sheet, the interstitial), or an indicator over the button itself.
        return (
          location.pathname !== '/' ||
          document.querySelector('[role="dialog"]') !== null ||
          [...document.querySelectorAll('[role="progressbar"]')].some(
            (p) => p.getAttribute('aria-label') === texts.loading && over(p, pressedButton),
          )
        );
    }
  };
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (window.__startedAt === undefined && root?.hasAttribute('data-started')) {
      window.__startedAt = now();
    }
    if (window.__pressedAt === undefined || pressedButton === undefined) return;
    if (window.__answeredAt !== undefined || window.__answering) return;
    if (answered()) {
      window.__answering = true;
      painted('__answeredAt');
    }
  }).observe(document, { childList: true, characterData: true, subtree: true, attributes: true });
}

async function load(browser, url, button, offset) {
  const control = CONTROLS[button] ?? {};
  const { context, page } = await openApp(browser, url, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The saves and the screens the app carries out, counted after the load.
    const saves = [];
    page.on('console', (m) => {
      if (m.text().startsWith('response=================')) saves.push(m.text());
    });
    await page.addInitScript(instrument, {
      prompt: PROMPT,
      draw: DRAW,
      texts: { copied: COPIED, saved: SAVED, shareVia: SHARE_VIA, loading: LOADING },
      control,
      offset,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (lostAfter) =>
        window.__answeredAt !== undefined ||
        (window.__startedAt !== undefined && performance.now() > window.__startedAt + lostAfter),
      LOST_AFTER_START_MS[button === 'draw' ? 'draw' : 'other'],
      { timeout: 90_000, polling: 100 },
    );
    // A heart's save, once the app has it.
    if (button === 'heart' && saves.length === 0) {
      await page
        .waitForEvent('console', {
          predicate: (m) => m.text().startsWith('response'),
          timeout: 20_000,
        })
        .catch(() => {});
    }
    return await page.evaluate(
      (saved) => ({
        saves: saved,
        paint: window.__paintedAt,
        latency:
          window.__answeredAt === undefined ? undefined : window.__answeredAt - window.__pressedAt,
        onScreenAtPress: window.__onScreenAtPress,
        copied: window.__copied,
        writes: window.__writes,
      }),
      saves.length,
    );
  } finally {
    await context.close();
  }
}

const worst = (xs) => Math.max(...xs);
const figures = (latencies) =>
  latencies.length === 0
    ? 'none answered'
    : `${median(latencies).toFixed(0)} / ${worst(latencies).toFixed(0)} ms`;

/** The figures of one export's loads of one control at one offset. */
function rowOf(offset, button, runs, label) {
  const answered = runs.map((r) => r.latency).filter((l) => l !== undefined);
  const lost = runs.length - answered.length;
  let more = '';
  if (button === 'copy') {
    const right = runs.filter((r) => r.latency !== undefined && r.copied === r.onScreenAtPress);
    const once = runs.filter((r) => r.writes === 1);
    more = `, clipboard right ${right.length} of ${runs.length}, written once ${once.length} of ${runs.length}`;
  }
  if (button === 'heart') {
    const once = runs.filter((r) => r.saves === 1);
    more = `, saved once ${once.length} of ${runs.length}`;
  }
  const target = button === 'draw' ? 'worst <= 100 ms' : 'within 100 ms';
  return [
    `first press at a phone's profile${label}, ${button} at paint + ${offset} ms: press to its answer median / worst (target ${target}), lost`,
    `${figures(answered)}, ${lost} of ${runs.length} lost${more}`,
  ];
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
    const buttons = ['draw', ...Object.keys(CONTROLS)];
    const loadsOf = (button) => (button === 'draw' ? LOADS : OTHER_LOADS);
    for (const offset of OFFSETS_MS) {
      const runs = new Map(exports.map(([label]) => [label, new Map(buttons.map((b) => [b, []]))]));
      // Interleaved, so that a busy moment of the machine hits each alike.
      const most = Math.max(...buttons.map(loadsOf));
      for (let i = 0; i < most; i++) {
        for (const button of buttons) {
          if (i >= loadsOf(button)) continue;
          for (const [label, app] of exports) {
            runs
              .get(label)
              .get(button)
              .push(await load(browser, app.url, button, offset));
          }
        }
      }
      for (const [label, byButton] of runs) {
        for (const [button, done] of byButton) {
          paints.get(label).push(...done.map((r) => r.paint));
          rows.push(rowOf(offset, button, done, label));
        }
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
