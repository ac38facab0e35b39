// The start of the app: the page paints the home screen's first frame itself, the app takes it over in
// place without moving anything, and a start-up that fails leaves no screen.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DRAW, openApp, started, twoFrames, waitFor, watchPolicy } from './harness.mjs';
import { useSite } from './site.mjs';

const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';

// Sums the page's layout shifts that no input caused, as Core Web Vitals count them.
function recordLayoutShifts() {
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

describe('the start in the browser', () => {
  const site = useSite('dist');

  async function open({ viewport = { width: 390, height: 844 }, javaScriptEnabled = true } = {}) {
    const context = await site.browser.newContext({ viewport, javaScriptEnabled, locale: 'en-US' });
    await watchPolicy(context);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    return { context, page, errors };
  }

  it('shows the prompt and the draw button from the page alone, with scripts disabled', async () => {
    const { context, page } = await open({ javaScriptEnabled: false });
    try {
      await page.goto(site.server.url);
      assert.ok(await page.getByText(PROMPT).isVisible());
      assert.ok(await page.getByRole('button', { name: DRAW }).isVisible());
      for (const label of ['المفضلة', 'إضافة حكمة', 'مشاركة', 'نسخ', 'حفظ في المفضلة']) {
        assert.ok(await page.getByLabel(label, { exact: true }).isVisible(), label);
      }
    } finally {
      await context.close();
    }
  });

  it('says that scripts are needed without moving the frame, with scripts disabled', async () => {
    const { context, page } = await open({ javaScriptEnabled: false });
    try {
      await page.goto(site.server.url);
      const frame = await page.locator('#root').boundingBox();
      assert.deepEqual(frame, { x: 0, y: 0, width: 390, height: 844 });
      // Playwright's text search passes over <noscript>.
      const line = page.locator('body > noscript > *');
      assert.equal(await line.textContent(), 'يحتاج هذا التطبيق إلى تفعيل JavaScript.');
      assert.ok(await line.isVisible());
      // It stands in the foot's empty space, clear of the buttons.
      const said = await line.boundingBox();
      const buttons = await page.getByLabel('حفظ في المفضلة', { exact: true }).boundingBox();
      assert.ok(said.y >= buttons.y + buttons.height, `the line at ${said.y}`);
      assert.ok(said.y + said.height <= 844, 'the line is inside the window');
      const onTop = await line.evaluate((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return document.elementFromPoint(x + width / 2, y + height / 2) === el;
      });
      assert.ok(onTop, 'nothing of the frame is drawn over the line');
    } finally {
      await context.close();
    }
  });

  it('takes the page over right after the page has waited out a font that never answers', async () => {
    const { context, page } = await open();
    try {
      await page.route('**/fonts/**', () => {});
      // The page's clock stands still from its first script on, so that no wait of the machine's can move
      // it: the page's one wait for its fonts is then walked through by hand.
      const start = Date.parse('2026-03-01T09:00:00Z');
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 60_000);
      await page.goto(site.server.url, { waitUntil: 'commit' });
      const scriptAsked = () =>
        page.evaluate(() => document.querySelector('body > script[src]') !== null);
      for (let step = 0; !(await scriptAsked()); step++) {
        assert.ok(step * 50 < 10_000, 'the page asks for its script after its one wait');
        await page.clock.runFor(50);
      }
      assert.equal(await page.locator('#root[data-fonts-ready]').count(), 1);
      // From here on the clock is not moved again: a wait of the app's own would never end.
      await page.locator('#root[data-started]').waitFor({ state: 'attached', timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it('asks for its scripts only once its fonts are in, so that on a slow network they come first', async () => {
    const { context, page } = await open();
    try {
      const seen = [];
      const name = (request) => new URL(request.url()).pathname;
      page.on('request', (request) => seen.push(['asked', name(request)]));
      page.on('requestfinished', (request) => seen.push(['in', name(request)]));
      await page.goto(site.server.url);
      await page.locator('#root[data-started]').waitFor({ state: 'attached' });
      const firstScript = seen.findIndex(
        ([what, path]) => what === 'asked' && path.endsWith('.js'),
      );
      const fonts = seen.filter(([, path]) => path.startsWith('/fonts/'));
      assert.ok(firstScript > 0, 'the page asks for its scripts');
      assert.ok(fonts.length >= 2, 'the page asks for its fonts');
      for (const font of fonts.filter(([what]) => what === 'in')) {
        assert.ok(
          seen.indexOf(font) < firstScript,
          `${font[1]} in before the first script is asked for`,
        );
      }
    } finally {
      await context.close();
    }
  });

  it('shows the frame once its picture is in as well as its fonts, and not before', async () => {
    const { context, page } = await open();
    try {
      const fontsIn = [];
      page.on('requestfinished', (request) => {
        if (new URL(request.url()).pathname.startsWith('/fonts/')) fontsIn.push(request.url());
      });
      let letPictureIn;
      const pictureHeld = new Promise((done) => (letPictureIn = done));
      await page.route('**/assets/**/*.png', async (route) => {
        await pictureHeld;
        await route.continue();
      });
      await page.goto(site.server.url, { waitUntil: 'commit' });
      const preloaded = page.locator('link[rel="preload"][as="font"]');
      await waitFor(async () => fontsIn.length > 0 && fontsIn.length >= (await preloaded.count()));
      await twoFrames(page);
      assert.equal(await page.locator('#root[data-fonts-ready]').count(), 0, 'still waiting');
      letPictureIn();
      await page.locator('#root[data-fonts-ready]').waitFor({ state: 'attached' });
      assert.ok(await page.locator('#root img').evaluate((img) => img.complete));
    } finally {
      await context.close();
    }
  });

  // In the page, before its own scripts: when the first script and the manifest's link are added, to set
  // against the paint's own time.
  function recordAdditions() {
    const at = (window.__added = {});
    const kind = (node) => {
      if (node.tagName === 'SCRIPT' && node.src) return 'script';
      if (node.tagName === 'LINK' && node.rel === 'manifest') return 'manifest';
      return null;
    };
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((c) => [...c.addedNodes])) {
        const what = kind(node);
        if (what && at[what] === undefined) at[what] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }
  // When the page's thread drew the frame (the paint's own time, not the screen's, which comes later).
  const paintedAt = (page) =>
    page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.paintTime);

  it('asks for its scripts only once the browser has painted the frame', async () => {
    const { context, page } = await open();
    try {
      await page.addInitScript(recordAdditions);
      await page.goto(site.server.url);
      await started(page);
      const added = await page.evaluate(() => window.__added);
      const painted = await paintedAt(page);
      assert.ok(painted > 0, 'the frame was painted');
      assert.ok(
        added.script > painted,
        `scripts asked for at ${added.script} ms, the frame painted at ${painted} ms`,
      );
    } finally {
      await context.close();
    }
  });

  it('names its manifest once the frame is painted, and carries its tab icon itself', async () => {
    const { context, page } = await open();
    try {
      const asked = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.addInitScript(recordAdditions);
      await page.goto(site.server.url);
      await started(page);
      const added = await page.evaluate(() => window.__added);
      const painted = await paintedAt(page);
      assert.ok(
        added.manifest > painted,
        `manifest named at ${added.manifest} ms, painted at ${painted}`,
      );
      assert.equal(
        await page.locator('link[rel="manifest"]').getAttribute('href'),
        '/manifest.webmanifest',
      );
      const icon = await page.locator('link[rel="icon"]').getAttribute('href');
      const picture = readFileSync(new URL('../assets/images/favicon.png', import.meta.url));
      assert.equal(icon, `data:image/png;base64,${picture.toString('base64')}`);
      assert.ok(!asked.includes('/favicon.ico'), 'no icon is fetched');
    } finally {
      await context.close();
    }
  });

  it('shows a saying on the first press once the app has started, with no errors', async () => {
    const { context, page, consoleLines, errors } = await openApp(site.browser, site.server.url);
    try {
      await page.goto(site.server.url);
      await started(page);
      await page.getByText(DRAW).click();
      const shown = await page.getByTestId('current-quote').textContent();
      assert.notEqual(shown, PROMPT);
      assert.ok(shown.length > 0);
      // A taken-over frame that did not match would be thrown away and drawn anew, with React's error.
      const hydration = [...errors.map(String), ...consoleLines].filter((l) =>
        /418|425|hydrat/i.test(l),
      );
      assert.deepEqual(hydration, []);
    } finally {
      await context.close();
    }
  });

  it("draws anew at an address other than the home screen's, whose frame the page holds", async () => {
    const { context, page, consoleLines, errors } = await openApp(site.browser, site.server.url);
    try {
      await page.goto(new URL('elsewhere', site.server.url).href);
      await started(page);
      assert.equal(await page.locator('#root[data-first-frame]').count(), 0);
      assert.ok(await page.getByText(PROMPT).isVisible());
      const hydration = [...errors.map(String), ...consoleLines].filter((l) =>
        /418|425|hydrat/i.test(l),
      );
      assert.deepEqual(hydration, []);
    } finally {
      await context.close();
    }
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ]) {
    it(`moves nothing as the app takes over, at ${viewport.width}×${viewport.height}`, async () => {
      const { context, page } = await open({ viewport });
      try {
        await page.addInitScript(recordLayoutShifts);
        await page.goto(site.server.url);
        await started(page);
        // The picture, the banner and the lazy chunks come in after the start.
        await page.waitForTimeout(1500);
        const shift = await page.evaluate(() => window.__shift);
        assert.ok(shift < 0.1, `cumulative layout shift ${shift}`);
      } finally {
        await context.close();
      }
    });
  }

  it("draws the saying's box as wide as the window, before and after the app starts", async () => {
    for (const javaScriptEnabled of [false, true]) {
      const { context, page } = await open({
        viewport: { width: 800, height: 600 },
        javaScriptEnabled,
      });
      try {
        await page.goto(site.server.url);
        if (javaScriptEnabled) await started(page);
        const box = await page.getByTestId('quote-box').boundingBox();
        assert.equal(box.width, 800, `scripts ${javaScriptEnabled ? 'on' : 'off'}`);
      } finally {
        await context.close();
      }
    }
  });

  it('leaves no screen when the backend cannot be initialised', async () => {
    const { context, page, errors } = await open();
    try {
      // The backend's module, which start-up awaits, fails: the page's first script carries its chunk,
      // whose first definition (the module that start-up imports) here throws instead.
      const web = join(site.root, '_expo/static/js/web');
      const chunk = readdirSync(web).find((name) => name.startsWith('firebaseApp-'));
      const imported = readFileSync(join(web, chunk), 'utf8').split('\n')[0];
      const [, id] = imported.match(/,(\d+),(?:\[[^\]]*\]|\{[^}]*\})\);$/);
      let carried = 0;
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        if (!body.includes(imported)) return route.fulfill({ response });
        carried += 1;
        const failing = `__d(function(){throw new Error('no backend')},${id},[]);`;
        return route.fulfill({ response, body: body.replace(imported, () => failing) });
      });
      await page.goto(site.server.url);
      await page.waitForFunction(() => document.getElementById('root').childElementCount === 0);
      assert.equal(await page.getByText(PROMPT).count(), 0);
      assert.equal(await page.getByText(DRAW).count(), 0);
      await page.waitForTimeout(300);
      assert.equal(await page.locator('#root[data-started]').count(), 0, 'the app never started');
      assert.equal(carried, 1, 'one script carried the backend');
      assert.ok(errors.length > 0, 'the failed start-up is reported');
    } finally {
      await context.close();
    }
  });
});
