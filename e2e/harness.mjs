// Serves the web export on loopback and drives Debian's chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium } from 'playwright-core';

import { texts } from '../src/texts.ts';

import { everyAnswerHeaders } from './host.mjs';

// The app's own texts and catalogue, so that a test reads what the app shows rather than a copy of it.
export { texts };
export const CATALOGUE_SIZE = JSON.parse(
  readFileSync(new URL('../src/models/quotes.json', import.meta.url), 'utf8'),
).length;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A static server for a built site, with the host's security headers; unknown paths get index.html, as a
 * single-page app expects. `mounts`
 * serves other exports under a path prefix of the same origin (so they share its storage); `deploy(dir)`
 * puts another export in the root's place, as a new release of the site.
 */
export async function serve(root, mounts = {}) {
  const sites = [...Object.entries(mounts), ['/', root]].map(([prefix, dir]) => [
    prefix,
    resolve(dir),
  ]);
  for (const [, dir] of sites) {
    if (!existsSync(join(dir, 'index.html'))) {
      throw new Error(`${dir} holds no web export: run "npm run build:web" first`);
    }
  }
  // Each export with its own policy, as the host sends it.
  const security = new Map();
  const securityOf = (dir) => {
    if (!security.has(dir)) security.set(dir, everyAnswerHeaders(dir));
    return security.get(dir);
  };
  const server = createServer((request, response) => {
    const whole = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const [prefix, base] = sites.find(([p]) => whole.startsWith(p));
    const path = whole.slice(prefix.length - 1);
    let file = normalize(join(base, path));
    // Never serve anything outside the export.
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    response.writeHead(200, {
      ...securityOf(base),
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(done)),
    deploy(dir) {
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no web export`);
      sites[sites.length - 1][1] = resolve(dir);
    },
  };
}

/** The chromium on PATH (or CHROMIUM_PATH); browser tests never download a browser of their own. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

const launchOptions = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

export async function launch() {
  return chromium.launch(launchOptions());
}

/**
 * A browser with its profile on disk, in `dir`: chromium counts a profile that lives only in memory as
 * incognito, where no web app can be installed.
 */
export async function launchProfile(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    ...launchOptions(),
    viewport: { width: 390, height: 844 },
  });
  await watchPolicy(context);
  return context;
}

/**
 * Every Content Security Policy violation in the context's pages, as the page's own
 * `securitypolicyviolation` event tells it: a policy blocks without failing anything the page can see
 * at once, so closing the context fails the test that saw one. A test that means to cause one empties
 * the list before it closes.
 */
export async function watchPolicy(context) {
  const violations = [];
  await context.exposeBinding('__policyViolation', ({ page }, violation) =>
    violations.push({ ...violation, page: page?.url() }),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolation({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
        sample: event.sample,
      });
    });
  });
  const close = context.close.bind(context);
  context.close = async (...args) => {
    await close(...args);
    if (violations.length > 0) {
      throw new Error(
        `The page's Content Security Policy was violated:\n${violations
          .map((v) => JSON.stringify(v))
          .join('\n')}`,
      );
    }
  };
  return violations;
}

/**
 * A fresh profile on a phone-sized page, with its console lines collected; dark mode unless told.
 * `serviceWorkers: 'block'` keeps the app's worker out, for a test that routes the page's own requests.
 */
export async function openApp(
  browser,
  url,
  { permissions = [], colorScheme = 'dark', serviceWorkers = 'allow', locale = 'en-US' } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // The browser's own locale: its clock (en-US's is of 12 hours, en-GB's of 24), not the app's language.
    locale,
    colorScheme,
    permissions,
    serviceWorkers,
  });
  const policyViolations = await watchPolicy(context);
  const page = await context.newPage();
  const consoleLines = [];
  const errors = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, consoleLines, errors, policyViolations };
}

/**
 * A page script that lets a test choose the next draws: push catalogue indices onto `window.__draws`, and
 * the draw button's Math.random() call returns the middle of the next one.
 */
export const queueDraws = {
  content: `(${function drawsQueued(size) {
    const real = Math.random;
    window.__draws = [];
    Math.random = () => (window.__draws.length ? (window.__draws.shift() + 0.5) / size : real());
  }})(${CATALOGUE_SIZE});`,
};

/**
 * Waits until the app has taken over the first frame that the page itself paints: only from then on does a
 * press do anything.
 */
export async function started(page) {
  await page.locator('#root[data-started]').waitFor({ state: 'attached' });
}

/**
 * Opens the app of a `useSite` at `path` on a page that runs `queueDraws`, runs `test` with it once the
 * app has started, and closes it.
 */
export async function withDrawnApp(site, test, path = '') {
  const app = await openApp(site.browser, site.server.url);
  try {
    await app.page.addInitScript(queueDraws);
    await app.page.goto(site.server.url + path);
    await started(app.page);
    await test(app);
  } finally {
    await app.context.close();
  }
}

/** The whole catalogue's screen: its count line, its rows, and a row's text without the icons' glyphs. */
export const resultsCount = (page) => page.getByTestId('results-count');
export const sayingRows = (page) => page.getByTestId('saying-row');
export const withoutIcons = (text) => text.replace(/[\uE000-\uF8FF]/g, '');

/**
 * A PNG (base64) decoded in the page: a handle on its ImageData (`width`, `height`, `data` as RGBA), for a
 * page function to read, `page.evaluate(({ pixels }) => …, { pixels })`, without sending every pixel over.
 */
export function pngPixels(page, base64) {
  return page.evaluateHandle(async (base64) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + base64;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  }, base64);
}

/** The width and height of a PNG's bytes, read from its header. */
export function pngSize(bytes) {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Polls until the check holds, or fails after the time limit. */
export async function waitFor(check, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting: ' + check);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Waits until the page has run two frames' animation callbacks from now. */
export async function twoFrames(page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Waits until nothing on the page moves: no finite web animation runs and no inline style changes for a few
 * frames (react-native-web's Animated writes inline styles frame by frame). What spins for as long as it
 * waits (a progress indicator) is left out. A loaded machine stretches a slide or a fade: a fixed pause
 * would then catch it half-way.
 */
export async function atRest(page, timeoutMs = 15_000) {
  await page.evaluate(async (limit) => {
    const spinning = (el) => el.closest('[role="progressbar"]') !== null;
    const look = () => {
      let seen = '';
      for (const el of document.querySelectorAll('[style]')) {
        if (!spinning(el)) seen += el.getAttribute('style') + '|';
      }
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return seen + moving.length;
    };
    const end = performance.now() + limit;
    let last = look();
    for (let still = 0; still < 5;) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const now = look();
      still = now === last ? still + 1 : 0;
      last = now;
      if (performance.now() > end) throw new Error('the page is still moving');
    }
  }, timeoutMs);
}

// --- The home screen's saves and the favourites screen, as the favourites and tabs suites drive them ----

export const DRAW = texts.drawButton;
export const FAVORITES_TITLE = texts.favoritesTitle;
/** The line the home screen logs once the store has taken a save. */
const SAVE_ANSWER = 'response=================';
// A save in one tab while another holds the store, or the rows' read there, can take a while.
const STORE_MS = 15_000;

/** Draws catalogue entry `index`, on a page that runs `queueDraws`. */
export async function draw(page, index) {
  await page.evaluate((n) => window.__draws.push(n), index);
  await page.getByText(DRAW).click();
}

/** Presses the heart to save the shown saying, and waits for the store's answer among the console lines. */
export async function save(page, consoleLines) {
  const answers = () => consoleLines.filter((line) => line.startsWith(SAVE_ANSWER)).length;
  const before = answers();
  await page.getByLabel(texts.a11y.save).click();
  await waitFor(() => answers() > before, STORE_MS);
}

/** Opens the favourites, closing a test interstitial on the way if one shows. */
export async function openFavorites(page) {
  await page.getByLabel(texts.a11y.favorites, { exact: true }).click();
  const title = page.getByText(FAVORITES_TITLE);
  const closeAd = page.getByLabel('إغلاق الإعلان');
  await Promise.race([title.waitFor(), closeAd.waitFor()]);
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await title.waitFor();
}

/** The favourites' rows: each one's saying, without the delete button's icon glyph (a private-use character). */
export async function favoriteRows(page) {
  return (await page.getByTestId('favorite-row').allTextContents()).map((text) =>
    text.replace(/[\uE000-\uF8FF]/g, ''),
  );
}

/** The rows once `count` are on screen: the screen's read has come back (the empty view shows until then). */
export async function rowsOnScreen(page, count) {
  await waitFor(async () => (await favoriteRows(page)).length === count, STORE_MS);
  return favoriteRows(page);
}

// The reminders' time picker, as a user types into it.

/** Whether the page's clock is of 12 hours: the picker then has a choice of before or after noon. */
export const meridiem = (page) => page.getByRole('radiogroup', { name: 'الفترة' });

/** Types into a field of the picker as a user does: a click into it, then the keys. */
export async function typeInto(page, label, keys) {
  await page.getByRole('textbox', { name: label, exact: true }).click();
  await page.keyboard.type(keys);
}

/** Adds a time (of a 24-hour day) through the picker's typed fields, on whichever clock the page has. */
export async function addTime(page, hours, minutes) {
  await page.getByText('إضافة موعد', { exact: true }).click();
  await page.getByRole('textbox', { name: 'الساعة', exact: true }).waitFor();
  const twelve = (await meridiem(page).count()) > 0;
  await typeInto(page, 'الساعة', String(twelve ? hours % 12 || 12 : hours));
  await typeInto(page, 'الدقيقة', String(minutes));
  if (twelve) await page.getByRole('radio', { name: hours < 12 ? 'صباحًا' : 'مساءً' }).click();
  await page.getByText('حفظ', { exact: true }).click();
}

// axe-core, for the accessibility audits of the app's screens and the operator's page, against WCAG 2.2 A
// and AA.
export const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const AXE = readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');

/**
 * axe takes joined Arabic letters for an icon font's ligatures and leaves such text out of its contrast
 * rule (axe-core 4.14's isIconLigature, which it asks through the rule's `matches`). Its font cache, which
 * each run clears, is told there that the page's text faces have none, so that every Arabic text is
 * checked; the icon fonts are left to axe.
 */
function checkArabicContrast() {
  const families = new Set();
  for (const element of document.querySelectorAll('body *')) {
    const family = getComputedStyle(element).getPropertyValue('font-family');
    if (!/FontAwesome|material/i.test(family)) families.add(family);
  }
  const rule = window.axe._audit.rules.find(({ id }) => id === 'color-contrast');
  const matches = rule.matches;
  rule.matches = function (...args) {
    const fonts = window.axe._cache.get('fonts', () => ({}));
    for (const family of families) fonts[family] ??= { occurrences: 3, numLigatures: 0 };
    return matches.apply(this, args);
  };
}

/** axe in the page, its contrast rule told that the page's text faces have no ligatures. */
export async function loadAxe(page) {
  await page.evaluate(AXE);
  await page.evaluate(checkArabicContrast);
}
