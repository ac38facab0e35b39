// Presses on the page's first frame before the app has taken it over: the page answers the draw button
// itself, and the app carries out every other press once it is ready, once each, in order. The app's
// scripts are held back until the test lets them through, so that every press here lands before the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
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

// A press that lands just as the app reads the saying the page shows, before React has taken the frame's
// text over: the page's script leaves its hand-over on the window, and this presses the draw button the
// moment the app has read it.
function pressAsTheAppLooks({ global, label }) {
  let frame;
  Object.defineProperty(window, global, {
    configurable: true,
    get: () => frame,
    set(value) {
      const shown = value.shown;
      value.shown = () => {
        const saying = shown();
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (b) => b.textContent === label,
        );
        // Start-up's own libraries draw from Math.random too: pressed until the saying is another one.
        for (let i = 0; i < 5 && shown() === saying; i++) button.click();
        window.__drawnAsTheAppLooked = shown();
        return saying;
      };
      frame = value;
    },
  });
}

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
      await page.addInitScript(pressAsTheAppLooks, { global: 'zandourFirstFrame', label: DRAW });
      await page.reload({ waitUntil: 'commit' });
      await page.locator('#root[data-fonts-ready]').waitFor({ state: 'attached' });
      await catalogueIn(page);
      await page.evaluate(() => window.__draws.push(77));
      await page.getByText(DRAW).click();
      assert.equal(await shown(page), quotes[77]);
      await app.letAppIn();
      const drawn = await page.evaluate(() => window.__drawnAsTheAppLooked);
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

  it('carries out an early copy once, on the saying shown when it was pressed', async () => {
    await onFrame({ permissions: ['clipboard-read', 'clipboard-write'] }, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(120, 250));
      await page.getByText(DRAW).click();
      await page.getByLabel('نسخ', { exact: true }).click();
      await page.getByText(DRAW).click();
      await app.letAppIn();
      await page.getByText(COPIED).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), quotes[120]);
      assert.equal(await shown(page), quotes[250]);
      // The copies the app carries out are all started at once, before any of their messages.
      assert.equal(await page.evaluate(() => window.__writes), 1);
    });
  });

  it('saves the saying of an early heart once, and lists it once', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.evaluate(() => window.__draws.push(88));
      await page.getByText(DRAW).click();
      await page.getByLabel('حفظ في المفضلة', { exact: true }).click();
      await app.letAppIn();
      await page.getByText(SAVED).waitFor();
      await waitFor(async () =>
        app.consoleLines.some((line) => line.startsWith('response=================')),
      );
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 1), [quotes[88]]);
    });
  });

  it('takes an early press of the favourites button through the interstitial, then to the favourites', async () => {
    await onFrame({}, async (app) => {
      const { page } = app;
      await page.getByLabel('المفضلة', { exact: true }).click();
      await app.letAppIn();
      await page.getByRole('dialog', { name: TEST_AD }).waitFor();
      assert.equal(await page.getByText(FAVORITES_TITLE).count(), 0);
      await page.getByLabel(CLOSE_AD).click();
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
