// The export as real visitors meet it once deployed: link previews that name the site by its absolute
// address, no test ads in a build for a real project, and the richer install (the manifest's description,
// shortcuts and screenshots). `dist` is the default build (a demo project, no EXPO_PUBLIC_SITE_URL); the
// real project's is built beside the tests by e2e/run.mjs (e2e/realProject.mjs).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { openApp, pngSize, started, waitFor } from './harness.mjs';
import { realProject } from './realProject.mjs';
import { useSite } from './site.mjs';

const TEST_AD = 'إعلان تجريبي';
const FAVORITES = 'المفضلة';
const FAVORITES_TITLE = 'قائمــة المُفضلــة';
const SAYINGS_TITLE = 'كل الحِكم';
const FAILED = 'Ad failed to load with error: ';

/** The page's preview and canonical addresses, as the host serves it. */
async function previewAddresses(url) {
  const page = await (await fetch(url)).text();
  const read = (pattern) => page.match(pattern)?.[1];
  return {
    url: read(/<meta property="og:url" content="([^"]*)"/),
    canonical: read(/<link rel="canonical" href="([^"]*)"/),
    image: read(/<meta property="og:image" content="([^"]*)"/),
    twitterImage: read(/<meta name="twitter:image" content="([^"]*)"/),
  };
}

const addressesOn = (site) => ({
  url: `${site}/`,
  canonical: `${site}/`,
  image: `${site}/preview.png`,
  twitterImage: `${site}/preview.png`,
});

/** The served PNG's width and height, as a manifest's `sizes` writes them. */
async function servedPngSize(url) {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  assert.equal(response.headers.get('content-type'), 'image/png', url);
  return pngSize(Buffer.from(await response.arrayBuffer())).join('x');
}

describe('the default build, as deployed', () => {
  const site = useSite('dist');

  it('names its preview picture and itself on the project’s own Hosting address', async () => {
    assert.deepEqual(
      await previewAddresses(site.server.url),
      addressesOn('https://demo-zandour.web.app'),
    );
  });

  // Chromium's installability check of the same manifest is e2e/webapp.test.mjs's.
  it('offers a richer install: a description, shortcuts that open their screens, and screenshots', async () => {
    const { context, page } = await openApp(site.browser, site.server.url);
    try {
      await page.goto(site.server.url);
      await started(page);
      const url = await page.locator('link[rel="manifest"]').evaluate((link) => link.href);
      const manifest = await (await fetch(url)).json();
      assert.match(manifest.description, /^زندور: أقوال وحِكم شعبية قصيرة/);
      assert.deepEqual(
        manifest.shortcuts.map((s) => [s.name, s.url]),
        [
          [SAYINGS_TITLE, '/sayings'],
          [FAVORITES, '/favorites'],
        ],
      );
      assert.deepEqual(
        manifest.screenshots.map((s) => s.form_factor),
        ['narrow', 'wide'],
      );
      // Each picture is there, at the size the manifest gives it.
      for (const picture of [
        ...manifest.shortcuts.flatMap((s) => s.icons),
        ...manifest.screenshots,
      ]) {
        assert.equal(await servedPngSize(new URL(picture.src, url)), picture.sizes, picture.src);
      }

      const titles = { '/sayings': SAYINGS_TITLE, '/favorites': FAVORITES_TITLE };
      for (const shortcut of manifest.shortcuts) {
        await page.goto(new URL(shortcut.url, url).href);
        await page.getByText(titles[shortcut.url], { exact: true }).first().waitFor();
      }
    } finally {
      await context.close();
    }
  });
});

describe('a build for a real project', () => {
  const site = useSite(realProject.dir);

  it('names its preview picture and itself on EXPO_PUBLIC_SITE_URL', async () => {
    assert.deepEqual(
      await previewAddresses(site.server.url),
      addressesOn('https://zandour.example'),
    );
  });

  it('shows no test ad, and the favourites button opens the favourites at the first press', async () => {
    const { context, page, consoleLines } = await openApp(site.browser, site.server.url);
    try {
      await page.goto(site.server.url);
      await started(page);
      // The banner slot's request has had its answer: no ad, as when none fills.
      await waitFor(() => consoleLines.some((line) => line.startsWith(FAILED)));
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith(FAILED)),
        [
          FAILED +
            'LoadAdError(code: 3, domain: web.no-ads, message: No fill., responseInfo: null)',
        ],
      );
      assert.equal(await page.getByLabel(TEST_AD, { exact: true }).count(), 0);
      await page.getByLabel(FAVORITES, { exact: true }).click();
      await page.getByText(FAVORITES_TITLE).waitFor();
      assert.equal(await page.getByRole('dialog').count(), 0, 'no interstitial stood in front');
      assert.equal(new URL(page.url()).pathname, '/favorites');
    } finally {
      await context.close();
    }
  });
});
