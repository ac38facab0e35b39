import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { arabicIndic as digits } from '../src/models/digits.ts';

import {
  CATALOGUE_SIZE,
  DRAW,
  draw,
  favoriteRows,
  openApp,
  openFavorites,
  rowsOnScreen,
  save,
  started,
  waitFor,
  resultsCount,
  sayingRows,
  withDrawnApp,
  withoutIcons,
} from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const TITLE = 'كل الحِكم';
const SAVED = 'تم الإضافة للمُفضلة';
const REMOVED = 'تمت الإزالة من المُفضلة';
const SAVE = 'حفظ في المفضلة';
const UNSAVE = 'إزالة من المفضلة';
// The icon glyphs' private-use characters, which a row's text content holds beside the saying.

// The catalogue's matches, worked out here the plain way: the same reading of Arabic, with regular
// expressions over the whole text, so that the screen's count has something of its own to agree with.
const plain = (text) =>
  text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .toLowerCase()
    .replace(/\s+/g, ' ');
const matches = (query) => {
  const words = plain(query).split(' ').filter(Boolean);
  return quotes.filter((saying) => words.every((word) => plain(saying).includes(word)));
};

describe('the whole catalogue in the browser', () => {
  const site = useSite('dist');

  const withApp = (test, path) => withDrawnApp(site, test, path);

  const field = (page) => page.getByLabel('بحث');
  const count = resultsCount;
  const rows = sayingRows;
  const rowOf = (page, saying) => rows(page).filter({ hasText: saying });

  async function openSayings(page) {
    await page.getByLabel(TITLE).click();
    await page.getByText(TITLE).waitFor();
  }

  /** Types the query key by key, as a user does. */
  async function type(page, query) {
    await field(page).click();
    await field(page).pressSequentially(query, { delay: 20 });
  }

  it('keeps a search in the address through a reload, a step back and a step forward', () =>
    withApp(async ({ page }) => {
      await openSayings(page);
      assert.equal(new URL(page.url()).pathname, '/sayings');
      await count(page)
        .getByText('النتائج: ' + digits(CATALOGUE_SIZE))
        .waitFor();
      const entries = await page.evaluate(() => history.length);

      const query = 'حلوه بس';
      await type(page, query);
      await waitFor(() => new URL(page.url()).searchParams.get('q') === query);
      // One entry for the search however many keys were typed: the address was replaced as it went.
      assert.equal(await page.evaluate(() => history.length), entries);
      const expected = matches(query);
      assert.ok(expected.length > 1 && expected.length < 20, String(expected.length));
      assert.equal(await count(page).textContent(), 'النتائج: ' + digits(expected.length));
      assert.deepEqual((await rows(page).allTextContents()).map(withoutIcons), expected);

      await page.reload();
      await started(page);
      await page.getByText(TITLE).waitFor();
      assert.equal(await field(page).inputValue(), query);
      assert.equal(await count(page).textContent(), 'النتائج: ' + digits(expected.length));

      await page.goBack();
      await page.getByText(DRAW).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByText(TITLE).isVisible(), false);
      await page.goForward();
      await page.getByText(TITLE).waitFor();
      assert.equal(await field(page).inputValue(), query);

      // Emptied, the search leaves the address and lists everything again.
      await field(page).fill('');
      await waitFor(() => new URL(page.url()).search === '');
      await count(page)
        .getByText('النتائج: ' + digits(CATALOGUE_SIZE))
        .waitFor();
    }));

  it('counts what the catalogue holds for each reading of a word, and says when nothing is found', () =>
    withApp(async ({ page }) => {
      for (const [query, atLeast] of [
        ['اسف', 0],
        ['الحُب', 10],
        ['FORGIVE', 1],
        ['اصبر', 1],
        ['على', 5],
        ['zzz', 0],
      ]) {
        const expected = matches(query).length;
        assert.ok(expected >= atLeast, `${query}: ${expected}`);
        await page.goto(site.server.url + 'sayings?q=' + encodeURIComponent(query));
        await started(page);
        const shown = expected === 0 ? 'لا توجد نتائج' : 'النتائج: ' + digits(expected);
        await count(page).getByText(shown, { exact: true }).waitFor();
        assert.equal(await field(page).inputValue(), query);
      }
      // A hit is marked in the saying as stored: the tatweel stays inside the mark.
      await field(page).fill('اصبر');
      await rows(page).first().waitFor();
      const marked = await rows(page)
        .first()
        .evaluate((row) =>
          [...row.querySelectorAll('span, div')]
            .filter((e) => getComputedStyle(e).backgroundColor === 'rgb(255, 241, 0)')
            .map((e) => e.textContent),
        );
      assert.deepEqual(marked, ['اصبـــر']);
    }, 'sayings'));

  it('saves and removes with the hearts, as the favourites screen then shows', () =>
    withApp(async ({ page, consoleLines }) => {
      // Saved twice from the home screen: the heart in the catalogue removes both rows.
      await draw(page, 107);
      await save(page, consoleLines);
      await page.getByLabel(SAVE).click(); // outlined again, nothing stored
      await save(page, consoleLines);
      await openSayings(page);
      await field(page).fill('نفس طويل');
      const saved = rowOf(page, quotes[107]);
      await saved.getByLabel(UNSAVE).click();
      await page.getByText(REMOVED).waitFor();
      await saved.getByLabel(SAVE).waitFor();

      await field(page).fill('معدش يفيد');
      await rowOf(page, quotes[138]).getByLabel(SAVE).click();
      await page.getByText(SAVED).waitFor();
      await rowOf(page, quotes[138]).getByLabel(UNSAVE).waitFor();

      await page.getByLabel('رجوع').click();
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 1), [quotes[138]]);
      await page.getByLabel('حذف').click();
      await waitFor(async () => (await favoriteRows(page)).length === 0);
      await page.getByLabel('رجوع').click();
      await openSayings(page);
      await field(page).fill('معدش');
      await rowOf(page, quotes[138]).getByLabel(SAVE).waitFor();
    }));

  it('shows a pressed saying on the home screen, its heart as the store has it', () =>
    withApp(async ({ page, consoleLines }) => {
      await draw(page, 634);
      await save(page, consoleLines);
      await draw(page, 43);
      await openSayings(page);
      await field(page).fill(quotes[634].slice(0, 12));
      await rowOf(page, quotes[634]).getByRole('button', { name: quotes[634] }).click();
      await page.getByText(DRAW).waitFor();
      assert.equal(await page.getByTestId('current-quote').textContent(), quotes[634]);
      assert.equal(new URL(page.url()).pathname, '/');
      // The filled heart: a press only outlines it, as on the home screen after a save.
      assert.equal(await page.getByLabel(SAVE).textContent(), String.fromCodePoint(0xe87d));
      await page.getByLabel(SAVE).click();
      await waitFor(() => consoleLines.includes('NOTHING TO SHOW HERE++++++++++++++'));

      await openSayings(page);
      await field(page).fill(quotes[618].trim().slice(0, 12));
      await rowOf(page, quotes[618]).getByRole('button', { name: quotes[618].trim() }).click();
      await page.getByText(DRAW).waitFor();
      assert.equal(await page.getByTestId('current-quote').textContent(), quotes[618]);
      assert.equal(await page.getByLabel(SAVE).textContent(), String.fromCodePoint(0xf004));
    }));

  // The stack built again from the address (a reload, a link opened directly) makes the home screen anew:
  // the saying pressed after it still reaches the home screen that is drawn.
  it('shows a pressed saying on the home screen after a reload, a link opened directly, back and forward', async () => {
    const sorry = quotes.find((saying) => saying.includes('آسف ومش هيقع'));
    const press = async (page) => {
      await rowOf(page, sorry).getByRole('button', { name: sorry.trim() }).click();
      await page.getByText(DRAW).waitFor();
      await waitFor(async () => (await page.getByTestId('current-quote').textContent()) === sorry);
      assert.equal(new URL(page.url()).pathname, '/');
    };
    await withApp(async ({ page }) => {
      await openSayings(page);
      await type(page, 'حلوه');
      await waitFor(() => new URL(page.url()).searchParams.get('q') === 'حلوه');
      await page.reload();
      await started(page);
      await page.getByText(TITLE).waitFor();
      await page.goBack();
      await page.getByText(DRAW).waitFor();
      await openSayings(page);
      await type(page, 'اسف');
      await press(page);
      // Forward to the catalogue the press left, back, and forward again.
      await draw(page, 43);
      await page.goForward();
      await page.getByText(TITLE).waitFor();
      await page.goBack();
      await page.getByText(DRAW).waitFor();
      await page.goForward();
      await page.getByText(TITLE).waitFor();
      await field(page).fill('اسف');
      await press(page);
    });
    await withApp(
      async ({ page, consoleLines }) => {
        await page.getByText(TITLE).waitFor();
        await rowOf(page, sorry).getByLabel(SAVE).click();
        await page.getByText(SAVED).waitFor();
        await press(page);
        // Saved from the catalogue: the home screen's heart is filled, and a press only outlines it.
        await page.getByLabel(SAVE).click();
        await waitFor(() => consoleLines.includes('NOTHING TO SHOW HERE++++++++++++++'));
        await draw(page, 43);
        await openSayings(page);
        await type(page, 'اسف');
        await press(page);
      },
      'sayings?q=' + encodeURIComponent('اسف'),
    );
  });

  it('opens a link with a repeated search on the whole catalogue, and puts the address right', () =>
    withApp(
      async ({ page, errors }) => {
        await page.getByText(TITLE).waitFor();
        await count(page)
          .getByText('النتائج: ' + digits(CATALOGUE_SIZE))
          .waitFor();
        assert.equal(await field(page).inputValue(), '');
        await waitFor(() => new URL(page.url()).search === '');
        assert.equal(new URL(page.url()).pathname, '/sayings');
        // The list of texts the navigation handed on reached no code that takes a text.
        assert.deepEqual(
          errors.filter(
            (error) => error instanceof TypeError || /is not a function/.test(error.message),
          ),
          [],
        );
      },
      'sayings?q=' + encodeURIComponent('الحب') + '&q=' + encodeURIComponent('اصبر'),
    ));

  it('leaves the app bar, a line and a way home when a page throws, never a blank window', () =>
    withApp(async ({ page }) => {
      // A fault at the edge: once asked to, lower-casing an Arabic letter throws, which the catalogue's
      // normal form does for every saying as the screen is first drawn.
      await page.evaluate(() => {
        const lower = String.prototype.toLowerCase;
        // eslint-disable-next-line no-extend-native -- the fault, in this test's page alone
        String.prototype.toLowerCase = function () {
          if (window.__broken && /[\u0600-\u06FF]/.test(this)) throw new TypeError('broken');
          return lower.call(this);
        };
        window.__broken = true;
      });
      await page.getByLabel(TITLE).click();
      await page.getByRole('alert').getByText('حدث خطأ في هذه الصفحة').waitFor();
      // The app bar's title stands in the page's place (the home screen's own is hidden below it).
      const titles = page.getByRole('heading', { name: 'زندور', exact: true });
      assert.equal(await titles.filter({ visible: true }).count(), 1);
      assert.equal(await page.getByText(DRAW).filter({ visible: true }).count(), 0);

      await page.evaluate(() => (window.__broken = false));
      await page.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }).click();
      await page.getByText(DRAW).waitFor();
      await waitFor(() => new URL(page.url()).pathname === '/');
      assert.equal(await page.getByRole('alert').count(), 0);
    }));

  it('cuts a search longer than any real one, from a link and from the field, without a word', async () => {
    const app = await openApp(site.browser, site.server.url);
    const { page, context } = app;
    try {
      // A link as long as an address can be (about 900 KB) is more than the host reads: the service
      // worker answers it, as it does from the second visit on.
      await page.goto(site.server.url);
      await started(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20_000,
      });
      // Latin words, so that the address stays under the browser's 2 MB once encoded: about 800 KB.
      const words = Array.from({ length: 100_000 }, (_, i) => 'sabr' + (i % 10));
      await page.goto(site.server.url + 'sayings?q=' + encodeURIComponent(words.join(' ')));
      await started(page);
      await page.getByText(TITLE).waitFor();
      // Thirty words are taken, and the address is cut to them.
      const taken = words.slice(0, 30).join(' ');
      assert.equal(await field(page).inputValue(), taken);
      await waitFor(() => new URL(page.url()).searchParams.get('q') === taken);
      await count(page).getByText('لا توجد نتائج', { exact: true }).waitFor();

      // The field takes at most 200 characters of a paste, and at most thirty words of what it holds.
      const long = 'ب'.repeat(500);
      await field(page).fill(long);
      assert.equal(await field(page).inputValue(), long.slice(0, 200));
      await field(page).fill(words.slice(0, 45).join(' ').slice(0, 199));
      await waitFor(async () => (await field(page).inputValue()) === taken);
    } finally {
      await context.close();
    }
  });

  it(`scrolls through all ${CATALOGUE_SIZE} sayings without a blank stretch`, () =>
    withApp(async ({ page }) => {
      const list = page.getByTestId('sayings-list');
      await rows(page).first().waitFor();
      const seen = new Set();
      let last = '';
      for (let step = 0; step < 2000; step++) {
        // Each step moves by most of a screen; the rows in view must cover the list's window.
        const view = await list.evaluate(async (element) => {
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const box = element.getBoundingClientRect();
          const shown = [...element.querySelectorAll('[data-testid="saying-row"]')]
            .map((row) => ({ rect: row.getBoundingClientRect(), text: row.textContent }))
            .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
            .sort((a, b) => a.rect.top - b.rect.top);
          const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          element.scrollTop += element.clientHeight * 0.8;
          return { top: box.top, bottom: box.bottom, end, shown };
        });
        let covered = view.top;
        for (const { rect, text } of view.shown) {
          // Rows stand 8 apart, and the list's padding is 12.
          assert.ok(rect.top - covered <= 13, `a blank stretch at ${covered} before "${text}"`);
          covered = Math.max(covered, rect.bottom);
          seen.add(text.replace(/[\uE000-\uF8FF]/g, ''));
          last = text.replace(/[\uE000-\uF8FF]/g, '');
        }
        assert.ok(view.bottom - covered <= 13 || view.end, `a blank stretch at the foot`);
        if (view.end) break;
        // A quick reader's pace: most of a screen a tenth of a second.
        await page.waitForTimeout(100);
      }
      assert.equal(last, quotes[661]);
      assert.equal(seen.size, new Set(quotes).size);
    }, 'sayings'));
});
