import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  draw,
  DRAW,
  openApp,
  openFavorites,
  pngPixels,
  pngSize,
  queueDraws,
  rowsOnScreen,
  save,
  started,
  waitFor,
} from './harness.mjs';
import { useSite } from './site.mjs';

const SHARE_PICTURE = 'مشاركة كصورة';
const SAVED_PICTURE = 'تم حفظ الصورة';
const FAILED = 'تعذرت مشاركة الصورة';
const BRAND = [0, 166, 156];
// Where the produced cards are kept for a look (CARDS_DIR), when set.
const cardsDir = process.env.CARDS_DIR;

/** A Web Share API of the test's own: it keeps what it is handed and answers as `window.__shareAnswer` says. */
function provideWebShare() {
  window.__shared = [];
  window.__shareAnswer = 'ok';
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data) => Array.isArray(data?.files) && data.files.every((f) => f instanceof File),
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.__shared.push(data);
      if (window.__shareAnswer !== 'ok') throw new DOMException('no', window.__shareAnswer);
    },
  });
}

/** The browser as a desktop Chromium is: no Web Share at all. */
function withoutWebShare() {
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
}

/**
 * What a card's pixels hold, decoded in the page: the colour of its corner, how many pixels are of the
 * brand colour, and the box around the brand-coloured pixels below the picture (the saying and the name).
 */
async function cardPixels(page, base64) {
  return page.evaluate(
    ({ image, brand }) => {
      const { data } = image;
      const near = (i, [r, g, b]) =>
        Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12;
      let brandPixels = 0;
      const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const i = (y * image.width + x) * 4;
          if (!near(i, brand)) continue;
          brandPixels++;
          if (y < 400) continue; // the picture
          box.left = Math.min(box.left, x);
          box.right = Math.max(box.right, x);
          box.top = Math.min(box.top, y);
          box.bottom = Math.max(box.bottom, y);
        }
      }
      return {
        width: image.width,
        height: image.height,
        corner: [...data.slice(0, 4)],
        brandPixels,
        box,
      };
    },
    { image: await pngPixels(page, base64), brand: BRAND },
  );
}

describe('a saying shared as a picture', () => {
  const site = useSite('dist');

  async function home(setUp) {
    const app = await openApp(site.browser, site.server.url);
    await app.page.addInitScript(queueDraws);
    await app.page.addInitScript(setUp);
    await app.page.goto(site.server.url);
    await started(app.page);
    return app;
  }

  /** The body's fill as the screen shows it, left of the saying. */
  async function bodyColour(page) {
    const quote = await page.getByTestId('current-quote').boundingBox();
    const shot = (await page.screenshot()).toString('base64');
    return page.evaluate(
      ({ pixels, y }) => {
        const i = (Math.round(y * devicePixelRatio) * pixels.width + 4) * 4;
        return [...pixels.data.slice(i, i + 4)];
      },
      { pixels: await pngPixels(page, shot), y: quote.y + quote.height / 2 },
    );
  }

  /** The one file handed to the provided share: its name, type and bytes. */
  async function sharedFile(page) {
    await waitFor(() => page.evaluate(() => window.__shared.length > 0));
    return page.evaluate(async () => {
      const [data] = window.__shared;
      const file = data.files[0];
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return {
        count: window.__shared.length,
        files: data.files.length,
        keys: Object.keys(data),
        name: file.name,
        type: file.type,
        base64: btoa(binary),
      };
    });
  }

  for (const [index, what] of [
    [532, 'the longest saying'],
    [634, 'a saying that ends with emoji'],
    [60, 'a saying in Latin letters'],
  ]) {
    it(`hands the share sheet one 1080 × 1080 PNG of ${what} (${index}), in the app's colours`, async () => {
      const { page, context } = await home(provideWebShare);
      await draw(page, index);
      await page.getByLabel(SHARE_PICTURE).click();
      const shared = await sharedFile(page);
      assert.deepEqual(
        { count: shared.count, files: shared.files, keys: shared.keys },
        { count: 1, files: 1, keys: ['files'] },
      );
      assert.equal(shared.name, 'zandour.png');
      assert.equal(shared.type, 'image/png');
      const bytes = Buffer.from(shared.base64, 'base64');
      assert.deepEqual(pngSize(bytes), [1080, 1080]);
      if (cardsDir) {
        mkdirSync(cardsDir, { recursive: true });
        writeFileSync(`${cardsDir}/card-${index}.png`, bytes);
      }
      const pixels = await cardPixels(page, shared.base64);
      // Opaque, and the colour the page's fill shows on screen.
      const body = await bodyColour(page);
      assert.equal(pixels.corner[3], 255);
      assert.ok(
        pixels.corner.slice(0, 3).every((c, i) => Math.abs(c - body[i]) <= 1),
        `card ${pixels.corner} against the page's ${body}`,
      );
      // The saying in the brand colour, within the card's margins; no message for a share.
      assert.ok(pixels.brandPixels > 5000, `${pixels.brandPixels} brand-coloured pixels`);
      assert.ok(pixels.box.left >= 90 && pixels.box.right <= 990, JSON.stringify(pixels.box));
      assert.ok(pixels.box.bottom <= 1060, JSON.stringify(pixels.box));
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(SAVED_PICTURE).count(), 0);
      await context.close();
    });
  }

  it('downloads one PNG per press and says so where the browser cannot share files', async () => {
    const { page, context } = await home(withoutWebShare);
    const downloads = [];
    page.on('download', (download) => downloads.push(download));
    const drawButton = () => page.getByRole('button', { name: DRAW }).boundingBox();
    const before = await drawButton();
    await draw(page, 634);
    await page.getByLabel(SHARE_PICTURE).click();
    await page.getByText(SAVED_PICTURE).waitFor();
    await waitFor(() => downloads.length > 0);
    await page.waitForTimeout(500);
    assert.equal(downloads.length, 1);
    assert.equal(downloads[0].suggestedFilename(), 'zandour.png');
    const bytes = readFileSync(await downloads[0].path());
    assert.deepEqual(pngSize(bytes), [1080, 1080]);
    // The message stands over the page: the screen keeps its place, and the next press downloads again.
    assert.deepEqual(await drawButton(), before);
    await page.getByLabel(SHARE_PICTURE).click();
    await waitFor(() => downloads.length === 2);
    await context.close();
  });

  for (const [answer, message] of [
    ['AbortError', null],
    ['NotAllowedError', FAILED],
  ]) {
    it(`says ${message ?? 'nothing'} when the share ends in ${answer}`, async () => {
      const { page, context } = await home(provideWebShare);
      await page.evaluate((a) => (window.__shareAnswer = a), answer);
      await page.getByLabel(SHARE_PICTURE).click();
      await waitFor(() => page.evaluate(() => window.__shared.length === 1));
      // The message comes when the app has heard the answer; no message, within a moment more.
      if (message) await page.getByText(message).waitFor();
      else await page.waitForTimeout(500);
      for (const text of [FAILED, SAVED_PICTURE]) {
        assert.equal(await page.getByText(text).count(), text === message ? 1 : 0, text);
      }
      await context.close();
    });
  }

  it('shares a favourite as a picture from its row', async () => {
    const { page, context, consoleLines } = await home(provideWebShare);
    await draw(page, 138);
    await save(page, consoleLines);
    await openFavorites(page);
    await rowsOnScreen(page, 1);
    await page.getByTestId('favorite-row').getByLabel(SHARE_PICTURE).click();
    const shared = await sharedFile(page);
    assert.equal(shared.count, 1);
    assert.deepEqual(pngSize(Buffer.from(shared.base64, 'base64')), [1080, 1080]);
    await context.close();
  });

  it('shares a saying of the whole catalogue as a picture from its row', async () => {
    const { page, context } = await home(provideWebShare);
    await page.getByLabel('كل الحِكم', { exact: true }).click();
    await page.getByTestId('saying-row').first().getByLabel(SHARE_PICTURE).click();
    const shared = await sharedFile(page);
    assert.equal(shared.count, 1);
    assert.equal(shared.type, 'image/png');
    assert.deepEqual(pngSize(Buffer.from(shared.base64, 'base64')), [1080, 1080]);
    await context.close();
  });
});
