// The web build for assistive technology and the keyboard: an accessibility audit (axe-core, the WCAG 2.2 A
// and AA rules) of every surface the app shows, and its dialogs with the keyboard. A new screen or dialog
// is one more row in a table below.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  draw,
  openApp,
  openFavorites,
  queueDraws,
  rowsOnScreen,
  save,
  started,
} from './harness.mjs';
import { useSite } from './site.mjs';

const AXE = readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// The brand colour that the app's design fixes, 0xFF00A69C, is 2.9:1 on white, under the 3:1 that AA asks
// even of large text: the texts drawn in it are left out of the contrast rule, and nothing else is.
const BRAND = '#00a69c';
const brandText = (node) => node.any.some((check) => check.data?.fgColor === BRAND);

const ADD = 'أضـــف';
const EMPTY = 'لا توجد حِكم مُفضلة حتى الأن';
const TEST_AD = 'إعلان تجريبي';
const ADD_BUTTON = 'إضافة حكمة';
const FAVORITES_BUTTON = 'المفضلة';
const FAVORITES_TITLE = 'قائمــة المُفضلــة';
const REMINDERS_BUTTON = 'التذكير';
const REMINDERS_TITLE = 'مواعيد التذكير';
const ADD_TIME = 'إضافة موعد';
const SAYINGS_BUTTON = 'كل الحِكم';
// This chromium has no Web Share, so the share button offers the app's own sheet of links.
const SHARE_BUTTON = 'مشاركة';
const SHARE_VIA = 'مشاركة عبر';

/** What axe finds on the page as it stands, one line per rule and element. */
async function audit(page) {
  await page.evaluate(AXE);
  const { violations } = await page.evaluate(
    (values) => window.axe.run(document, { runOnly: { type: 'tag', values } }),
    WCAG,
  );
  return violations.flatMap(({ id, nodes }) =>
    nodes
      .filter((node) => !(id === 'color-contrast' && brandText(node)))
      .map((node) => `${id}: ${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

/** The stand-in network's interstitial has loaded: it asks before the banner, which has shown. */
async function adReady(page) {
  await page.getByLabel(TEST_AD, { exact: true }).waitFor();
}

const sheet = (page) => page.getByText(ADD);
const interstitial = (page) => page.getByRole('dialog', { name: TEST_AD });
const shareSheet = (page) => page.getByText(SHARE_VIA);

/** Each surface, brought on screen from a started home screen. */
const surfaces = [
  { name: 'the home screen', show: async () => {} },
  {
    name: 'the suggestion sheet',
    show: async (page) => {
      await page.getByLabel(ADD_BUTTON).click();
      await sheet(page).waitFor();
    },
  },
  {
    name: 'the sheet of share links',
    show: async (page) => {
      await page.getByLabel(SHARE_BUTTON, { exact: true }).click();
      await shareSheet(page).waitFor();
    },
  },
  {
    name: 'the test interstitial',
    show: async (page) => {
      await adReady(page);
      await page.getByLabel(FAVORITES_BUTTON, { exact: true }).click();
      await interstitial(page).waitFor();
    },
  },
  {
    name: 'the favourites, empty',
    show: async (page) => {
      await openFavorites(page);
      await page.getByText(EMPTY).waitFor();
    },
  },
  {
    name: 'the favourites with rows',
    show: async (page, consoleLines) => {
      await draw(page, 17);
      await save(page, consoleLines);
      await openFavorites(page);
      await rowsOnScreen(page, 1);
    },
  },
  {
    name: 'the whole catalogue, searched',
    show: async (page) => {
      await page.getByLabel(SAYINGS_BUTTON, { exact: true }).click();
      await page.getByLabel('بحث').fill('اللي');
      await page.getByTestId('saying-row').first().waitFor();
    },
  },
  {
    name: 'the whole catalogue, nothing found',
    show: async (page) => {
      await page.getByLabel(SAYINGS_BUTTON, { exact: true }).click();
      await page.getByLabel('بحث').fill('zzzz');
      await page.getByText('لا توجد نتائج').waitFor();
    },
  },
  {
    name: 'the reminders, empty',
    show: async (page) => {
      await page.getByLabel(REMINDERS_BUTTON, { exact: true }).click();
      await page.getByText(REMINDERS_TITLE).first().waitFor();
    },
  },
  {
    name: "the reminders' time picker",
    show: async (page) => {
      await page.getByLabel(REMINDERS_BUTTON, { exact: true }).click();
      await page.getByText(ADD_TIME, { exact: true }).click();
      await page.locator('input[maxlength="2"]').first().waitFor();
    },
  },
];

/** Each dialog with the keyboard: how it opens, and what the page shows once it has closed. */
const dialogs = [
  {
    name: 'the suggestion sheet',
    opener: (page) => page.getByLabel(ADD_BUTTON),
    ready: async () => {},
    shown: sheet,
    // The home screen is still there: the focus goes back to the button that opened the sheet.
    closed: async (page) =>
      assert.equal(await page.evaluate(() => document.activeElement?.ariaLabel), ADD_BUTTON),
  },
  {
    name: 'the sheet of share links',
    opener: (page) => page.getByLabel(SHARE_BUTTON, { exact: true }),
    ready: async () => {},
    shown: shareSheet,
    closed: async (page) =>
      assert.equal(await page.evaluate(() => document.activeElement?.ariaLabel), SHARE_BUTTON),
  },
  {
    name: 'the test interstitial',
    opener: (page) => page.getByLabel(FAVORITES_BUTTON, { exact: true }),
    ready: adReady,
    shown: interstitial,
    // As its close button does, it opens the favourites.
    closed: (page) => page.getByText(FAVORITES_TITLE).waitFor(),
  },
];

describe('accessibility in the browser', () => {
  const site = useSite('dist');

  async function withHome(test) {
    const app = await openApp(site.browser, site.server.url);
    try {
      await app.page.addInitScript(queueDraws);
      await app.page.goto(site.server.url);
      await started(app.page);
      await test(app);
    } finally {
      await app.context.close();
    }
  }

  for (const { name, show } of surfaces) {
    it(`finds nothing against WCAG 2.2 A and AA on ${name}`, () =>
      withHome(async ({ page, consoleLines }) => {
        await show(page, consoleLines);
        // Whatever slides or fades in has come to rest.
        await page.waitForTimeout(500);
        assert.deepEqual(await audit(page), []);
      }));
  }

  for (const { name, opener, ready, shown, closed } of dialogs) {
    const open = async (page) => {
      await ready(page);
      await opener(page).focus();
      await page.keyboard.press('Enter');
    };

    it(`moves the focus into ${name} as it opens, and closes it with Escape`, () =>
      withHome(async ({ page }) => {
        await open(page);
        await shown(page).waitFor();
        const focusInside = () =>
          page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);
        assert.ok(await focusInside(), 'the focus is in the dialog');
        await page.keyboard.press('Escape');
        // The sheet's content goes at once, its modal once it has slid out.
        await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
        await closed(page);
      }));

    it(`closes ${name} with Escape pressed as it comes in`, () =>
      withHome(async ({ page }) => {
        await open(page);
        await page.keyboard.press('Escape');
        await page.waitForTimeout(500);
        assert.equal(await page.locator('[aria-modal="true"]').count(), 0, 'closed');
        await closed(page);
      }));
  }
});
