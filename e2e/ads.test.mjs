// The banner slot and the interstitial gate against the web build's stand-in ad network. Each outcome of the
// network is a build of its own: `dist` answers with ads, and the other two are built beside the tests with
//   TMPDIR=$(mktemp -d) EXPO_PUBLIC_TEST_ADS=no-fill EXPO_OFFLINE=1 npx expo export --platform web \
//     --output-dir e2e/dist/no-fill && node scripts/prerender.mjs e2e/dist/no-fill \
//     && node scripts/pagePolicy.mjs e2e/dist/no-fill
// (and fail-show likewise). Metro's cache keeps the settings of the build before, so each build gets a
// cache of its own. The page's clock is held still from the start, so that a test decides when the network
// answers.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, serve, started, waitFor } from './harness.mjs';

const LOADING = 'جارٍ التحميل';
const TEST_AD = 'إعلان تجريبي';
const CLOSE_AD = 'إغلاق الإعلان';
const FAVORITES_TITLE = 'قائمــة المُفضلــة';
const FAILED = 'Ad failed to load with error: ';
// Longer than the stand-in network takes to answer (testAdsDelayMs in src/services/ads/ads.web.ts).
const ANSWER_MS = 1000;
// The pages' stopped clock: an early morning, far from the daily saying's 10:10.
const CLOCK_START = new Date(2026, 2, 1, 3, 0).getTime();

const builds = {
  fill: process.env.E2E_DIST ?? 'dist',
  'no-fill': process.env.E2E_DIST_NO_FILL ?? 'e2e/dist/no-fill',
  'fail-show': process.env.E2E_DIST_FAIL_SHOW ?? 'e2e/dist/fail-show',
};

describe('test ads in the browser', () => {
  let browser;
  const servers = {};
  before(async () => {
    for (const [outcome, dir] of Object.entries(builds)) {
      if (!existsSync(join(dir, 'index.html'))) {
        throw new Error(
          `${dir} holds no web export: build it with TMPDIR=$(mktemp -d) ` +
            `EXPO_PUBLIC_TEST_ADS=${outcome} npx expo export --platform web --output-dir ${dir} ` +
            `&& node scripts/prerender.mjs ${dir} && node scripts/pagePolicy.mjs ${dir}`,
        );
      }
      servers[outcome] = await serve(dir);
    }
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    for (const server of Object.values(servers)) await server.close();
  });

  /** The home screen of one build, with the page's clock stopped before the app starts. */
  async function home(outcome) {
    const app = await openApp(browser, servers[outcome].url);
    // Paused before the page exists, so that no wait of the machine's can put the pause in its past.
    await app.page.clock.install({ time: CLOCK_START });
    await app.page.clock.pauseAt(CLOCK_START + 60_000);
    await app.page.goto(servers[outcome].url);
    // The page starts the app's script a frame after its first frame is painted: let that frame pass.
    await waitFor(async () => {
      await app.page.clock.runFor(16);
      return app.page.evaluate(() => document.querySelector('body > script[src]') !== null);
    });
    await started(app.page);
    return app;
  }

  /** Lets the network answer, then lets time run on as usual. */
  async function answer(page) {
    await page.clock.runFor(ANSWER_MS);
    await page.clock.resume();
  }

  async function withHome(outcome, test) {
    const app = await home(outcome);
    try {
      await test(app);
    } finally {
      await app.context.close();
    }
  }

  const favoritesButton = (page) => page.getByLabel('المفضلة', { exact: true });
  const favoritesTitle = (page) => page.getByText(FAVORITES_TITLE);
  const interstitial = (page) => page.getByRole('dialog', { name: TEST_AD });
  const failures = (lines) => lines.filter((line) => line.startsWith(FAILED));

  async function back(page) {
    await page.getByLabel('رجوع').click();
    await started(page);
  }

  describe('the banner slot', () => {
    it('shows the indicator, then the labelled 320 by 50 test banner at the foot of the home screen', () =>
      withHome('fill', async ({ page, consoleLines }) => {
        const indicator = page.getByRole('progressbar', { name: LOADING });
        await indicator.waitFor();
        // Drawn in the page's own colour (its ring is drawn as SVG strokes).
        const strokes = await indicator.evaluate((el) =>
          [...el.querySelectorAll('circle')]
            .map((part) => getComputedStyle(part))
            .filter((style) => style.stroke !== 'none')
            .map((style) => style.stroke),
        );
        assert.ok(strokes.length > 0, 'the indicator has strokes');
        assert.deepEqual(new Set(strokes), new Set(['rgba(202, 249, 243, 0.9)']));
        assert.equal(await page.getByLabel(TEST_AD).count(), 0);

        await answer(page);
        const banner = page.getByLabel(TEST_AD);
        await banner.waitFor();
        assert.equal(await indicator.count(), 0);
        assert.match(await banner.textContent(), /Test ad/);
        const box = await banner.boundingBox();
        assert.deepEqual([box.width, box.height], [320, 50]);

        // Centred, below the icon row, and the last thing in the column.
        const viewport = page.viewportSize();
        assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1, 'centred');
        const heart = await page.getByLabel('حفظ في المفضلة').boundingBox();
        assert.ok(box.y >= heart.y + heart.height, 'below the icon row');
        const columnBottom = await page
          .getByTestId('home-body')
          .evaluate((el) => el.firstElementChild.getBoundingClientRect().bottom);
        assert.ok(Math.abs(box.y + box.height - columnBottom) <= 1, 'at the foot of the column');
        assert.deepEqual(failures(consoleLines), []);
      }));

    it('keeps the indicator when there is no fill, and says why once', () =>
      withHome('no-fill', async ({ page, consoleLines }) => {
        await answer(page);
        // Once the network's answer is in, a little longer would show a second line.
        await waitFor(() => failures(consoleLines).length > 0);
        await page.waitForTimeout(500);
        assert.ok(await page.getByRole('progressbar', { name: LOADING }).isVisible());
        assert.equal(await page.getByLabel(TEST_AD).count(), 0);
        assert.deepEqual(failures(consoleLines), [
          FAILED +
            'LoadAdError(code: 3, domain: web.test-ads, message: No fill., responseInfo: null)',
        ]);
      }));
  });

  describe('the interstitial before the favourites', () => {
    it('is skipped by a press before it is ready, and opens nothing later by itself', () =>
      withHome('fill', async ({ page }) => {
        await favoritesButton(page).click();
        await page.clock.resume();
        await favoritesTitle(page).waitFor();
        await page.waitForTimeout(ANSWER_MS);
        assert.equal(await interstitial(page).count(), 0);
        await back(page);
      }));

    it('shows once ready, opens the favourites when closed, and not again', () =>
      withHome('fill', async ({ page }) => {
        await answer(page);
        await page.getByLabel(TEST_AD).waitFor();
        await favoritesButton(page).click();
        await interstitial(page).waitFor();
        assert.match(await interstitial(page).textContent(), /Test ad/);
        assert.equal(await favoritesTitle(page).count(), 0, 'the favourites wait for the ad');

        await page.getByLabel(CLOSE_AD).click();
        await favoritesTitle(page).waitFor();
        assert.equal(await interstitial(page).count(), 0);

        await back(page);
        await favoritesButton(page).click();
        await favoritesTitle(page).waitFor();
        assert.equal(await interstitial(page).count(), 0);
      }));

    it('opens nothing by itself on no fill, and the button opens the favourites', () =>
      withHome('no-fill', async ({ page, consoleLines }) => {
        await answer(page);
        await waitFor(() => failures(consoleLines).length > 0);
        await page.waitForTimeout(500);
        assert.equal(failures(consoleLines).length, 1, 'the network has answered once');
        assert.equal(await favoritesTitle(page).count(), 0);
        await favoritesButton(page).click();
        await favoritesTitle(page).waitFor();
        assert.equal(await interstitial(page).count(), 0);
      }));

    it('opens the favourites when the ad fails to show', () =>
      withHome('fail-show', async ({ page }) => {
        await answer(page);
        await page.getByLabel(TEST_AD).waitFor();
        await favoritesButton(page).click();
        await favoritesTitle(page).waitFor();
        assert.equal(await interstitial(page).count(), 0);
      }));
  });
});
