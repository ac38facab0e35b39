// The pictures that stand for the site elsewhere, made from the export as it paints:
// - public/preview.png, the picture a shared link previews with (named by the page's Open Graph and
//   Twitter card tags): the home screen's first frame at the 1200 x 630 that link previews use;
// - public/screenshot-narrow.png and public/screenshot-wide.png, the manifest's screenshots that Chrome's
//   install dialog shows: the home screen on a phone and the whole catalogue on a desktop;
// - public/icons/shortcut-*.png, the manifest's shortcuts' icons: the glyphs of the home screen's buttons
//   for those screens, in the page's own icon font;
// - docs/home-<look>.png, README's pictures of the home screen's first frame in each look.
// Run after npm run build:web, and again after a change to those screens:  node scripts/preview-image.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { launch } from '../e2e/harness.mjs';
import { host } from '../e2e/host.mjs';
import { LOOK_ATTRIBUTE } from '../src/models/look.ts';

const publicFile = (name) => fileURLToPath(new URL(`../public/${name}`, import.meta.url));
const docsFile = (name) => fileURLToPath(new URL(`../docs/${name}`, import.meta.url));
const site = await host(fileURLToPath(new URL('../dist', import.meta.url)));
const browser = await launch();

/** The page at `path`, in a context of its own; `ready` waits for what the picture must show. */
async function picture(out, path, options, ready) {
  const context = await browser.newContext({ colorScheme: 'light', ...options });
  try {
    const page = await context.newPage();
    await page.goto(new URL(path, site.url).href);
    await page.evaluate(() => document.fonts.ready);
    await ready(page);
    await page.screenshot({ path: out, type: 'png' });
    console.log(`wrote ${out}`);
  } finally {
    await context.close();
  }
}

// Without scripts: the page's own frame, with no stand-in ad at its foot, and without the line that asks
// for them.
const firstFrame = (page) =>
  page.evaluate(() => document.querySelector('body > noscript').remove());

try {
  await picture(
    publicFile('preview.png'),
    '/',
    { viewport: { width: 1200, height: 630 }, javaScriptEnabled: false },
    firstFrame,
  );
  await picture(
    publicFile('screenshot-narrow.png'),
    '/',
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, javaScriptEnabled: false },
    firstFrame,
  );
  // The page's attribute is what its head's script sets from the kept choice, before the first paint.
  for (const look of ['light', 'dark', 'contrast']) {
    await picture(
      docsFile(`home-${look}.png`),
      '/',
      { viewport: { width: 360, height: 640 }, javaScriptEnabled: false },
      async (page) => {
        await firstFrame(page);
        await page.evaluate(
          ([name, value]) => document.documentElement.setAttribute(name, value),
          [LOOK_ATTRIBUTE, look],
        );
      },
    );
  }
  await picture(
    publicFile('screenshot-wide.png'),
    '/sayings',
    { viewport: { width: 1280, height: 800 } },
    (page) => page.getByTestId('saying-row').nth(5).waitFor(),
  );

  // Each shortcut's icon: its glyph in white on the brand's teal, drawn on a canvas of the page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(site.url);
  // The material font's search and favorite glyphs (src/components/icons.tsx).
  const shortcuts = { sayings: 0xe8b6, favorites: 0xe87d };
  for (const [name, codePoint] of Object.entries(shortcuts)) {
    const out = publicFile(`icons/shortcut-${name}-192.png`);
    const png = await page.evaluate(async (glyph) => {
      await document.fonts.load('120px material', glyph);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 192;
      const g = canvas.getContext('2d');
      g.fillStyle = '#00A69C';
      g.fillRect(0, 0, 192, 192);
      g.fillStyle = '#FFFFFF';
      g.font = '120px material';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(glyph, 96, 96);
      return canvas.toDataURL('image/png').split(',')[1];
    }, String.fromCodePoint(codePoint));
    writeFileSync(out, Buffer.from(png, 'base64'));
    console.log(`wrote ${out}`);
  }
  await context.close();
} finally {
  await browser.close();
  await site.close();
}
