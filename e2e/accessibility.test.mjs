// The web build for assistive technology and the keyboard: an accessibility audit (axe-core, the WCAG 2.2 A
// and AA rules, colour contrast of the Arabic texts included) of every surface the app shows, in each of
// its looks, and its dialogs with the keyboard. A new screen or dialog is one more row in a table below.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  atRest,
  draw,
  loadAxe,
  openApp,
  openFavorites,
  queueDraws,
  rowsOnScreen,
  save,
  started,
  twoFrames,
  waitFor,
  WCAG,
} from './harness.mjs';
import { useSite } from './site.mjs';

// The brand colour that the app's design fixes, 0xFF00A69C, is 2.9:1 on white, under the 3:1 that AA asks
// even of large text: in the light look the texts drawn in it are left out of the contrast rule, and
// nothing else is. The dark look has no exception.
const BRAND = '#00a69c';
const brandText = (node) => node.any.some((check) => check.data?.fgColor === BRAND);
/** The looks, each set as the settings keep it before the page loads; high contrast has no exception. */
const LOOKS = ['light', 'dark', 'contrast'];
const keepLook = (look) => localStorage.setItem('zandour.look', look);
/** The reader's text sizes, kept the same way. */
const TEXT_SIZES = ['small', 'normal', 'large', 'larger', 'largest'];
const keepTextSize = (size) => localStorage.setItem('zandour.textSize', size);
const SETTINGS_BUTTON = 'الإعدادات';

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
const PICKER_TITLE = 'اختر الوقت';
const PICKER_HOUR = 'الساعة';
const PICKER_MINUTE = 'الدقيقة';

// This chromium has no Web Share, so the share button offers the app's own sheet of links.
const SHARE_BUTTON = 'مشاركة';
const SHARE_VIA = 'مشاركة عبر';

/** What axe finds on the page as it stands, one line per rule and element. */
async function audit(page, look = 'light') {
  await loadAxe(page);
  const { violations } = await page.evaluate(
    (values) => window.axe.run(document, { runOnly: { type: 'tag', values } }),
    WCAG,
  );
  return violations.flatMap(({ id, nodes }) =>
    nodes
      .filter((node) => !(id === 'color-contrast' && look === 'light' && brandText(node)))
      .map((node) => `${id}: ${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

/** The widths of real phones, from a folded phone's cover screen (280) and WCAG's reflow width (320) up. */
const WIDTHS = [280, 320, 360, 390, 430];

/**
 * What the page cuts, one line each: a page that scrolls sideways, each text on screen that its box cuts
 * across (ellipsised or clipped, sideways or below) or that reaches past the window's sides, and two texts
 * drawn over each other.
 */
function cutTexts() {
  const cut = [];
  const texts = [];
  const page = document.scrollingElement;
  if (page.scrollWidth > page.clientWidth)
    cut.push(`the page scrolls sideways: ${page.scrollWidth} > ${page.clientWidth}`);
  for (const element of document.body.querySelectorAll('*')) {
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    if (!text || !element.checkVisibility()) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const clips = (overflow) => overflow !== 'visible';
    // A row made to scroll sideways (the themes) holds texts beyond the window's edge that a swipe, or the
    // focus, brings in: outside the window but not cut.
    let inSidewaysRow = false;
    for (let up = element.parentElement; up && !inSidewaysRow; up = up.parentElement) {
      const overflowX = getComputedStyle(up).overflowX;
      inSidewaysRow =
        (overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth;
    }
    if (
      (element.scrollWidth > element.clientWidth && clips(style.overflowX)) ||
      (element.scrollHeight > element.clientHeight + 1 && clips(style.overflowY)) ||
      (!inSidewaysRow && (box.left < -1 || box.right > innerWidth + 1))
    )
      cut.push(
        `"${text}": ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight} at ${Math.round(box.left)}–${Math.round(box.right)}`,
      );
    // Only what shows on top, in a text face: a text under a dialog is covered, not overlapped, the
    // icons are glyphs of their own fonts, and a transient message stands over the page for its seconds.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const message = element.closest('[aria-live]') !== null;
    const icon = /FontAwesome|material/i.test(style.fontFamily);
    if (shown && top && element.contains(top) && !message && !icon)
      texts.push([element, text, box]);
  }
  // Two texts drawn over each other, neither inside the other.
  for (const [i, [a, aText, aBox]] of texts.entries()) {
    for (const [b, bText, bBox] of texts.slice(i + 1)) {
      if (a.contains(b) || b.contains(a)) continue;
      const across = Math.min(aBox.right, bBox.right) - Math.max(aBox.left, bBox.left);
      const down = Math.min(aBox.bottom, bBox.bottom) - Math.max(aBox.top, bBox.top);
      if (across > 1 && down > 1)
        cut.push(`"${aText}" and "${bText}" overlap by ${Math.round(across)}×${Math.round(down)}`);
    }
  }
  return cut;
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
  ...[
    [390, 844],
    [1280, 720],
  ].map(([width, height]) => ({
    name: `the settings, with the backup, at ${width}×${height}`,
    show: async (page) => {
      await page.setViewportSize({ width, height });
      await page.getByLabel('الإعدادات', { exact: true }).click();
      await page.getByText('استيراد المفضلة').waitFor();
    },
  })),
  {
    name: "the reminders' time picker",
    show: async (page) => {
      await page.getByLabel(REMINDERS_BUTTON, { exact: true }).click();
      await page.getByText(ADD_TIME, { exact: true }).click();
      // A screen reader names the dialog and its two fields in Arabic; the fields write Arabic digits.
      const picker = page.getByRole('dialog', { name: PICKER_TITLE });
      await picker.waitFor();
      await picker.getByRole('textbox', { name: PICKER_HOUR, exact: true }).waitFor();
      await picker.getByRole('textbox', { name: PICKER_MINUTE, exact: true }).waitFor();
      assert.equal(await picker.getByLabel(PICKER_HOUR, { exact: true }).inputValue(), '٠٨');
    },
  },
  {
    name: "the reminders' time picker with a wrong hour",
    show: async (page) => {
      await page.getByLabel(REMINDERS_BUTTON, { exact: true }).click();
      await page.getByText(ADD_TIME, { exact: true }).click();
      const picker = page.getByRole('dialog', { name: PICKER_TITLE });
      await picker.getByRole('textbox', { name: PICKER_HOUR, exact: true }).click();
      await page.keyboard.type('٤٤');
      await picker.getByText(/الساعة غير صحيحة/).waitFor();
    },
  },
  {
    name: 'the settings',
    show: async (page) => {
      await page.getByLabel(SETTINGS_BUTTON, { exact: true }).click();
      await page.getByRole('radiogroup').first().waitFor();
    },
  },
  {
    name: 'the settings on a wide window',
    viewport: { width: 1280, height: 720 },
    show: async (page) => {
      await page.getByLabel(SETTINGS_BUTTON, { exact: true }).click();
      await page.getByRole('radiogroup').first().waitFor();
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

  async function withHome(test, { look = 'light', viewport, textSize } = {}) {
    const app = await openApp(site.browser, site.server.url);
    try {
      if (viewport) await app.page.setViewportSize(viewport);
      if (look !== 'light') await app.page.addInitScript(keepLook, look);
      if (textSize) await app.page.addInitScript(keepTextSize, textSize);
      await app.page.addInitScript(queueDraws);
      await app.page.goto(site.server.url);
      await started(app.page);
      await test(app);
    } finally {
      await app.context.close();
    }
  }

  for (const look of LOOKS) {
    for (const { name, show, viewport } of surfaces) {
      it(`finds nothing against WCAG 2.2 A and AA on ${name}, ${look}`, () =>
        withHome(
          async ({ page, consoleLines }) => {
            await show(page, consoleLines);
            // Whatever slides or fades in has come to rest.
            await atRest(page);
            assert.deepEqual(await audit(page, look), []);
          },
          { look, viewport },
        ));
    }
  }

  // The phones' widths, at each text size; a surface audited on a wide window has its phone-sized row too.
  for (const textSize of TEXT_SIZES) {
    for (const { name, show } of surfaces.filter(({ viewport }) => viewport === undefined)) {
      it(`cuts no text and scrolls nowhere sideways on ${name}, ${WIDTHS.join(', ')} px wide, text size ${textSize}`, () =>
        withHome(
          async ({ page, consoleLines }) => {
            await show(page, consoleLines);
            const found = [];
            for (const width of WIDTHS) {
              await page.setViewportSize({ width, height: 844 });
              // The app has drawn again for the window's new size.
              await atRest(page);
              found.push(...(await page.evaluate(cutTexts)).map((line) => `${width} px: ${line}`));
              found.push(...(await audit(page)).map((line) => `${width} px: ${line}`));
            }
            assert.deepEqual(found, []);
          },
          { textSize },
        ));
    }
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
        await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
        await closed(page);
      }));
  }

  describe('with a screen reader and the keyboard', () => {
    /** What has the focus: its name, its text, or "body" when nothing has. */
    const focused = (page) =>
      page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'body';
        return el.ariaLabel ?? el.textContent;
      });

    it('keeps the focus in the interstitial and the page behind it inert, then on the favourites’ title, and back on their button', () =>
      withHome(async ({ page }) => {
        await adReady(page);
        await page.getByLabel(FAVORITES_BUTTON, { exact: true }).focus();
        await page.keyboard.press('Enter');
        await interstitial(page).waitFor();
        assert.equal(await focused(page), 'إغلاق الإعلان');
        for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          assert.equal(await focused(page), 'إغلاق الإعلان', `after ${key}`);
        }
        // Behind it nothing takes the focus, nor a press.
        await page.getByLabel(SAYINGS_BUTTON, { exact: true }).evaluate((el) => el.focus());
        assert.equal(await focused(page), 'إغلاق الإعلان');
        assert.equal(
          await page.evaluate(() =>
            document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#root'),
          ),
          null,
        );
        assert.ok(await page.locator('#root').evaluate((root) => root.inert));

        await page.keyboard.press('Enter');
        await interstitial(page).waitFor({ state: 'detached' });
        await page.getByText(FAVORITES_TITLE).waitFor();
        await waitFor(async () => (await focused(page)) === FAVORITES_TITLE);
        assert.equal(await page.getByText(SAYINGS_BUTTON).count(), 0, 'the catalogue did not open');
        assert.equal(await page.locator('#root').evaluate((root) => root.inert), false);

        await page.getByLabel('رجوع').focus();
        await page.keyboard.press('Enter');
        await started(page);
        await waitFor(async () => (await focused(page)) === FAVORITES_BUTTON);
      }));

    it('puts the focus back on the button that opened the catalogue after “رجوع”', () =>
      withHome(async ({ page }) => {
        await page.getByLabel(SAYINGS_BUTTON, { exact: true }).focus();
        await page.keyboard.press('Enter');
        await page.getByLabel('بحث').waitFor();
        await page.getByLabel('رجوع').focus();
        await page.keyboard.press('Enter');
        await waitFor(async () => (await focused(page)) === SAYINGS_BUTTON);
      }));

    it('gives each page its own title', () =>
      withHome(async ({ page }) => {
        assert.equal(await page.title(), 'زندور');
        for (const [button, title] of [
          [SAYINGS_BUTTON, 'كل الحِكم - زندور'],
          [REMINDERS_BUTTON, 'مواعيد التذكير - زندور'],
          [SETTINGS_BUTTON, 'الإعدادات - زندور'],
        ]) {
          await page.getByLabel(button, { exact: true }).click();
          await waitFor(async () => (await page.title()) === title);
          await page.getByLabel('رجوع').click();
          await waitFor(async () => (await page.title()) === 'زندور');
        }
        await openFavorites(page);
        await waitFor(async () => (await page.title()) === 'قائمــة المُفضلــة - زندور');
      }));

    it('names the two sheets by their headings', () =>
      withHome(async ({ page }) => {
        await page.getByLabel(ADD_BUTTON).click();
        await page.getByRole('dialog', { name: 'شارك حكمتك المُفضلة :' }).waitFor();
        await page.keyboard.press('Escape');
        await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
        await page.getByLabel(SHARE_BUTTON, { exact: true }).click();
        await page.getByRole('dialog', { name: SHARE_VIA }).waitFor();
      }));

    it('makes the home heart a toggle with its state, whose presses still save as before', () =>
      withHome(async ({ page, consoleLines }) => {
        const heart = (pressed) =>
          page.getByRole('button', { name: 'حفظ في المفضلة', exact: true, pressed });
        await heart(false).waitFor();
        await save(page, consoleLines);
        await heart(true).waitFor();
        await page.getByLabel('حفظ في المفضلة').click();
        await heart(false).waitFor();
        assert.ok(consoleLines.includes('NOTHING TO SHOW HERE++++++++++++++'));
        await draw(page, 3);
        await heart(false).waitFor();
      }));

    it('reads out each drawn saying once, and not the first frame’s', () =>
      withHome(async ({ page }) => {
        const saying = page.getByTestId('current-quote');
        assert.equal(await saying.getAttribute('aria-live'), 'polite');
        // Served so: the region is there from the first paint, so its first text is no change.
        const served = await (await page.request.get(site.server.url)).text();
        assert.match(
          served,
          /data-testid="current-quote"[^>]*aria-live="polite"|aria-live="polite"[^>]*data-testid="current-quote"/,
        );
        await saying.evaluate((el) => {
          window.__changes = 0;
          new MutationObserver(() => (window.__changes += 1)).observe(el, {
            childList: true,
            characterData: true,
            subtree: true,
          });
        });
        const changes = () => page.evaluate(() => window.__changes);
        for (const [n, index] of [
          [1, 10],
          [2, 20],
        ]) {
          await draw(page, index);
          await waitFor(async () => (await changes()) >= n);
          await twoFrames(page);
          assert.equal(await changes(), n, 'one change a draw');
        }
      }));

    it('puts the settings’ sections one level below the title, and each radio group at one Tab stop moved by the arrows', () =>
      withHome(async ({ page }) => {
        await page.getByLabel(SETTINGS_BUTTON, { exact: true }).click();
        await page.getByRole('heading', { level: 1, name: 'الإعدادات' }).waitFor();
        await page.getByRole('heading', { level: 2, name: 'المظهر' }).waitFor();
        await page.getByRole('heading', { level: 2, name: 'النسخ الاحتياطي' }).waitFor();
        const group = page.getByRole('radiogroup', { name: 'المظهر' });
        const checked = () => group.locator('[aria-checked="true"]').getAttribute('aria-label');
        const stops = () => group.locator('[tabindex="0"]').count();
        assert.equal(await stops(), 1);
        await group.getByRole('radio', { name: 'فاتح' }).focus();
        for (const [key, choice] of [
          ['ArrowDown', 'داكن'],
          ['ArrowDown', 'حسب الجهاز'],
          ['ArrowDown', 'تباين عالٍ'],
          ['ArrowDown', 'فاتح'],
          ['ArrowUp', 'تباين عالٍ'],
          ['ArrowRight', 'حسب الجهاز'],
          ['ArrowLeft', 'تباين عالٍ'],
        ]) {
          await page.keyboard.press(key);
          await waitFor(async () => (await checked()) === choice);
          assert.equal(await focused(page), choice, `${key} moves the focus too`);
          assert.equal(await stops(), 1);
        }
        // Tab leaves the group: the next stop is the text size's group, at its chosen size.
        await page.keyboard.press('Tab');
        assert.equal(await focused(page), 'عادي');
        await page.keyboard.press('Shift+Tab');
        assert.equal(await focused(page), 'تباين عالٍ');
      }));
  });
});
