// The favourites store and screen with many rows: insert and read times on the browser's SQLite, and the
// favourites screen's first rows and heap with 10,000 rows against 100.
import { DRAW, launch, openApp, serve } from '../e2e/harness.mjs';

import { median } from './startup.mjs';

async function fill(context, url, count) {
  const page = await context.newPage();
  await page.goto(url + 'store-bench/');
  await page.waitForFunction(() => window.__store !== undefined);
  const inserts = await page.evaluate((n) => window.__store.insertMany(n, 'حكمة رقم'), count);
  const read = await page.evaluate(() => window.__store.timeRead());
  // The browser lets one page at a time hold the file.
  await page.evaluate(() => window.__store.close());
  await page.close();
  return { inserts, read };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openFavorites(browser, url, count) {
  const { context, page } = await openApp(browser, url);
  const filled = await fill(context, url, count);
  await page.goto(url);
  await page.getByText(DRAW).waitFor();
  await page.waitForTimeout(1500); // the home screen's preload of every row
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
    const check = () => {
      if (document.querySelector('[data-testid="favorite-row"]')) {
        requestAnimationFrame(() => (window.__rowsAt = performance.now()));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const button = await page.getByLabel('المفضلة', { exact: true }).boundingBox();
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  await page.waitForFunction(() => window.__rowsAt !== undefined, null, { timeout: 30_000 });
  const firstRowsMs = await page.evaluate(() => window.__rowsAt - window.__pressedAt);
  await page.waitForTimeout(500);
  const heap = await heapAfterGc(cdp);
  await context.close();
  return { ...filled, firstRowsMs, heap };
}

export async function run({ appDir = 'bench/dist-no-ads' } = {}) {
  // Built with the stand-in ads giving no fill, so that the button opens the screen at once.
  const server = await serve(appDir, { '/store-bench/': 'bench/store/dist' });
  const browser = await launch();
  try {
    const small = await openFavorites(browser, server.url, 100);
    const large = await openFavorites(browser, server.url, 10_000);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
    return [
      [
        'favourites with 10,000 rows: press to first rows painted (target <= 300 ms)',
        large.firstRowsMs.toFixed(0),
      ],
      ['favourites with 100 rows: press to first rows painted (ms)', small.firstRowsMs.toFixed(0)],
      [
        'JS heap with 10,000 rows against 100, after opening the favourites (target <= 30 MB)',
        mb(large.heap - small.heap),
      ],
      ['insertShort median over 10,000 inserts (target <= 5 ms)', median(large.inserts).toFixed(2)],
      [`readShort of ${large.read.count} rows (target <= 100 ms)`, large.read.ms.toFixed(1)],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
