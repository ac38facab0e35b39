// A saying shared as a picture on the web: from the press to the PNG handed over (here the download, as
// Chromium on a desktop has no Web Share), for the first press after a cold start (the card's chunk, its
// picture and the canvas all fetched or set up then) and for the presses after it.
import { launch, openApp, serve, started } from '../e2e/harness.mjs';

import { median } from './startup.mjs';

const SHARE_PICTURE = 'مشاركة كصورة';
const COLD_LOADS = 10;
const LATER_PRESSES = 40;

// Notes the press and the moment the page hands a picture over as a download.
function instrument() {
  window.__handedAt = [];
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__handedAt.push(performance.now());
    return click.call(this);
  };
}

async function press(page) {
  const before = await page.evaluate(() => window.__handedAt.length);
  const button = await page.getByLabel(SHARE_PICTURE).boundingBox();
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await page.waitForFunction((n) => window.__handedAt.length > n, before, { timeout: 30_000 });
  return page.evaluate(() => window.__handedAt.at(-1) - window.__pressedAt);
}

async function open(browser, url) {
  const app = await openApp(browser, url);
  await app.page.addInitScript(instrument);
  await app.page.goto(url);
  await started(app.page);
  return app;
}

const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};

export async function run() {
  const server = await serve('dist');
  const browser = await launch();
  try {
    // The first press at once after start-up, before the page has fetched the card's code ahead of it.
    const first = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const { context, page } = await open(browser, server.url);
      first.push(await press(page));
      await context.close();
    }
    const { context, page } = await open(browser, server.url);
    await press(page);
    const later = [];
    for (let i = 0; i < LATER_PRESSES; i++) later.push(await press(page));
    await context.close();
    const ms = (value) => value.toFixed(0);
    return [
      [`picture share, first press after start, median of ${COLD_LOADS} (ms)`, ms(median(first))],
      ['picture share, first press after start, 95th percentile (ms)', ms(p95(first))],
      [
        `picture share, later presses, median of ${LATER_PRESSES} (target <= 300 ms)`,
        ms(median(later)),
      ],
      ['picture share, later presses, 95th percentile (target <= 300 ms)', ms(p95(later))],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

// `node bench/share.mjs` measures the export in dist/ alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of await run()) console.log(`${name}: ${value}`);
}
