import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { arabicIndic as digits } from '../src/models/digits.ts';

import {
  addTime,
  CATALOGUE_SIZE,
  draw,
  DRAW,
  openApp,
  started,
  waitFor,
  resultsCount,
  sayingRows,
  withDrawnApp,
  withoutIcons,
} from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
// The themes' table as its source writes it, one line per saying: "['love', 'family'], // 3".
const table = readFileSync(new URL('../src/models/themeTable.ts', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => /^\s*\[(.*)\], \/\/ (\d+)$/.exec(line))
  .filter(Boolean)
  .map((match) => [...match[1].matchAll(/'(\w+)'/g)].map((m) => m[1]));
const ofTheme = (theme) => quotes.filter((_, index) => table[index].includes(theme));
const TITLE = 'كل الحِكم';

describe('the catalogue by theme in the browser', () => {
  const site = useSite('dist');

  const withApp = (test, path) => withDrawnApp(site, test, path);

  const count = resultsCount;
  const rows = sayingRows;
  const choice = (page, name) => page.getByRole('radio', { name, exact: true });
  const checked = async (page) =>
    page
      .locator('[role="radiogroup"][aria-label="المواضيع"] [aria-checked="true"]')
      .allTextContents();
  const counted = (page, n) =>
    count(page)
      .getByText('النتائج: ' + digits(n))
      .waitFor();

  it('lists a theme, searches inside it, and keeps both through a reload, a step back and forward', () =>
    withApp(async ({ page }) => {
      await page.getByLabel(TITLE).click();
      await page.getByText(TITLE).waitFor();
      assert.deepEqual(await checked(page), ['الكل']);
      assert.equal(await page.getByRole('radiogroup', { name: 'المواضيع' }).count(), 1);

      const love = ofTheme('love');
      assert.ok(love.length >= 20);
      await choice(page, 'الحب').click();
      await counted(page, love.length);
      assert.deepEqual(await checked(page), ['الحب']);
      await waitFor(() => new URL(page.url()).searchParams.get('theme') === 'love');
      assert.deepEqual(
        (await rows(page).allTextContents()).map(withoutIcons).slice(0, 5),
        love.slice(0, 5),
      );

      // The search looks only inside the theme.
      const query = 'اللي';
      const both = love.filter((saying) => saying.includes(query));
      assert.ok(both.length > 0 && both.length < love.length);
      assert.ok(quotes.filter((saying) => saying.includes(query)).length > both.length);
      await page.getByLabel('بحث').fill(query);
      await counted(page, both.length);
      await waitFor(() => new URL(page.url()).searchParams.get('q') === query);
      assert.equal(new URL(page.url()).searchParams.get('theme'), 'love');

      await page.reload();
      await started(page);
      await page.getByText(TITLE).waitFor();
      await counted(page, both.length);
      assert.deepEqual(await checked(page), ['الحب']);
      assert.equal(await page.getByLabel('بحث').inputValue(), query);

      await page.goBack();
      await page.getByText(DRAW).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await page.goForward();
      await page.getByText(TITLE).waitFor();
      await counted(page, both.length);
      assert.deepEqual(await checked(page), ['الحب']);

      // Back to all: the theme leaves the address, the search stays.
      await choice(page, 'الكل').click();
      await waitFor(() => !new URL(page.url()).searchParams.has('theme'));
      await counted(page, quotes.filter((saying) => saying.includes(query)).length);
    }));

  it('shows all for a theme it does not know', () =>
    withApp(async ({ page }) => {
      await page.getByText(TITLE).waitFor();
      await counted(page, CATALOGUE_SIZE);
      assert.deepEqual(await checked(page), ['الكل']);
    }, 'sayings?theme=constructor'));

  it('reaches every choice by the keyboard, right to left, in a row that scrolls rather than wraps', () =>
    withApp(async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.getByText(TITLE).waitFor();
      const boxes = [];
      for (const radio of await page.getByRole('radio').all())
        boxes.push(await radio.boundingBox());
      assert.equal(boxes.length, 15);
      // One line, "all" at the right, each next one to its left.
      assert.ok(boxes.every((box) => Math.abs(box.y - boxes[0].y) < 1));
      assert.ok(boxes.every((box, i) => i === 0 || box.x < boxes[i - 1].x));
      assert.ok(boxes[0].x + boxes[0].width <= 320);

      await choice(page, 'الكل').focus();
      for (let i = 0; i < 14; i++) await page.keyboard.press('Tab');
      const last = choice(page, 'الوقت');
      assert.equal(await last.evaluate((element) => element === document.activeElement), true);
      // The focused choice scrolled into view, and takes Space.
      const box = await last.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= 320, JSON.stringify(box));
      await page.keyboard.press('Space');
      await counted(page, ofTheme('time').length);
      assert.deepEqual(await checked(page), ['الوقت']);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await counted(page, ofTheme('food').length);
    }, 'sayings'));

  it('links the shown saying’s themes under it, without moving the screen, each opening its theme', () =>
    withApp(async ({ page }) => {
      const line = page.getByTestId('saying-themes');
      const drawButton = page.getByText(DRAW);
      const before = [await line.boundingBox(), await drawButton.boundingBox()];
      // The opening prompt is no saying of the catalogue: the line stays empty.
      assert.equal(await line.getByRole('link').count(), 0);

      await draw(page, 3);
      const links = line.getByRole('link');
      await waitFor(async () => (await links.count()) === table[3].length);
      const names = await links.allTextContents();
      assert.deepEqual(names, ['العيلة', 'الحب', 'الصحاب']);
      assert.deepEqual([await line.boundingBox(), await drawButton.boundingBox()], before);
      assert.equal(await links.first().getAttribute('href'), '/sayings?theme=family');

      await links.nth(2).click();
      await page.getByText(TITLE).waitFor();
      assert.equal(new URL(page.url()).searchParams.get('theme'), 'friends');
      await counted(page, ofTheme('friends').length);
      assert.deepEqual(await checked(page), ['الصحاب']);
      await page.goBack();
      await drawButton.waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    }));

  it('brings the table and the links after the start, in chunks that no start-up script holds', async () => {
    const web = join(site.root, '_expo/static/js/web');
    const page = readFileSync(join(site.root, 'index.html'), 'utf8');
    const startUp = JSON.parse(/var s=(\[[^\]]*\]);/.exec(page)[1]);
    const chunk = (prefix) => readdirSync(web).find((name) => name.startsWith(prefix));
    // A row of the table as the minifier writes it, and the links' address.
    const row = `[${table[3].map((id) => `'${id}'`).join(',')}]`;
    assert.ok(readFileSync(join(web, chunk('themeIndex-')), 'utf8').includes(row));
    assert.ok(readFileSync(join(web, chunk('themeLinks-')), 'utf8').includes('/sayings?theme='));
    for (const src of startUp) {
      const script = readFileSync(join(site.root, src), 'utf8');
      assert.ok(!script.includes(row) && !script.includes('/sayings?theme='), src);
    }

    await withApp(async ({ page: app }) => {
      await draw(app, 3);
      await waitFor(
        async () => (await app.getByTestId('saying-themes').getByRole('link').count()) > 0,
      );
      const fetched = await app.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      for (const prefix of ['themeIndex-', 'themeLinks-']) {
        assert.ok(fetched.includes(`/_expo/static/js/web/${chunk(prefix)}`), prefix);
      }
    });
  });

  it('keeps the longest line of links whole on a 280 px screen, each one reachable', () =>
    withApp(async ({ page }) => {
      await page.setViewportSize({ width: 280, height: 640 });
      await draw(page, 201);
      const links = page.getByTestId('saying-themes').getByRole('link');
      await waitFor(async () => (await links.count()) === 2);
      for (const link of await links.all()) {
        await link.focus();
        const box = await link.boundingBox();
        assert.ok(box.x >= 0 && box.x + box.width <= 280, JSON.stringify(box));
      }
      assert.equal(await page.evaluate(() => document.scrollingElement.scrollWidth), 280);
    }));

  it('gives a reminder time a theme, keeps it over a reload, and carries it out and back in a backup', async () => {
    const first = await openApp(site.browser, site.server.url, { permissions: ['notifications'] });
    let exported;
    try {
      const { page } = first;
      await page.goto(site.server.url + 'reminders');
      await page.getByText('مواعيد التذكير').first().waitFor();
      await addTime(page, 8, 5);
      const themeButton = page.getByTestId('reminder-theme');
      await themeButton.getByText('الموضوع: الكل').waitFor({ timeout: 15_000 });
      const time = (await page.getByTestId('reminder-row').textContent()).replace(
        /[\uE000-\uF8FF]/g,
        '',
      );

      assert.equal(await themeButton.getAttribute('aria-expanded'), 'false');
      await themeButton.click();
      assert.equal(await themeButton.getAttribute('aria-expanded'), 'true');
      assert.equal(await themeButton.getAttribute('aria-label'), `الموضوع: الكل، لموعد ${time}`);
      await page.getByRole('radiogroup', { name: `موضوع موعد ${time}` }).waitFor();
      await choice(page, 'الصبر والأمل').click();
      await themeButton.getByText('الموضوع: الصبر والأمل').waitFor();
      assert.equal(await page.getByRole('radio').count(), 0);

      await page.reload();
      await page
        .getByTestId('reminder-theme')
        .getByText('الموضوع: الصبر والأمل')
        .waitFor({ timeout: 15_000 });

      await page.getByLabel('رجوع').click();
      await page.getByLabel('الإعدادات', { exact: true }).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByText('تصدير المفضلة').click(),
      ]);
      exported = JSON.parse(readFileSync(await download.path(), 'utf8'));
      assert.equal(exported.reminders.length, 1);
      assert.deepEqual(exported.reminderThemes, { [exported.reminders[0]]: 'hope' });
    } finally {
      await first.context.close();
    }

    const second = await openApp(site.browser, site.server.url, { permissions: ['notifications'] });
    try {
      const { page } = second;
      await page.goto(site.server.url + 'settings');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByText('استيراد المفضلة').click(),
      ]);
      await chooser.setFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(exported)),
      });
      await page.getByText('تم الاستيراد: ٠ من ٠ في المفضلة، و١ من ١ في مواعيد التذكير').waitFor({
        timeout: 15_000,
      });
      await page.goto(site.server.url + 'reminders');
      await page
        .getByTestId('reminder-theme')
        .getByText('الموضوع: الصبر والأمل')
        .waitFor({ timeout: 15_000 });
    } finally {
      await second.context.close();
    }
  });
});
