/*
 * Drives the settings screen's export and import of favourites and reminder times in a browser,
 * against the `dist` build. One test carries an exported file from one browser context into
 * another, one feeds in a run of files that must be refused, and one imports a title full of
 * markup. Tests open a context through `app`, navigate, act, and close it in `finally`, so a
 * failed assertion still releases it. Outcomes are read twice: from the message on the settings
 * screen, then from the screens that list what was stored.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  draw,
  favoriteRows,
  openApp,
  openFavorites,
  queueDraws,
  rowsOnScreen,
  save,
  started,
  waitFor,
} from './harness.mjs';
import { useSite } from './site.mjs';

const quotes = JSON.parse(readFileSync(new URL('../src/models/quotes.json', import.meta.url)));
const SETTINGS = 'الإعدادات';
const EXPORT = 'تصدير المفضلة';
const IMPORT = 'استيراد المفضلة';
const EXPORTED = 'تم تصدير المفضلة';
/**
 * The opening words shared by the success messages. `getByText` matches part of a text by default,
 * so this finds one whatever counts follow.
 */
const IMPORTED = 'تم الاستيراد';
const BAD_FILE = 'الملف غير صالح، لم يتغير شيء';
const TOO_LARGE = 'الملف أكبر من ١ ميغابايت، لم يتغير شيء';
const TOO_NEW = 'الملف من إصدار أحدث من التطبيق، لم يتغير شيء. حدِّث التطبيق ثم أعد المحاولة';
const UNSAVE = 'إزالة من المفضلة';
// A read or write of the store can take a while on a loaded machine.
const STORE_MS = 15_000;

/**
 * A well-formed file unless `fields` says otherwise: they are spread last, so `backup({ version: 0
 * })` differs from a good file in its version alone. `backup({})` padded with spaces is still
 * valid JSON, which leaves size as the only reason to refuse it.
 */
const backup = (fields) =>
  JSON.stringify({
    app: 'zandour',
    version: 1,
    exported: '2026-12-29T10:00:00.000Z',
    favorites: [{ title: 'مقبول', category: 'romance' }],
    reminders: ['08:05'],
    ...fields,
  });

/**
 * The bad files of every kind: each is refused whole, with the one message, or with its reason where
 * there is one.
 */
const badFiles = [
  ['not JSON', '{"app": "zandour", "version": 1,', BAD_FILE],
  [
    'another app’s JSON',
    JSON.stringify({ app: 'notes', version: 1, favorites: [], reminders: [] }),
    BAD_FILE,
  ],
  ['an unknown version', backup({ version: 0 }), BAD_FILE],
  ['a later release’s version', backup({ version: 2 }), TOO_NEW],
  [
    'a favourite that is not text',
    backup({ favorites: [{ title: 'مقبول' }, { title: 7 }] }),
    BAD_FILE,
  ],
  [
    'a favourite over 10,000 characters',
    backup({ favorites: [{ title: 'مقبول' }, { title: 'ب'.repeat(10_001) }] }),
    BAD_FILE,
  ],
  // The store would keep it only up to the NUL, and every import of the file would add it again.
  ['a favourite holding a NUL', backup({ favorites: [{ title: 'قبل\u0000بعد' }] }), BAD_FILE],
  ['a favourite holding an escape', backup({ favorites: [{ title: 'قبل\u001bبعد' }] }), BAD_FILE],
  ['a bad time', backup({ reminders: ['08:05', '8:60'] }), BAD_FILE],
  ['a file over 1 MB', backup({}) + ' '.repeat(1024 * 1024), TOO_LARGE],
];

describe('the backup in the browser', () => {
  const site = useSite('dist');

  async function app() {
    const opened = await openApp(site.browser, site.server.url);
    // Init scripts run on navigations that follow, ahead of the page's own scripts, so callers
    // must `goto` after this.
    await opened.page.addInitScript(queueDraws);
    return opened;
  }

  async function openSettings(page) {
    await page.getByLabel(SETTINGS, { exact: true }).click();
    await page.getByText(IMPORT).waitFor();
    assert.equal(new URL(page.url()).pathname, '/settings');
  }

  /** Picks a file holding `text` through the import button's file chooser. */
  async function importFile(page, text, name = 'backup.json') {
    // The wait is set up before the click; awaited the other way round, the chooser could open
    // with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText(IMPORT).click(),
    ]);
    await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  }

  it('exports in one browser, imports in a fresh one: the favourites in order, the times, the hearts', async () => {
    const first = await app();
    let exported;
    try {
      const { page, consoleLines } = first;
      await page.goto(site.server.url);
      await started(page);
      // Saved in this order, the later one is expected on top: 634 before 618, in the file and on
      // the favourites screen alike.
      for (const index of [618, 634]) {
        await draw(page, index);
        await save(page, consoleLines);
      }
      await openSettings(page);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByText(EXPORT).click(),
      ]);
      await page.getByText(EXPORTED).waitFor();
      assert.match(download.suggestedFilename(), /^zandour-favorites-\d{4}-\d{2}-\d{2}\.json$/);
      // Read while the context is open, because Playwright deletes a context's downloads when it
      // closes. The text outlives it in `exported`.
      exported = readFileSync(await download.path(), 'utf8');
      const data = JSON.parse(exported);
      // The `exported` time changes from run to run, so it is left out here and only checked below
      // to be a date that parses.
      assert.deepEqual(
        {
          app: data.app,
          version: data.version,
          favorites: data.favorites,
          reminders: data.reminders,
        },
        {
          app: 'zandour',
          version: 1,
          favorites: [
            { title: quotes[634], category: 'romance' },
            { title: quotes[618], category: 'romance' },
          ],
          reminders: [],
        },
      );
      assert.ok(!Number.isNaN(Date.parse(data.exported)));
    } finally {
      await first.context.close();
    }

    // A new browser profile: nothing saved. The file, with a time added by hand, goes into it.
    const second = await app();
    try {
      const { page, errors } = second;
      await page.goto(site.server.url);
      await started(page);
      await openSettings(page);
      // The first browser set no reminders, so its empty list is replaced with one time, giving
      // the import something to count.
      const withTime = JSON.stringify({ ...JSON.parse(exported), reminders: ['21:30'] });
      await importFile(page, withTime, 'zandour-favorites.json');
      await page
        .getByText('تم الاستيراد: ٢ من ٢ في المفضلة، و١ من ١ في مواعيد التذكير')
        .waitFor({ timeout: STORE_MS });

      await page.getByLabel('رجوع').click();
      await openFavorites(page);
      assert.deepEqual(await rowsOnScreen(page, 2), [quotes[634], quotes[618]]);
      await page.getByLabel('رجوع').click();

      // The whole catalogue's heart reads it as saved, as it would one saved by hand.
      await page.getByLabel('كل الحِكم', { exact: true }).click();
      // Searching narrows the catalogue to the saying; a row offering removal, not saving, is what
      // shows that it counts as a favourite.
      await page.getByLabel('بحث').fill(quotes[618]);
      await page
        .getByTestId('saying-row')
        .filter({ hasText: quotes[618] })
        .getByLabel(UNSAVE)
        .waitFor({ timeout: STORE_MS });
      await page.getByLabel('رجوع').click();

      await page.goto(site.server.url + 'reminders');
      // The file's 21:30 as the screen writes it: 9:30 in Arabic digits with the evening mark.
      await page.getByText('٩:٣٠ م').waitFor({ timeout: STORE_MS });

      // The same file again adds nothing.
      await page.goto(site.server.url + 'settings');
      await importFile(page, withTime, 'zandour-favorites.json');
      // The first number of each pair is what was added, the second what the file holds: 2 of 2
      // and 1 of 1 before, now 0 of 2 and 0 of 1.
      await page
        .getByText('تم الاستيراد: ٠ من ٢ في المفضلة، و٠ من ١ في مواعيد التذكير')
        .waitFor({ timeout: STORE_MS });
      // Without a server, the page's push registration fails as it does everywhere on the web.
      assert.deepEqual(
        errors.map(String).filter((e) => !/Registration failed|Topic subscriptions/.test(e)),
        [],
      );
    } finally {
      await second.context.close();
    }
  });

  it('leaves the favourites as they were for each bad file, and says why', async () => {
    const { context, page, consoleLines } = await app();
    try {
      await page.goto(site.server.url);
      await started(page);
      // One favourite exists before the bad files, so both a wipe and a partial import would show
      // in the rows checked at the end.
      await draw(page, 43);
      await save(page, consoleLines);
      await openSettings(page);
      for (const [kind, text, why] of badFiles) {
        await importFile(page, text);
        const message = page.getByText(why, { exact: true });
        // Several kinds share one message, so a timeout is rethrown with the kind that caused it.
        await message.waitFor({ timeout: STORE_MS }).catch((error) => {
          throw new Error(`${kind}: ${error.message}`);
        });
        // Gone before the next file, so that each file's own message is seen.
        await message.waitFor({ state: 'hidden' });
        assert.equal(await page.getByText(IMPORTED).count(), 0, kind);
      }
      await page.goto(site.server.url);
      await started(page);
      await openFavorites(page);
      // Some refused files also hold a good title beside the bad one; had it been kept, there
      // would be a second row here.
      assert.deepEqual(await rowsOnScreen(page, 1), [quotes[43]]);
      await page.goto(site.server.url + 'reminders');
      // The screen's text for no reminders: the good 08:05 that came with 8:60 must not have been
      // kept either.
      await page.getByText('لم تختر أي موعد بعد').waitFor({ timeout: STORE_MS });
    } finally {
      await context.close();
    }
  });

  it('keeps a favourite holding markup, quotes and SQL as typed, shown as text', async () => {
    const { context, page } = await app();
    try {
      // Three hazards in one title: an image whose error handler would set `window.__ran`, a quote
      // and bracket that would end an SQL string, and a stray double quote.
      const tricky = `<img src=x onerror="window.__ran=1"> '); DROP TABLE favorites; -- "`;
      await page.goto(site.server.url + 'settings');
      await page.getByText(IMPORT).waitFor();
      await importFile(page, backup({ favorites: [{ title: tricky }], reminders: [] }));
      await page.getByText(IMPORTED).waitFor({ timeout: STORE_MS });
      await page.goto(site.server.url);
      await started(page);
      await openFavorites(page);
      await waitFor(async () => (await favoriteRows(page)).length === 1, STORE_MS);
      assert.deepEqual(await favoriteRows(page), [tricky]);
      // Still undefined only if the handler never ran; the next check adds that no image element
      // was made from the title.
      assert.equal(await page.evaluate(() => window.__ran), undefined);
      assert.equal(await page.locator('img[src="x"]').count(), 0);
    } finally {
      await context.close();
    }
  });
});
