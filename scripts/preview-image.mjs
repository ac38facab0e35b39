// The picture a shared link of the site previews with (public/preview.png, named by the page's Open Graph
// and Twitter card tags): the home screen's first frame as the export paints it, at the 1200 x 630 that
// link previews use. Run after npm run build:web:  node scripts/preview-image.mjs
import { fileURLToPath } from 'node:url';

import { launch } from '../e2e/harness.mjs';
import { host } from '../e2e/host.mjs';

const out = fileURLToPath(new URL('../public/preview.png', import.meta.url));
const site = await host(fileURLToPath(new URL('../dist', import.meta.url)));
const browser = await launch();
try {
  // Without scripts: the page's own frame, with no stand-in ad at its foot, and without the line that asks
  // for them.
  const context = await browser.newContext({
    viewport: { width: 1200, height: 630 },
    javaScriptEnabled: false,
    colorScheme: 'light',
  });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => document.querySelector('body > noscript').remove());
  await page.screenshot({ path: out, type: 'png' });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  await site.close();
}
