// The look the user chooses in the settings, through the web build: each one painted, kept across a
// reload, painted by the page's first frame before any of the app's scripts, and followed by the other
// open tabs; the home screen's app bar with the settings button at the narrowest width.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, started, waitFor } from './harness.mjs';
import { useSite } from './site.mjs';

const SETTINGS = 'الإعدادات';
const CHOICES = { light: 'فاتح', dark: 'داكن', device: 'حسب الجهاز', contrast: 'تباين عالٍ' };
// The page's fill below the app bar, and the app bar, as each look paints them.
const PAINT = {
  light: { body: 'rgba(202, 249, 243, 0.9)', bar: 'rgb(255, 251, 254)' },
  dark: { body: 'rgb(18, 18, 18)', bar: 'rgb(28, 27, 31)' },
  contrast: { body: 'rgb(230, 250, 247)', bar: 'rgb(255, 255, 255)' },
};

/** What the home screen's body and app bar are painted in now. */
// The app bar's title is a heading: an h1 as react-native-web 0.22 draws it.
function painted(page) {
  return page.evaluate(() => {
    const body = document.querySelector('[data-testid="home-body"]');
    const bar = document.querySelector('h1, [role="heading"]').closest('div').parentElement;
    return {
      body: getComputedStyle(body).backgroundColor,
      bar: getComputedStyle(bar).backgroundColor,
    };
  });
}

const radio = (page, choice) => page.getByRole('radio', { name: CHOICES[choice], exact: true });

/** Opens the settings from the home screen's gear, chooses, and comes back home. */
async function choose(page, choice) {
  await page.getByLabel(SETTINGS, { exact: true }).click();
  await radio(page, choice).click();
  await waitFor(async () => (await radio(page, choice).getAttribute('aria-checked')) === 'true');
  await page.getByLabel('رجوع').click();
  await page.locator('[data-testid="home-body"]').waitFor();
}

describe('the look chosen in the settings', () => {
  const site = useSite('dist');

  async function withApp(options, test) {
    const app = await openApp(site.browser, site.server.url, options);
    try {
      await app.page.goto(site.server.url);
      await started(app.page);
      await test(app);
    } finally {
      await app.context.close();
    }
  }

  it('is light before any choice, even on a device in dark mode, and the light radio is checked', () =>
    withApp({ colorScheme: 'dark' }, async ({ page }) => {
      assert.deepEqual(await painted(page), PAINT.light);
      await page.getByLabel(SETTINGS, { exact: true }).click();
      await page.getByRole('heading', { name: SETTINGS }).waitFor();
      await page.getByRole('heading', { name: 'المظهر' }).waitFor();
      assert.deepEqual(
        await Promise.all(
          Object.keys(CHOICES).map((c) => radio(page, c).getAttribute('aria-checked')),
        ),
        ['true', 'false', 'false', 'false'],
      );
      assert.equal(new URL(page.url()).pathname, '/settings');
    }));

  for (const [choice, scheme, look] of [
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['device', 'dark', 'dark'],
    ['device', 'light', 'light'],
    // A light look of its own, on a dark device too.
    ['contrast', 'dark', 'contrast'],
  ]) {
    it(`"${CHOICES[choice]}" on a ${scheme} device paints ${look}, and so does a reload`, () =>
      withApp({ colorScheme: scheme }, async ({ page }) => {
        // From the other look, so that the choice has something to change.
        if (look === 'light') await choose(page, 'dark');
        await choose(page, choice);
        assert.deepEqual(await painted(page), PAINT[look]);
        await page.reload();
        await started(page);
        assert.deepEqual(await painted(page), PAINT[look]);
        await page.getByLabel(SETTINGS, { exact: true }).click();
        assert.equal(await radio(page, choice).getAttribute('aria-checked'), 'true');
      }));
  }

  it('"حسب الجهاز" follows the device as it changes, without a reload', () =>
    withApp({ colorScheme: 'light' }, async ({ page }) => {
      await choose(page, 'device');
      await page.emulateMedia({ colorScheme: 'dark' });
      await waitFor(async () => (await painted(page)).body === PAINT.dark.body);
      assert.deepEqual(await painted(page), PAINT.dark);
      await page.emulateMedia({ colorScheme: 'light' });
      await waitFor(async () => (await painted(page)).body === PAINT.light.body);
    }));

  it('is painted by the first frame with none of the app’s scripts run', async () => {
    // The worker would answer the scripts' requests from its cache.
    const app = await openApp(site.browser, site.server.url, {
      colorScheme: 'light',
      serviceWorkers: 'block',
    });
    try {
      const { page, context } = app;
      await page.goto(site.server.url);
      await started(page);
      await choose(page, 'dark');
      const blocked = [];
      await context.route(/\.js(\?|$)/, (route) => {
        blocked.push(route.request().url());
        return route.abort();
      });
      await page.reload();
      // The frame shows once the page's own loader has seen the fonts in.
      await page.locator('#root[data-fonts-ready]').waitFor({ state: 'attached' });
      assert.deepEqual(await painted(page), PAINT.dark);
      // The loader asks for the scripts only once the browser has said that the frame is painted.
      await waitFor(async () => blocked.length > 0);
      assert.ok(blocked.length > 0, 'the app’s scripts were asked for, and refused');
      assert.equal(await page.locator('#root[data-started]').count(), 0, 'the app did not start');
    } finally {
      await app.context.close();
    }
  });

  it('reaches the other open tab at once, and a tab opened later', () =>
    withApp({ colorScheme: 'light' }, async ({ page, context }) => {
      const other = await context.newPage();
      await other.goto(site.server.url);
      await started(other);
      await choose(page, 'dark');
      await waitFor(async () => (await painted(other)).body === PAINT.dark.body);
      assert.deepEqual(await painted(other), PAINT.dark);
      // Its settings show the choice too.
      await other.getByLabel(SETTINGS, { exact: true }).click();
      assert.equal(await radio(other, 'dark').getAttribute('aria-checked'), 'true');
      const later = await context.newPage();
      await later.goto(site.server.url);
      await started(later);
      assert.deepEqual(await painted(later), PAINT.dark);
    }));
});

describe('the home screen’s app bar with the settings button', () => {
  const site = useSite('dist');

  it('fits at 280 px: every button whole, none over another or over the title, the title uncut', async () => {
    const app = await openApp(site.browser, site.server.url);
    try {
      const { page } = app;
      await page.setViewportSize({ width: 280, height: 640 });
      await page.goto(site.server.url);
      await started(page);
      const { boxes, title } = await page.evaluate(() => {
        const heading = document.querySelector('h1, [role="heading"]');
        const bar = heading.closest('div').parentElement;
        const rect = (element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return { left, right, top, bottom };
        };
        return {
          boxes: [...bar.querySelectorAll('[role="button"]')].map((button) => ({
            name: button.getAttribute('aria-label'),
            ...rect(button.parentElement),
          })),
          title: { ...rect(heading), cut: heading.scrollWidth > heading.clientWidth },
        };
      });
      assert.deepEqual(
        boxes.map((box) => box.name),
        ['المفضلة', 'التذكير', 'كل الحِكم', 'إضافة حكمة', SETTINGS],
      );
      assert.equal(title.cut, false, 'the title is whole');
      const all = [...boxes, { name: 'title', ...title }];
      for (const box of all) {
        assert.ok(
          box.left >= 0 && box.right <= 280,
          `${box.name} is on the screen: ${JSON.stringify(box)}`,
        );
      }
      for (const a of all) {
        for (const b of all) {
          if (a === b) continue;
          const apart = a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
          assert.ok(apart, `${a.name} and ${b.name} do not overlap`);
        }
      }
    } finally {
      await app.context.close();
    }
  });
});
