// The banner's slot holds its place from the page's first paint: the banner, when it comes, moves nothing,
// and when none comes the slot stays as it was painted.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { atRest, started, twoFrames, waitFor, watchPolicy } from './harness.mjs';
import { realProject } from './realProject.mjs';
import { useSite } from './site.mjs';

const LOADING = 'جارٍ التحميل';
const TEST_AD = 'إعلان تجريبي';
const FAILED = 'Ad failed to load with error: ';

// Sums the page's layout shifts that no input caused, as Core Web Vitals count them, with their sources.
function recordLayoutShifts() {
  window.__shift = 0;
  window.__shifted = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__shift += entry.value;
      for (const source of entry.sources) window.__shifted.push(source.node?.textContent ?? '?');
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The slot's box: the frame its indicator stands in fills it. */
const slotBox = (indicator) =>
  indicator.evaluate((el) => {
    const { x, y, width, height } = el.parentElement.getBoundingClientRect();
    return { x, y, width, height };
  });

// Each way the banner can go: it comes, the network has none, or the build has no ads at all (a real
// project's web build), where the slot's request is refused at once.
const outcomes = [
  { outcome: 'a banner', root: 'dist', comes: true },
  { outcome: 'no fill', root: process.env.E2E_DIST_NO_FILL ?? 'e2e/dist/no-fill', comes: false },
  { outcome: 'no ads', root: realProject.dir, comes: false },
];

for (const { outcome, root, comes } of outcomes) {
  describe(`the banner's slot in the browser, with ${outcome}`, () => {
    const site = useSite(root);

    for (const viewport of [
      { width: 280, height: 653 },
      { width: 320, height: 568 },
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      it(`keeps its 50 px from the first paint and moves nothing at ${viewport.width} × ${viewport.height}`, async () => {
        // The first frame as the page paints it before any script.
        const still = await site.browser.newContext({ viewport, javaScriptEnabled: false });
        let painted;
        try {
          const page = await still.newPage();
          await page.goto(site.server.url);
          painted = await slotBox(page.getByRole('progressbar', { name: LOADING }));
        } finally {
          await still.close();
        }
        assert.deepEqual([painted.width, painted.height], [320, 50]);

        const context = await site.browser.newContext({ viewport, locale: 'en-US' });
        try {
          await watchPolicy(context);
          const page = await context.newPage();
          const consoleLines = [];
          page.on('console', (message) => consoleLines.push(message.text()));
          await page.addInitScript(recordLayoutShifts);
          await page.goto(site.server.url);
          await started(page);
          let box;
          if (comes) {
            const banner = page.getByLabel(TEST_AD, { exact: true });
            await banner.waitFor();
            await atRest(page);
            box = await banner.boundingBox();
          } else {
            await waitFor(() => consoleLines.some((line) => line.startsWith(FAILED)));
            await atRest(page);
            box = await slotBox(page.getByRole('progressbar', { name: LOADING }));
          }
          await twoFrames(page);
          for (const side of ['x', 'y', 'width', 'height']) {
            assert.ok(
              Math.abs(box[side] - painted[side]) <= 1,
              `${side}: ${box[side]}, painted ${painted[side]}`,
            );
          }
          const { shift, shifted } = await page.evaluate(() => ({
            shift: window.__shift,
            shifted: window.__shifted,
          }));
          assert.ok(shift < 0.01, `layout shift ${shift}: ${shifted.join(' | ')}`);
        } finally {
          await context.close();
        }
      });
    }
  });
}
