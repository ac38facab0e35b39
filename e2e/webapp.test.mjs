// The web build as a web app: its addresses and the browser's history, the installability check, the start
// without a network and a new export taking over, and the first frame when a font or a chunk is late.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { addServiceWorker } from '../scripts/build-web.mjs';
import { buildSettings, writePolicies } from '../scripts/pagePolicy.mjs';

import { DRAW, launchProfile, openApp, queueDraws, serve, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const TITLE = 'قائمــة المُفضلــة';
const SAVED = 'تم الإضافة للمُفضلة';
const TEST_AD = 'إعلان تجريبي';
const ADD = 'أضـــف';
const DIST = process.env.E2E_DIST ?? 'dist';
const DIST_NO_FILL = process.env.E2E_DIST_NO_FILL ?? 'e2e/dist/no-fill';
const CHUNKS = '_expo/static/js/web';

describe('the web app', () => {
  const site = useSite(DIST);

  async function withApp(options, test) {
    const app = await openApp(site.browser, site.server.url, options);
    app.page.__lines = app.consoleLines;
    await app.page.addInitScript(queueDraws);
    try {
      await test(app);
    } finally {
      await app.context.close();
    }
  }

  const favoritesTitle = (page) => page.getByText(TITLE);
  // The page shows the home screen's frame before the app runs: a press counts once it has started.
  const onHome = async (page) => {
    await page.getByText(DRAW).waitFor();
    await started(page);
  };

  /** Presses the favourites button, closing the test interstitial if one shows. */
  async function openFavorites(page) {
    await page.getByLabel('المفضلة', { exact: true }).click();
    const closeAd = page.getByLabel('إغلاق الإعلان');
    await Promise.race([favoritesTitle(page).waitFor(), closeAd.waitFor()]);
    if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
    await favoritesTitle(page).waitFor();
  }

  async function drawAndSave(page, index) {
    const saved = () =>
      page.__lines.filter((l) => l.startsWith('response=================')).length;
    const before = saved();
    await page.evaluate((n) => window.__draws.push(n), index);
    await page.getByText(DRAW).click();
    await page.getByLabel('حفظ في المفضلة').click();
    await page.getByText(SAVED).first().waitFor();
    await waitFor(() => saved() > before);
  }

  const rows = async (page) =>
    (await page.getByTestId('favorite-row').allTextContents()).map((t) =>
      t.replace(/[\uE000-\uF8FF]/g, ''),
    );

  const controlled = (page) =>
    page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20_000,
    });

  it('moves between the two screens with the browser’s back and forward, and opens /favorites over home', () =>
    withApp({}, async ({ page }) => {
      const url = site.server.url;
      await page.goto(url);
      await onHome(page);
      await openFavorites(page);
      assert.equal(page.url(), url + 'favorites');
      await page.goBack();
      await onHome(page);
      assert.equal(page.url(), url);
      assert.equal(await favoritesTitle(page).isVisible(), false);
      await page.goForward();
      await favoritesTitle(page).waitFor();
      assert.equal(page.url(), url + 'favorites');

      // A reload keeps the favourites open, with the home screen underneath.
      await page.reload();
      await favoritesTitle(page).waitFor();
      await page.getByLabel('رجوع').click();
      await onHome(page);
      assert.equal(page.url(), url);

      // An address typed by hand is not a press of the button: no interstitial stands in front of it.
      await page.goto(url + 'favorites');
      await favoritesTitle(page).waitFor();
      await page.waitForTimeout(1500); // longer than the stand-in network takes to fill
      assert.equal(await page.getByRole('dialog', { name: TEST_AD }).count(), 0);
    }));

  it('passes chromium’s installability check, with the app’s manifest', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'zandour-profile-'));
    const browser = await launchProfile(profile);
    try {
      const page = await browser.newPage();
      await page.goto(site.server.url);
      await onHome(page);
      const cdp = await browser.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const manifest = JSON.parse((await cdp.send('Page.getAppManifest')).data);
      assert.deepEqual(
        [manifest.name, manifest.lang, manifest.dir, manifest.display],
        ['زندور', 'ar', 'rtl', 'standalone'],
      );
      assert.deepEqual(
        manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
        ['192x192 any', '512x512 any', '512x512 maskable'],
      );
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts with the network cut after one visit: draw, heart, favourites and the sheet', () =>
    withApp({}, async ({ page, context }) => {
      await page.goto(site.server.url);
      await onHome(page);
      await controlled(page);
      await context.setOffline(true);
      await page.reload();
      await onHome(page);
      await drawAndSave(page, 634);
      await openFavorites(page);
      await waitFor(async () => (await rows(page)).length === 1);
      assert.deepEqual(await rows(page), [quotes[634]]);
      await page.getByLabel('رجوع').click();
      await onHome(page);
      await page.getByLabel('إضافة حكمة').click();
      await page.getByText(ADD).waitFor();
      // Every address of the app is the page, from the cache too.
      await page.goto(site.server.url + 'favorites');
      await favoritesTitle(page).waitFor();
    }));

  it('takes a new export at the next start, and a page of the export before keeps its own code', async () => {
    const work = mkdtempSync(join(tmpdir(), 'zandour-releases-'));
    const server = await serve(DIST);
    const { context, page } = await openApp(site.browser, server.url);
    try {
      const second = await nextRelease(DIST, join(work, 'second'));
      const third = await nextRelease(second, join(work, 'third'));
      await page.addInitScript(() => {
        navigator.serviceWorker.addEventListener(
          'controllerchange',
          () => (window.__replaced = true),
        );
      });
      await page.goto(server.url);
      await onHome(page);
      await controlled(page);
      const first = mainScript(DIST);
      assert.ok(await pageRuns(page, first));

      // The start that finds the new export still runs the one before, from the cache, while the new
      // worker installs and takes over.
      server.deploy(second);
      await page.reload();
      await onHome(page);
      assert.ok(await pageRuns(page, first));
      await replaced(page);
      // Code this page has yet to fetch is its own release's, though the site no longer has it.
      const chunk = lazyChunk(DIST);
      assert.equal(await fetchText(page, `/${CHUNKS}/${chunk}`), readChunk(DIST, chunk));

      // The next start is the new export throughout.
      await page.reload();
      await onHome(page);
      assert.ok(await pageRuns(page, mainScript(second)));
      const own = new Set(readdirSync(join(second, CHUNKS)));
      const fetched = await page.evaluate(
        (dir) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith(dir))
            .map((path) => path.split('/').pop()),
        `/${CHUNKS}/`,
      );
      assert.ok(fetched.length > 0);
      assert.deepEqual(
        fetched.filter((name) => !own.has(name)),
        [],
      );

      // Only the release before is kept: two releases on, the first one's files are gone.
      server.deploy(third);
      await page.reload();
      await replaced(page);
      await page.reload();
      await onHome(page);
      assert.ok(await pageRuns(page, mainScript(third)));
      assert.notEqual(await fetchText(page, `/${CHUNKS}/${chunk}`), readChunk(DIST, chunk));

      // A release the site serves only in part (a chunk answered with the page) is refused whole.
      const partial = await nextRelease(third, join(work, 'partial'));
      rmSync(join(partial, CHUNKS, lazyChunk(partial)));
      server.deploy(partial);
      assert.equal(await refusedUpdate(page), true);
      await page.reload();
      await onHome(page);
      assert.ok(await pageRuns(page, mainScript(third)));
    } finally {
      // The server closes even when the context's close reports a policy violation.
      await context.close().finally(() => server.close());
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('draws the first frame when a font never arrives, and swaps the font in when it does', () =>
    withApp({ serviceWorkers: 'block' }, async ({ page, context }) => {
      const held = [];
      await page.route('**/fonts/ElMessiri-Bold.woff2', (route) => held.push(route));
      // The page's load event waits for the font too.
      await page.goto(site.server.url, { waitUntil: 'commit' });
      await page.getByText(DRAW).waitFor({ timeout: 10_000 });
      // The saying is drawn meanwhile, in the browser's own font, not hidden while its font loads.
      const quote = page.getByTestId('current-quote');
      const cdp = await context.newCDPSession(page);
      const picture = async () => {
        const box = await quote.boundingBox();
        const clip = { ...box, scale: 1 };
        return (await cdp.send('Page.captureScreenshot', { clip })).data;
      };
      const drawn = await picture();
      await quote.evaluate((el) => (el.style.color = 'transparent'));
      assert.notEqual(await picture(), drawn, 'the saying is drawn');
      await quote.evaluate((el) => (el.style.color = ''));

      await started(page);
      await page.getByText(DRAW).click();
      assert.ok(quotes.includes(await quote.textContent()));
      assert.ok(held.length > 0);
      for (const route of held) await route.continue();
      await page.waitForFunction(() =>
        [...document.fonts].some((f) => f.family === 'ElMessiri-Bold' && f.status === 'loaded'),
      );
    }));

  it('opens the favourites frame at once while their code is late and fails once, with a working back button', async () => {
    const server = await serve(DIST_NO_FILL);
    const { context, page, consoleLines } = await openApp(site.browser, server.url, {
      serviceWorkers: 'block',
    });
    page.__lines = consoleLines;
    await page.addInitScript(queueDraws);
    try {
      await page.goto(server.url);
      await onHome(page);
      await drawAndSave(page, 618);

      // From the next start, the favourites' code is held until the button has been pressed, and its
      // first fetch then fails.
      let release;
      const pressed = new Promise((done) => (release = done));
      let failed = 0;
      await page.route(/\/paperParts-[0-9a-f]{32}\.js$/, async (route) => {
        await pressed;
        if (failed++ === 0) return route.abort('connectionreset');
        return route.continue();
      });
      // A chunk asked for before the page's load event would hold that event back with it.
      await page.reload({ waitUntil: 'commit' });
      await onHome(page);
      await page.getByLabel('المفضلة', { exact: true }).click();
      await favoritesTitle(page).waitFor();
      await page.getByLabel('رجوع').click();
      await onHome(page);
      await page.getByLabel('المفضلة', { exact: true }).click();
      await favoritesTitle(page).waitFor();

      release();
      await waitFor(async () => (await rows(page)).length === 1);
      assert.deepEqual(await rows(page), [quotes[618]]);
      assert.ok(failed >= 2, 'the failed fetch was tried again');
      await page.getByLabel('رجوع').click();
      await onHome(page);
    } finally {
      await context.close().finally(() => server.close());
    }
  });
});

/** The start-up bundle an export's page names: the last script its loader starts, the one that runs. */
function mainScript(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return JSON.parse(page.match(/var s=(\[[^\]]*\]);/)[1]).at(-1);
}

/** Waits for a new worker to have taken over the page and finished its activation. */
const replaced = (page) =>
  page.waitForFunction(
    () => window.__replaced === true && navigator.serviceWorker.controller?.state === 'activated',
    null,
    { timeout: 20_000 },
  );

/** Asks for the new release's worker and tells whether its install failed. */
const refusedUpdate = (page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const outcome = new Promise((done) => {
      const watch = (worker) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'redundant') done(true);
          if (worker.state === 'installed' || worker.state === 'activated') done(false);
        });
      watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing));
    });
    await registration.update().catch(() => {});
    return outcome;
  });

/** Whether the page runs this start-up bundle (the runtime also adds script elements for lazy chunks). */
const pageRuns = (page, script) =>
  page.evaluate(
    (path) => [...document.scripts].some((e) => e.src && new URL(e.src).pathname === path),
    script,
  );

/** A chunk the app fetches only on first use: the largest one besides the start-up bundle. */
function lazyChunk(dir) {
  const main = mainScript(dir).split('/').pop();
  return readdirSync(join(dir, CHUNKS))
    .filter((name) => name !== main && !name.startsWith('worker-'))
    .map((name) => [name, readChunk(dir, name).length])
    .sort((a, b) => b[1] - a[1])[0][0];
}

const readChunk = (dir, name) => readFileSync(join(dir, CHUNKS, name), 'utf8');

const fetchText = (page, path) => page.evaluate((p) => fetch(p).then((r) => r.text()), path);

/**
 * A copy of an export as the next build of changed code would be: every script chunk with new content under
 * a new name, and the worker's list of files made again.
 */
async function nextRelease(from, to) {
  cpSync(from, to, { recursive: true });
  const dir = join(to, CHUNKS);
  const names = new Map(
    readdirSync(dir).map((name) => {
      const hash = name.match(/-([0-9a-f]{32})\.js$/)[1];
      const next = createHash('md5')
        .update(hash + to)
        .digest('hex');
      return [name, name.replace(hash, next)];
    }),
  );
  const rename = (text) => {
    for (const [old, next] of names) text = text.replaceAll(old, next);
    return text;
  };
  for (const [old, next] of names) {
    const text = rename(readFileSync(join(dir, old), 'utf8')) + `\n// ${next}\n`;
    rmSync(join(dir, old));
    writeFileSync(join(dir, next), text);
  }
  // The page's loader names the chunks: its policy is written anew for it, as the build writes it.
  const page = rename(readFileSync(join(to, 'index.html'), 'utf8')).replace(
    /<meta http-equiv="Content-Security-Policy"[^>]*>/,
    '',
  );
  writeFileSync(join(to, 'index.html'), page);
  writePolicies(to, buildSettings());
  await addServiceWorker(to, { quiet: true });
  return to;
}
