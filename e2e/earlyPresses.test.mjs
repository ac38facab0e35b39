// Presses on the page's first frame before the app has taken it over, at a phone's profile (slow 4G, a CPU
// four times slower): the page answers each control at once as far as it can (a draw, the copy and its
// message, the heart and its message, the share's sheet, the pressed look and progress indicator of the
// picture and the app bar), and the app does the rest once it is ready, once each, in order. The app's
// scripts are held back until the test lets them through, so that every press here lands before the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  atRest,
  FAVORITES_TITLE,
  openApp,
  openFavorites,
  queueDraws,
  rowsOnScreen,
  started,
  twoFrames,
  waitFor,
} from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const DRAW = 'خُلاصة الحِكمة';
const COPIED = 'تم النسخ للحافظة';
const SAVED = 'تم الإضافة للمُفضلة';
const TEST_AD = 'إعلان تجريبي';
const COPY = 'نسخ';
const SAVE = 'حفظ في المفضلة';
const SHARE = 'مشاركة';
const SHARE_VIA = 'مشاركة عبر';
const PICTURE = 'مشاركة كصورة';
const REMINDERS = 'التذكير';
const SETTINGS = 'الإعدادات';
const LOADING = 'جارٍ التحميل';
const CLOSE_AD = 'إغلاق الإعلان';

// Counts the page's clipboard writes, which still go to the browser's clipboard.
function countClipboardWrites() {
  window.__writes = 0;
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = (text) => {
    window.__writes++;
    return write(text);
  };
}

// A press that lands just as the app takes the page's presses, after React has taken the frame's text
// over: the page's script leaves its hand-over on the window, and this presses the draw button the moment
// the app asks for it.
function pressAsTheAppTakesOver({ global, label }) {
  let frame;
  Object.defineProperty(window, global, {
    configurable: true,
    get: () => frame,
    set(value) {
      const handOver = value.handOver;
      value.handOver = () => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (b) => b.textContent === label,
        );
        const before = document.querySelector('[data-testid="current-quote"]').textContent;
        // Start-up's own libraries draw from Math.random too: pressed until the saying is another one.
        for (let i = 0; i < 5; i++) {
          button.click();
          if (document.querySelector('[data-testid="current-quote"]').textContent !== before) break;
        }
        window.__drawnAsTheAppTookOver = document.querySelector(
          '[data-testid="current-quote"]',
        ).textContent;
        return handOver();
      };
      frame = value;
    },
  });
}

// The phone's profile of the benchmark (bench/firstPress.mjs).
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

describe('presses on the first frame before the app is ready', () => {
  const site = useSite('dist');

  /**
   * The frame is painted once its fonts are in, which may be a moment before the catalogue is: a draw is
   * then answered when it comes. The tests that read what a press shows at once press after this: the page
   * has read the catalogue's answer within a frame of its bytes.
   */
  async function catalogueIn(page) {
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/catalogue-/.test(e.name)),
    );
    await twoFrames(page);
  }
  /**
   * The home screen's first frame painted, with the app's scripts held back until `letAppIn()` (and with
   * `holdCatalogue` the catalogue until `letCatalogueIn()`). The service worker is kept out: it would
   * fetch the scripts past the page's routes.
   */
  async function frameOnly({ permissions = [], holdCatalogue = false } = {}) {
    const app = await openApp(site.browser, site.server.url, {
      permissions,
      serviceWorkers: 'block',
    });
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let letIn;
    const held = new Promise((done) => (letIn = done));
    await app.page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    let letCatalogueIn;
    const catalogueHeld = new Promise((done) => (letCatalogueIn = done));
    if (holdCatalogue) {
      await app.page.route('**/catalogue-*.json', async (route) => {
        await catalogueHeld;
        await route.continue();
      });
    }
    await app.page.addInitScript(queueDraws);
    if (permissions.includes('clipboard-write')) await app.page.addInitScript(countClipboardWrites);
    // The page's load event waits for scripts the page adds before it, and those are held here.
    await app.page.goto(site.server.url, { waitUntil: 'commit' });
    await app.page.locator('#root[data-fonts-ready]').waitFor({ state: 'attached' });
    if (!holdCatalogue) await catalogueIn(app.page);
    const letAppIn = async () => {
      assert.equal(
        await app.page.locator('#root[data-started]').count(),
        0,
        'the app was held back',
      );
      letIn();
      await started(app.page);
      // What the app does from here is not the frame's: the rest of the test runs at the machine's speed.
      await cdp.send('Network.emulateNetworkConditions', {
        ...SLOW_4G,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    };
    return { ...app, letAppIn, letCatalogueIn };
  }
  /** A test on the held-back frame, which ends with no hydration error reported. */
  async function onFrame(options, test) {
    const app = await frameOnly(options);
    try {
      await test(app);
      assert.deepEqual(hydrationErrors(app), []);
    } finally {
      await app.context.close();
    }
  }
  const shown = (page) => page.getByTestId('current-quote').textContent();
  /** React's hydration errors (418, 425, or their words), which would redraw the frame from scratch. */
  const hydrationErrors = ({ errors, consoleLines }) =>
    [...errors.map(String), ...consoleLines].filter((l) => /418|423|425|hydrat/i.test(l));

  it('shows a saying at an early press of the draw button, and the app keeps it', async () => {
    await onFrame({ permissions: ['clipboard-read', 'clipboard-write'] }, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(41));
      await page.getByText(DRAW).click();
      assert.equal(await shown(page), quotes[41]);
      await app.letAppIn();
      assert.equal(await shown(page), quotes[41]);
      // The app acts on it: a copy now copies it.
      await page.getByLabel('نسخ', { exact: true }).click();
      await page.getByText(COPIED).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), quotes[41]);
    });
  });

  it('keeps a saying drawn while the app takes the frame over, without a hydration error', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.addInitScript(pressAsTheAppTakesOver, {
        global: 'zandourFirstFrame',
        label: DRAW,
      });
      await page.reload({ waitUntil: 'commit' });
      await page.locator('#root[data-fonts-ready]').waitFor({ state: 'attached' });
      await catalogueIn(page);
      await page.evaluate(() => window.__draws.push(77));
      await page.getByText(DRAW).click();
      assert.equal(await shown(page), quotes[77]);
      await app.letAppIn();
      const drawn = await page.evaluate(() => window.__drawnAsTheAppTookOver);
      assert.notEqual(drawn, quotes[77], 'a press landed as the app read the saying');
      assert.equal(await shown(page), drawn);
    });
  });

  it('answers a draw pressed before the catalogue is in once it comes, and the app keeps it', async () => {
    await onFrame({ holdCatalogue: true }, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(33, 34));
      await page.getByText(DRAW).click();
      await page.getByText(DRAW).click();
      assert.equal(await shown(page), PROMPT);
      app.letCatalogueIn();
      // Two draws, the last one stays.
      await page.getByText(quotes[34]).waitFor();
      await app.letAppIn();
      assert.equal(await shown(page), quotes[34]);
    });
  });

  it('keeps the last of three early draws, and draws on from there', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      for (const index of [5, 300, 661]) {
        await page.evaluate((n) => window.__draws.push(n), index);
        await page.getByText(DRAW).click();
        assert.equal(await shown(page), quotes[index]);
      }
      await app.letAppIn();
      assert.equal(await shown(page), quotes[661]);
      await page.evaluate(() => window.__draws.push(7));
      await page.getByText(DRAW).click();
      assert.equal(await shown(page), quotes[7]);
    });
  });

  const pressed = (page, label) =>
    page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed');
  /** The page's own progress indicators (the banner's slot has one of the app's). */
  const pageIndicators = (page) =>
    page.locator(`body > [role="progressbar"][aria-label="${LOADING}"]`);
  const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());
  const favoritesListed = async (app, count) => {
    await openFavorites(app.page);
    return rowsOnScreen(app.page, count);
  };

  it('copies at the press and says so at once; the app copies nothing more', async () => {
    await onFrame({ permissions: ['clipboard-read', 'clipboard-write'] }, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(120, 250));
      await page.getByText(DRAW).click();
      await page.getByLabel(COPY, { exact: true }).click();
      await page.getByText(COPIED).waitFor();
      assert.equal(await clipboard(page), quotes[120]);
      assert.equal(await page.locator('#root[data-started]').count(), 0, 'before the app');
      await page.getByText(DRAW).click();
      await app.letAppIn();
      await atRest(page);
      assert.equal(await shown(page), quotes[250]);
      assert.equal(await clipboard(page), quotes[120]);
      assert.equal(await page.evaluate(() => window.__writes), 1);
    });
  });

  it('leaves a copy the page could not write to the app, which copies it once it is ready', async () => {
    await onFrame({ permissions: ['clipboard-read', 'clipboard-write'] }, async (app) => {
      const { page } = app;
      // The browser refuses the page's write, as it may where it asks first.
      await page.evaluate(() => {
        const write = navigator.clipboard.writeText;
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Refused', 'NotAllowedError'));
        window.__allowWrites = () => (navigator.clipboard.writeText = write);
      });
      await page.evaluate(() => window.__draws.push(30));
      await page.getByText(DRAW).click();
      await page.getByLabel(COPY, { exact: true }).click();
      await page.evaluate(() => window.__allowWrites());
      assert.equal(await page.getByText(COPIED).count(), 0, 'nothing said of a refused write');
      await app.letAppIn();
      await page.getByText(COPIED).waitFor();
      assert.equal(await clipboard(page), quotes[30]);
    });
  });

  it('fills the heart at the press and says so; the app saves it once and keeps it filled', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(88));
      await page.getByText(DRAW).click();
      await page.getByLabel(SAVE, { exact: true }).click();
      assert.equal(await pressed(page, SAVE), 'true');
      await page.getByText(SAVED).waitFor();
      assert.equal(await page.locator('#root[data-started]').count(), 0, 'before the app');
      await app.letAppIn();
      await waitFor(async () =>
        app.consoleLines.some((line) => line.startsWith('response=================')),
      );
      assert.equal(await pressed(page, SAVE), 'true');
      assert.deepEqual(await favoritesListed(app, 1), [quotes[88]]);
    });
  });

  it('outlines the filled heart at a second press; the app saves the saying once', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(89));
      await page.getByText(DRAW).click();
      await page.getByLabel(SAVE, { exact: true }).click();
      await page.getByLabel(SAVE, { exact: true }).click();
      assert.equal(await pressed(page, SAVE), 'false');
      await app.letAppIn();
      await waitFor(async () => app.consoleLines.includes('NOTHING TO SHOW HERE++++++++++++++'));
      assert.equal(await pressed(page, SAVE), 'false');
      assert.deepEqual(await favoritesListed(app, 1), [quotes[89]]);
    });
  });

  it('carries out draw, heart, copy, draw, heart once each, in order', async () => {
    await onFrame({ permissions: ['clipboard-read', 'clipboard-write'] }, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(10, 20));
      await page.getByText(DRAW).click();
      await page.getByLabel(SAVE, { exact: true }).click();
      await page.getByLabel(COPY, { exact: true }).click();
      await page.getByText(COPIED).waitFor();
      await page.getByText(DRAW).click();
      assert.equal(await pressed(page, SAVE), 'false', 'a draw outlines the heart');
      await page.getByLabel(SAVE, { exact: true }).click();
      assert.equal(await pressed(page, SAVE), 'true');
      await app.letAppIn();
      await waitFor(
        async () =>
          app.consoleLines.filter((line) => line.startsWith('response=================')).length ===
          2,
      );
      assert.equal(await shown(page), quotes[20]);
      assert.equal(await pressed(page, SAVE), 'true');
      assert.equal(await clipboard(page), quotes[10]);
      assert.equal(await page.evaluate(() => window.__writes), 1);
      // Newest first.
      assert.deepEqual(await favoritesListed(app, 2), [quotes[20], quotes[10]]);
    });
  });

  it('opens the sheet of share links at the press, as the app draws it; Escape and a press outside close it', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(634));
      await page.getByText(DRAW).click();
      const share = page.getByLabel(SHARE, { exact: true });
      await share.click();
      const sheet = page.getByRole('dialog', { name: SHARE_VIA });
      await sheet.waitFor();
      const whatsApp = await sheet.getByRole('link', { name: 'واتساب' }).getAttribute('href');
      assert.equal(whatsApp, `https://wa.me/?text=${encodeURIComponent(quotes[634])}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await share.evaluate((b) => b === document.activeElement), true);
      await share.click();
      await sheet.waitFor();
      await page.mouse.click(195, 40);
      await sheet.waitFor({ state: 'detached' });
      await app.letAppIn();
      await atRest(page);
      assert.equal(await page.getByRole('dialog', { name: SHARE_VIA }).count(), 0, 'shared once');
    });
  });

  it('shows the picture share working at once, and the app carries it out', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.getByLabel(PICTURE, { exact: true }).click();
      await pageIndicators(page).waitFor();
      await app.letAppIn();
      await pageIndicators(page).waitFor({ state: 'detached' });
    });
  });

  it('marks an app bar press as taken at once; of two, the last one opens, once', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.getByLabel(REMINDERS, { exact: true }).click();
      await page.getByLabel(SETTINGS, { exact: true }).click();
      assert.equal(await pageIndicators(page).count(), 1);
      const look = await page
        .getByRole('button', { name: SETTINGS, exact: true })
        .evaluate((b) => b.style.backgroundColor);
      assert.notEqual(look, '', 'the settings button looks pressed');
      await app.letAppIn();
      await waitFor(() => new URL(page.url()).pathname === '/settings');
      await pageIndicators(page).waitFor({ state: 'detached' });
      await page.getByLabel('رجوع', { exact: true }).click();
      await waitFor(() => new URL(page.url()).pathname === '/');
    });
  });

  it('takes an early press of the favourites button through the gate to the favourites', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.getByLabel('المفضلة', { exact: true }).click();
      await pageIndicators(page).waitFor();
      await app.letAppIn();
      // The gate shows the interstitial if one has come by then.
      const ad = page.getByRole('dialog', { name: TEST_AD });
      await Promise.race([ad.waitFor(), page.getByText(FAVORITES_TITLE).waitFor()]);
      if (await ad.count()) await page.getByLabel(CLOSE_AD).click();
      await page.getByText(FAVORITES_TITLE).waitFor();
      assert.equal(new URL(page.url()).pathname, '/favorites');
    });
  });

  it('answers Enter and Space on the focused draw button', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(10, 20));
      await page.getByRole('button', { name: DRAW }).focus();
      await page.keyboard.press('Enter');
      assert.equal(await shown(page), quotes[10]);
      await page.keyboard.press('Space');
      assert.equal(await shown(page), quotes[20]);
      // The page does not scroll for the Space.
      assert.equal(await page.getByTestId('home-body').evaluate((body) => body.scrollTop), 0);
      await app.letAppIn();
      assert.equal(await shown(page), quotes[20]);
    });
  });

  it('answers nothing the page does not know, and leaves the prompt until a draw', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.getByText(PROMPT).click();
      await page.getByText('زندور', { exact: true }).click();
      assert.equal(await shown(page), PROMPT);
      await app.letAppIn();
      assert.equal(await shown(page), PROMPT);
    });
  });
});
