import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { addTime, meridiem, openApp, started, typeInto, waitFor } from './harness.mjs';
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

/** Waits until the list shows exactly these times, in this order. */
async function timesListed(page, expected) {
  await waitFor(async () => clean(await rows(page)).join('|') === expected.join('|'), STORE_MS);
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
      await timesListed(page, ['٩:٣٠ م']);
      await addTime(page, 8, 5);
      await timesListed(page, ['٨:٠٥ ص', '٩:٣٠ م']);
      await addTime(page, 21, 30);
      await page.getByText(EXISTS).waitFor();
      await timesListed(page, ['٨:٠٥ ص', '٩:٣٠ م']);

      await page.reload();
      await timesListed(page, ['٨:٠٥ ص', '٩:٣٠ م']);

      const second = await remindersTab(ctx);
      await timesListed(second, ['٨:٠٥ ص', '٩:٣٠ م']);
      await second.getByLabel('حذف موعد ٨:٠٥ ص').click();
      await timesListed(second, ['٩:٣٠ م']);
      await page.reload();
      await timesListed(page, ['٩:٣٠ م']);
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
      await timesListed(page, ['٦:٠٠ ص']);
      // A page cannot open the browser's site settings: no button promises it.
      assert.equal(await page.getByText('فتح الإعدادات').count(), 0);
      await page.reload();
      await page.getByText(REFUSED).waitFor({ timeout: STORE_MS });
      await timesListed(page, ['٦:٠٠ ص']);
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
        await timesListed(page, ['٨:٠٥ ص']);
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

  describe('the picker’s typed fields', () => {
    const hourField = (page) => page.getByRole('textbox', { name: 'الساعة', exact: true });
    const minuteField = (page) => page.getByRole('textbox', { name: 'الدقيقة', exact: true });
    const WRONG = {
      hour24: 'الساعة غير صحيحة: اكتب من ٠ إلى ٢٣',
      hour12: 'الساعة غير صحيحة: اكتب من ١ إلى ١٢',
      minute: 'الدقيقة غير صحيحة: اكتب من ٠ إلى ٥٩',
    };

    async function openPicker(locale) {
      const app = await context({ locale });
      await app.page.goto(site.server.url + 'reminders');
      await app.page.getByText(TITLE).first().waitFor();
      await app.page.getByText('إضافة موعد', { exact: true }).click();
      await hourField(app.page).waitFor();
      return app;
    }

    const save = (page) => page.getByText('حفظ', { exact: true }).click();

    // Each case types into a fresh picker: the keys of the hour, of the minute, the half of the day on a
    // 12-hour clock, and the time the list then shows.
    const clocks = [
      {
        locale: 'en-GB',
        clock: '24-hour',
        cases: [
          { hour: '10', minute: '45', listed: '١٠:٤٥ ص' },
          { hour: '19', minute: '٠٥', listed: '٧:٠٥ م' },
          { hour: '٧', minute: '3', listed: '٧:٠٣ ص' },
          { hour: '٢٣', minute: '٥٩', listed: '١١:٥٩ م' },
          { hour: '0', minute: '0', listed: '١٢:٠٠ ص' },
        ],
        wrongHour: { keys: '24', says: WRONG.hour24 },
      },
      {
        locale: 'en-US',
        clock: '12-hour',
        cases: [
          { hour: '10', minute: '45', half: 'صباحًا', listed: '١٠:٤٥ ص' },
          { hour: '٧', minute: '٠٥', half: 'مساءً', listed: '٧:٠٥ م' },
          { hour: '12', minute: '٣٠', half: 'صباحًا', listed: '١٢:٣٠ ص' },
          { hour: '١٢', minute: '1', half: 'مساءً', listed: '١٢:٠١ م' },
        ],
        wrongHour: { keys: '13', says: WRONG.hour12 },
      },
    ];

    for (const { locale, clock, cases, wrongHour } of clocks) {
      it(`on a ${clock} device clock, lists the time typed with the keys, in either kind of digit`, async () => {
        for (const { hour, minute, half, listed } of cases) {
          const { context: ctx, page } = await openPicker(locale);
          try {
            // The fields write their digits as the list does.
            assert.equal(await hourField(page).inputValue(), '٠٨');
            assert.equal(await minuteField(page).inputValue(), '٠٠');
            assert.equal(await meridiem(page).count(), half ? 1 : 0);
            await typeInto(page, 'الساعة', hour);
            await typeInto(page, 'الدقيقة', minute);
            if (half) await page.getByRole('radio', { name: half }).click();
            await save(page);
            await timesListed(page, [listed]);
          } finally {
            await ctx.close();
          }
        }
      });

      it(`on a ${clock} device clock, refuses an hour or a minute out of range where it is typed`, async () => {
        const { context: ctx, page } = await openPicker(locale);
        try {
          await typeInto(page, 'الساعة', wrongHour.keys);
          // Kept as typed, marked wrong and said so under the fields, named by the field's description.
          assert.equal(
            await hourField(page).inputValue(),
            wrongHour.keys.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[d]),
          );
          assert.equal(await hourField(page).getAttribute('aria-invalid'), 'true');
          await page.getByText(wrongHour.says).waitFor();
          assert.equal(
            await hourField(page).evaluate(
              (el) =>
                el.ariaDescribedByElements?.[0]?.textContent ??
                document.getElementById(el.getAttribute('aria-describedby'))?.textContent,
            ),
            wrongHour.says,
          );
          await typeInto(page, 'الدقيقة', '٦٠');
          await page.getByText(WRONG.minute).waitFor();
          assert.equal(await minuteField(page).getAttribute('aria-invalid'), 'true');
          // Leaving the field does not turn it into another time, and saving keeps the picker open.
          await save(page);
          assert.equal(
            await hourField(page).inputValue(),
            wrongHour.keys.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[d]),
          );
          assert.ok(
            await hourField(page).evaluate((el) => el === document.activeElement),
            'back to the wrong field',
          );
          await page.getByText(EMPTY).waitFor();
          assert.equal(await rows(page).then((r) => r.length), 0);

          // Put right, both fields lose their marks and the time is saved.
          await page.keyboard.type('9');
          await typeInto(page, 'الدقيقة', '15');
          assert.equal(await hourField(page).getAttribute('aria-invalid'), 'false');
          assert.equal(await page.getByText(WRONG.minute).count(), 0);
          if (await meridiem(page).count())
            await page.getByRole('radio', { name: 'صباحًا' }).click();
          // Enter in a field saves, as the button does.
          await minuteField(page).press('Enter');
          await timesListed(page, ['٩:١٥ ص']);
        } finally {
          await ctx.close();
        }
      });
    }

    it('draws each field’s focus ring clear of its label', async () => {
      const { context: ctx, page } = await openPicker('en-GB');
      try {
        for (const label of ['الساعة', 'الدقيقة']) {
          const field = page.getByRole('textbox', { name: label, exact: true });
          await field.focus();
          const ring = await field.evaluate((el) => {
            const style = getComputedStyle(el);
            const box = el.getBoundingClientRect();
            const outline =
              style.outlineStyle === 'none'
                ? 0
                : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
            return { bottom: box.bottom + Math.max(outline, 0), border: style.borderTopColor };
          });
          const caption = await page
            .locator('div[dir="auto"], div')
            .filter({ hasText: new RegExp(`^${label}$`) })
            .last()
            .boundingBox();
          assert.ok(
            ring.bottom <= caption.y,
            `${label}: ring ends at ${ring.bottom}, label starts at ${caption.y}`,
          );
          assert.notEqual(
            ring.border,
            'rgba(0, 0, 0, 0)',
            `${label}: the focused field shows a ring`,
          );
        }
      } finally {
        await ctx.close();
      }
    });
  });
});
