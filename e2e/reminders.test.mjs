import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openApp, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const TITLE = 'مواعيد التذكير';
const EMPTY = 'لم تختر أي موعد بعد';
const WHILE_OPEN = 'في المتصفح تصل التذكيرات ما دامت صفحة التطبيق مفتوحة';
const EXISTS = 'هذا الموعد موجود من قبل';
const REFUSED = 'الإشعارات محظورة في المتصفح، فلن تصلك التذكيرات حتى تسمح بها';
// A read or write of the shared file from a tab that does not hold it can take a while.
const STORE_MS = 15_000;

/** Keeps each notification a page posts through its worker's registration, once the browser took it. */
function keepPosted() {
  window.__posted = [];
  const post = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (title, options = {}) {
    await post.call(this, title, options);
    window.__posted.push({ title, body: options.body, tag: options.tag });
  };
}

/** The times listed, as the screen writes them. */
const rows = (page) => page.getByTestId('reminder-row').allTextContents();
const clean = (texts) => texts.map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());

async function rowsOnScreen(page, expected) {
  await waitFor(async () => clean(await rows(page)).join('|') === expected.join('|'), STORE_MS);
}

/** Adds a time through the picker's typed fields. */
async function addTime(page, hours, minutes) {
  await page.getByText('إضافة موعد', { exact: true }).click();
  const fields = page.locator('input[maxlength="2"]');
  await fields.first().waitFor();
  // As a user does: into each field, then its text typed over.
  for (const [field, value] of [
    [fields.nth(0), hours],
    [fields.nth(1), minutes],
  ]) {
    await field.click();
    await field.fill(String(value));
  }
  await page.getByText('حفظ', { exact: true }).click();
}

describe('reminders in the browser', () => {
  const site = useSite('dist');

  async function context(options = {}) {
    const app = await openApp(site.browser, site.server.url, {
      permissions: ['notifications'],
      ...options,
    });
    await app.context.addInitScript(keepPosted);
    return app;
  }

  async function remindersTab(ctx, url = site.server.url + 'reminders') {
    const page = await ctx.newPage();
    await page.goto(url);
    await page.getByText(TITLE).first().waitFor();
    return page;
  }

  it('adds times in the day’s order, once each, keeps them over a reload, and a second tab sees them', async () => {
    const { context: ctx, page, errors } = await context();
    try {
      await page.goto(site.server.url);
      await started(page);
      await page.getByLabel('التذكير', { exact: true }).click();
      await page.getByText(TITLE).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/reminders');
      await page.getByText(WHILE_OPEN).waitFor();
      await page.getByText(EMPTY).waitFor();

      await addTime(page, 21, 30);
      await rowsOnScreen(page, ['٩:٣٠ م']);
      await addTime(page, 8, 5);
      await rowsOnScreen(page, ['٨:٠٥ ص', '٩:٣٠ م']);
      await addTime(page, 21, 30);
      await page.getByText(EXISTS).waitFor();
      await rowsOnScreen(page, ['٨:٠٥ ص', '٩:٣٠ م']);

      await page.reload();
      await rowsOnScreen(page, ['٨:٠٥ ص', '٩:٣٠ م']);

      const second = await remindersTab(ctx);
      await rowsOnScreen(second, ['٨:٠٥ ص', '٩:٣٠ م']);
      await second.getByLabel('حذف موعد ٨:٠٥ ص').click();
      await rowsOnScreen(second, ['٩:٣٠ م']);
      await page.reload();
      await rowsOnScreen(page, ['٩:٣٠ م']);
      // Back on the home screen, the favourites are where they were.
      await page.getByLabel('رجوع').click();
      await started(page);
      // With permission granted, the push registration goes on to a token this demo project cannot have.
      assert.deepEqual(
        errors.map(String).filter((e) => !e.includes('Registration failed')),
        [],
      );
    } finally {
      await ctx.close();
    }
  });

  it('says in one line that notifications are refused, and keeps the time', async () => {
    // Headless chromium refuses a permission prompt by itself.
    const { context: ctx, page } = await context({ permissions: [] });
    try {
      await page.goto(site.server.url + 'reminders');
      await page.getByText(TITLE).first().waitFor();
      await addTime(page, 6, 0);
      await page.getByText(REFUSED).waitFor({ timeout: STORE_MS });
      await rowsOnScreen(page, ['٦:٠٠ ص']);
      // A page cannot open the browser's site settings: no button promises it.
      assert.equal(await page.getByText('فتح الإعدادات').count(), 0);
      await page.reload();
      await page.getByText(REFUSED).waitFor({ timeout: STORE_MS });
      await rowsOnScreen(page, ['٦:٠٠ ص']);
    } finally {
      await ctx.close();
    }
  });

  for (const tabs of [1, 2]) {
    it(`posts one notification with a saying at the chosen minute, with ${tabs} tab(s) open`, async () => {
      const { context: ctx, page } = await context();
      try {
        await ctx.clock.install({ time: new Date(2026, 0, 5, 8, 4, 20) });
        await page.goto(site.server.url + 'reminders');
        await page.getByText(TITLE).first().waitFor();
        await addTime(page, 8, 5);
        await rowsOnScreen(page, ['٨:٠٥ ص']);
        const pages = [page];
        for (let i = 1; i < tabs; i++) {
          const other = await ctx.newPage();
          await other.goto(site.server.url);
          await started(other);
          pages.push(other);
        }
        const posted = async () =>
          (await Promise.all(pages.map((p) => p.evaluate(() => window.__posted)))).flat();
        assert.deepEqual(await posted(), [], 'nothing before 08:05');

        await ctx.clock.runFor(50_000);
        await waitFor(async () => (await posted()).length > 0);
        // Every tab has ticked by now; another second of waiting shows no second post.
        await page.waitForTimeout(1000);
        const all = await posted();
        assert.equal(all.length, 1, JSON.stringify(all));
        assert.equal(all[0].title, 'زندور', 'the app’s name, not the site’s address alone');
        assert.ok(quotes.includes(all[0].body), 'a saying of the catalogue');
        // Its own tag: it does not replace the daily saying, and the daily saying does not replace it.
        assert.equal(all[0].tag, String(100_000 + 8 * 60 + 5));

        // The next minute brings nothing.
        await ctx.clock.runFor(60_000);
        await page.waitForTimeout(1000);
        assert.equal((await posted()).length, 1);
      } finally {
        await ctx.close();
      }
    });
  }
});
