import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { DRAW, openApp, pngPixels, queueDraws, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const PROMPT = 'اضغط بالراحة عشان تأخذ الخُلاصة';
const COPIED = 'تم النسخ للحافظة';
const SAVED = 'تم الإضافة للمُفضلة';

// Records what the page hands to the share sheet instead of opening one.
function recordShares() {
  window.__shared = [];
  Object.defineProperty(navigator, 'share', {
    value: async (data) => {
      window.__shared.push({ ...data });
    },
  });
}

describe('the home screen in the browser', () => {
  const site = useSite('dist');

  async function home(options) {
    const app = await openApp(site.browser, site.server.url, options);
    await app.page.addInitScript(queueDraws);
    await app.page.addInitScript(recordShares);
    await app.page.goto(site.server.url);
    await started(app.page);
    return app;
  }
  const shown = (page) => page.getByTestId('current-quote').textContent();

  /**
   * What dark mode could change: the colours drawn on screen at a clear spot of the app bar, the body and
   * the draw button (read from a screenshot, so that whatever lies behind a translucent fill counts),
   * and the colours of the texts and icons.
   */
  async function look(page) {
    const add = await page.getByLabel('إضافة حكمة').boundingBox();
    const quote = await page.getByTestId('current-quote').boundingBox();
    const button = await page.getByRole('button', { name: DRAW }).boundingBox();
    const spots = {
      appBar: [add.x + add.width + 12, add.y + add.height / 2],
      body: [4, quote.y + quote.height / 2],
      drawButton: [button.x + 8, button.y + button.height / 2],
    };
    const screenshot = (await page.screenshot()).toString('base64');
    return page.evaluate(
      ({ pixels, spots, labels }) => {
        const look = {};
        for (const [name, [x, y]] of Object.entries(spots)) {
          const at = (v) => Math.round(v * devicePixelRatio);
          const i = (at(y) * pixels.width + at(x)) * 4;
          const [r, g, b] = pixels.data.slice(i, i + 3);
          look[name] = `rgb(${r}, ${g}, ${b})`;
        }
        const color = (element) => element && getComputedStyle(element).color;
        const leaf = (root, text) =>
          [...root.querySelectorAll('*')].find(
            (element) => element.children.length === 0 && element.textContent === text,
          );
        // An icon is a glyph of its font: the one leaf of its button.
        const glyph = (label) =>
          [...document.querySelector(`[aria-label="${label}"]`).querySelectorAll('*')].find(
            (element) => element.children.length === 0 && element.textContent,
          );
        look.title = color(leaf(document.body, labels.title));
        look.saying = color(document.querySelector('[data-testid="current-quote"]'));
        look.drawLabel = color(leaf(document.body, labels.draw));
        look.icons = labels.icons.map((label) => color(glyph(label)));
        return look;
      },
      {
        pixels: await pngPixels(page, screenshot),
        spots,
        labels: { title: 'زندور', draw: DRAW, icons: ['مشاركة', 'نسخ', 'حفظ في المفضلة'] },
      },
    );
  }

  it('is Arabic and right to left on an English device', async () => {
    const { page, context } = await home();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.title(), 'زندور');
    // The favourites button stands at the right-hand (start) end of the app bar, the add button at the left.
    const favorites = await page.getByLabel('المفضلة', { exact: true }).boundingBox();
    const add = await page.getByLabel('إضافة حكمة').boundingBox();
    assert.ok(favorites.x > add.x, 'favourites right of add');
    await context.close();
  });

  it('keeps its light look in dark mode', async () => {
    const looks = {};
    for (const colorScheme of ['light', 'dark']) {
      const { page, context } = await home({ colorScheme });
      looks[colorScheme] = await look(page);
      await context.close();
    }
    const brand = 'rgb(0, 166, 156)';
    assert.deepEqual(looks.dark, {
      // The toolkit's light surface, and the draw button's own yellow.
      appBar: 'rgb(255, 251, 254)',
      drawButton: 'rgb(255, 241, 0)',
      // The page's translucent fill, over whatever lies behind it: the same as in light mode.
      body: looks.light.body,
      title: brand,
      saying: brand,
      drawLabel: brand,
      icons: [brand, brand, brand],
    });
    assert.deepEqual(looks.dark, looks.light);
  });

  it('draws its first frame in its own fonts, each fetched once', async () => {
    const { page, context } = await home();
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.status}`).sort(),
    );
    // El Messiri's second face, the characters that no saying or label of the app has, stays unfetched.
    assert.deepEqual(faces, [
      'ElMessiri loaded',
      'ElMessiri unloaded',
      'ElMessiri-Bold loaded',
      'ElMessiri-Bold unloaded',
      'FontAwesome5Free-Regular loaded',
      'FontAwesome5Free-Solid loaded',
      'material loaded',
    ]);
    // A font fetched again after the first frame means its face was dropped, and its text went blank.
    await page.waitForTimeout(500);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(woff2|ttf)$/.test(path))
        .sort(),
    );
    assert.deepEqual(fetched, [
      '/fonts/ElMessiri-Bold.woff2',
      '/fonts/ElMessiri-Regular.woff2',
      '/fonts/FontAwesome5-Regular.ttf',
      '/fonts/FontAwesome5-Solid.ttf',
      '/fonts/MaterialIcons.ttf',
    ]);
    // The icons are drawn at once too, in their own font.
    const shareGlyphFont = await page.getByLabel('مشاركة', { exact: true }).evaluate((button) => {
      const glyph = [...button.querySelectorAll('*')].find(
        (el) => el.children.length === 0 && el.textContent === '\uf1e0',
      );
      return glyph && getComputedStyle(glyph).fontFamily;
    });
    assert.match(shareGlyphFont ?? '', /FontAwesome5Free-Solid/);
    // A character of the font that the app does not draw itself (a user's گ, say) brings the second face.
    const gaf = await page.evaluate(async () => {
      const faces = await document.fonts.load('16px "ElMessiri"', 'گ');
      return faces.map((face) => face.status);
    });
    assert.deepEqual(gaf, ['loaded']);
    assert.ok(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.endsWith('/fonts/ElMessiri-Regular-rest.woff2')),
      ),
    );
    await context.close();
  });

  it('shows the prompt, and a draw replaces it with a saying of the catalogue', async () => {
    const { page, context, errors } = await home();
    assert.equal(await shown(page), PROMPT);
    await page.getByText(DRAW).click();
    assert.ok(quotes.includes(await shown(page)), 'a saying of the catalogue');
    // Nothing fails, the push registration included: without notification permission the browser has
    // no token, and the topic step leaves it off the topic without an error.
    assert.deepEqual(errors.map(String), []);
    await context.close();
  });

  it('copies exactly the shown saying and confirms it', async () => {
    const { page, context } = await home({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.evaluate(() => window.__draws.push(564));
    await page.getByText(DRAW).click();
    await page.getByLabel('نسخ').click();
    await page.getByText(COPIED).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), quotes[564]);
    await context.close();
  });

  it('shows no confirmation when the browser refuses the clipboard write', async () => {
    const { page, context } = await home();
    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('no', 'NotAllowedError'));
      document.execCommand = () => false;
    });
    await page.getByLabel('نسخ').click();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(COPIED).count(), 0);
    await context.close();
  });

  for (const index of [634, 618, 564]) {
    it(`shows, copies and shares entry ${index} unchanged`, async () => {
      const { page, context } = await home({ permissions: ['clipboard-read', 'clipboard-write'] });
      await page.evaluate((n) => window.__draws.push(n), index);
      await page.getByText(DRAW).click();
      assert.equal(await shown(page), quotes[index]);
      await page.getByLabel('مشاركة', { exact: true }).click();
      await page.getByLabel('نسخ').click();
      await page.getByText(COPIED).waitFor();
      const shared = await page.evaluate(() => window.__shared);
      assert.equal(shared.length, 1);
      assert.equal(shared[0].text, quotes[index]);
      assert.equal(shared[0].title, undefined, 'no subject');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), quotes[index]);
      await context.close();
    });
  }

  it('still confirms a save that a draw overtakes, and leaves the new saying’s heart outlined', async () => {
    const { page, context, consoleLines } = await home();
    const SAVE = 'حفظ في المفضلة';
    // The heart's look is its glyph: the outlined heart of the regular icon font, or the filled one.
    const heart = () =>
      page
        .getByLabel(SAVE)
        .evaluate(
          (button) =>
            [...button.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent)
              .textContent,
        );
    const saves = () => consoleLines.filter((l) => l.startsWith('response================= + '));
    // Both presses in one task, so the draw always comes before the insert is done.
    await page.evaluate(
      ([save, draw]) => {
        window.__draws.push(634);
        document.querySelector(`[aria-label="${save}"]`).click();
        [...document.querySelectorAll('[role="button"]')]
          .find((b) => b.textContent === draw)
          .click();
      },
      [SAVE, DRAW],
    );
    await page.getByText(SAVED).waitFor();
    await waitFor(() => saves().length === 1);
    assert.equal(await shown(page), quotes[634]);
    assert.equal(await heart(), '\uf004', 'outlined');
    // So the next press saves the new saying, and fills its heart.
    await page.getByLabel(SAVE).click();
    await waitFor(() => saves().length === 2);
    assert.equal(await heart(), '\ue87d', 'filled');
    assert.ok(!consoleLines.includes('NOTHING TO SHOW HERE++++++++++++++'));
    await context.close();
  });
});
