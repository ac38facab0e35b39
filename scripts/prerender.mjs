// Writes the home screen's first frame into a web export's page, so that it paints before any script runs:
//   node scripts/prerender.mjs [dir]     (dir: the export, dist unless told)
// The frame is drawn with react-native-web's server rendering from the app's own modules, run here in Node
// the way Metro builds them for the web (react-native as react-native-web, .web files first, Babel with
// the project's config). The page then starts the bundle from a small loader once that frame is painted
// with its fonts, and the app takes the frame over in place (src/app/root.web.tsx).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { answeringScript } from './firstFrameAnswers.mjs';
import { withSiteUrl } from './linkPreview.mjs';
import { sliceStartup } from './startupSlices.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const require = createRequire(join(root, 'package.json'));
// A require of the project's own Babel, not an import: the rule's groups do not apply.
// eslint-disable-next-line import/order
const babel = require('@babel/core');

process.env.NODE_ENV = 'production';
process.env.EXPO_OS = 'web';
// Metro's prelude defines it for every module of a bundle; expo's own modules read it at their top level.
globalThis.__DEV__ = false;

// --- Node runs the app's modules as Metro builds them for the web --------------------------------------

const babelOptions = (filename) => ({
  filename,
  cwd: root,
  caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: false, isDev: false },
  sourceMaps: false,
});
// Babel loads its plugins as it first needs them; it loads them here, before Node's loading is changed.
babel.transformSync('export const a = <b />;', babelOptions(join(root, 'src/warmup.tsx')));
babel.transformSync('export const a = 1;', babelOptions(join(root, 'node_modules/warmup.js')));

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native') request = 'react-native-web';
  if (request.startsWith('.')) {
    try {
      return resolveFilename.call(this, request + '.web', parent, ...rest);
    } catch {
      // no web file of its own
    }
  }
  const file = resolveFilename.call(this, request, parent, ...rest);
  const web = file.replace(/(\.[cm]?[jt]sx?)$/, '.web$1');
  return web !== file && existsSync(web) ? web : file;
};

const transform = (module, filename) => {
  const source = readFileSync(filename, 'utf8');
  // Packages mostly ship CommonJS, which runs as it is; their TypeScript and modules go through Babel.
  const modern =
    !filename.includes('node_modules') ||
    /\.tsx?$/.test(filename) ||
    // (Expo's builds put a statement right after the comment before it, on the same line.)
    /(^|\*\/)\s*(import|export)\s/m.test(source);
  const code = modern ? babel.transformSync(source, babelOptions(filename)).code : source;
  module._compile(code, filename);
};
for (const ext of ['.js', '.jsx', '.ts', '.tsx', '.mjs']) Module._extensions[ext] = transform;
// A picture is its address, as the web export hands it over: /assets/<folder>/<name>.<md5>.png.
Module._extensions['.png'] = (module, filename) => {
  const hash = createHash('md5').update(readFileSync(filename)).digest('hex');
  const folder = relative(root, dirname(filename)).split(sep).join('/');
  module.exports = { uri: `/assets/${folder}/${basename(filename, '.png')}.${hash}.png` };
};
// The fonts and the database's worker play no part in the first frame.
for (const ext of ['.ttf', '.wasm']) Module._extensions[ext] = (module) => (module.exports = {});

// --- The first frame ----------------------------------------------------------------------------------

const { ServerContainer } = require('@react-navigation/native');
const { createElement } = require('react');
const { renderToStaticMarkup, renderToString } = require('react-dom/server');
// The toolkit's own themes, whose message bar the page draws its message as.
const paperDark = require('react-native-paper/lib/commonjs/styles/themes/v3/DarkTheme.js');
const paperLight = require('react-native-paper/lib/commonjs/styles/themes/v3/LightTheme.js');
const { StyleSheet } = require('react-native-web');
const { firstFrameMark, fontsReadyMark, startedMark } = require(join(root, 'src/app/root.web.tsx'));
const { MyApp } = require(join(root, 'src/app/main.tsx'));
const { fontWaitMs } = require(join(root, 'src/fonts.web.ts'));
const { ServicesProvider } = require(join(root, 'src/services/context.tsx'));
const { PAGE_LOOK_STYLE_ID, pageLookScript, pageLookStyle } = require(
  join(root, 'src/lib/pageLook.ts'),
);
const { firstFrameContract } = require(join(root, 'src/lib/firstFrameContract.ts'));
const { LOOK_ATTRIBUTE } = require(join(root, 'src/models/look.ts'));
const { quotes } = require(join(root, 'src/models/quotes.ts'));
const { drawIndex } = require(join(root, 'src/models/random.ts'));
const { shareLinks } = require(join(root, 'src/models/shareLinks.ts'));
const { pageControls } = require(join(root, 'src/screens/home/homeControls.ts'));
const { HeartIcon } = require(join(root, 'src/screens/home/homepage.tsx'));
const { texts } = require(join(root, 'src/texts.ts'));
const { colors, cssPalette, cssVariable, fonts, sizes, textSize } = require(
  join(root, 'src/theme.ts'),
);

// The first frame only hands the services on; everything they do starts later, in the browser.
const unusable = (service) =>
  new Proxy(
    {},
    {
      get: (_, name) => () => {
        throw new Error(
          `the first frame used ${service}.${String(name)}, which only the browser has`,
        );
      },
    },
  );
const services = new Proxy(
  { settings: {} },
  { get: (t, name) => t[name] ?? unusable(String(name)) },
);
const app = createElement(ServicesProvider, { value: services }, createElement(MyApp));
// The browser mounts the same element straight into the root (src/app/root.web.tsx), so it is rendered here
// without react-native-web's AppRegistry wrapper; its style sheet then holds every rule the frame uses.
const homePath = '/';
const html = renderToString(
  createElement(ServerContainer, { location: { pathname: homePath, search: '' } }, app),
);
// The heart's filled look, for the page to fill the frame's heart in place: its glyph and its classes
// (the favourites' button draws the same icon, so the frame's style sheet has its rules).
const filledHeart = renderToStaticMarkup(
  createElement(HeartIcon, { filled: true, size: 24, color: cssPalette.brand }),
);
const heartLook = filledHeart.match(/class="([^"]+)"[^>]*>([^<]+)</);
if (!heartLook) throw new Error(`the filled heart drew no glyph: ${filledHeart}`);
const sheet = StyleSheet.getSheet();
const styles = `<style id="${sheet.id}">${sheet.textContent}</style>`;

// --- The page -----------------------------------------------------------------------------------------

// The entry bundle ends by requiring its first modules from its top level, which evaluates the whole app in
// one task. It is rewritten (scripts/startupSlices.mjs) into a few scripts, each compiled and run in a task
// of its own, that evaluate the modules a few milliseconds at a time, each slice a task of its own, off
// the script's top-level frame: an exception thrown (and caught) with that frame on the stack has V8
// collect the source positions of the whole script (react-native-web's style sheet set-up, where the
// browser rejects a Firefox-only rule, took several times as long; Expo's dynamic imports throw before
// they fetch too; figures: docs/performance.md). The chunks loaded later are
// evaluated in slices too. Each new file gets its content's hash in its name, as Metro's own have.
function startEntryInSlices(entry, others) {
  const folder = '/_expo/static/js/web/';
  const read = (src) => readFileSync(join(dist, src), 'utf8');
  const chunks = Object.fromEntries(
    readdirSync(join(dist, folder))
      .filter((name) => name.endsWith('.js'))
      .map((name) => folder + name)
      .filter((src) => src !== entry && !others.includes(src))
      .map((src) => [src, read(src)]),
  );
  const parts = sliceStartup(read(entry), {
    scripts: Object.fromEntries(others.map((src) => [src, read(src)])),
    chunks,
    parts: startupParts,
    sliceMs,
  });
  return parts.map((part) => {
    const code = compileHint + part;
    const hash = createHash('md5').update(code).digest('hex');
    const name = entry.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    if (name === entry) throw new Error(`${entry} has no hash in its name to replace`);
    writeFileSync(join(dist, name), code);
    return name;
  });
}
// About 90 KB each, cut between modules (react-dom's module alone is 200 KB): each part's compile, on the
// page's thread, stays a short task, and the first part, whose modules the start evaluates while the
// browser compiles the rest, comes in sooner (the app is ready sooner than with six parts:
// docs/performance.md).
const startupParts = 9;
// V8 compiles a script that begins with this comment whole, off the page's thread while its bytes stream
// in, instead of each function at its first call, on the page's thread, inside the task that calls it:
// start-up calls most of what it loads, and without it React's first pass, commit and effects made long
// tasks on a phone four times slower than this machine. What the page's thread still does for a part,
// once its bytes are in, takes longer, so the parts are smaller (figures: docs/performance.md).
const compileHint = '//# allFunctionsCalledOnLoad\n';
// A slice ends once it has taken this long (React's scheduler yields as often): with the module that
// overruns it, a slice stays under 50 ms, the longest task that does not hold a press back, on a phone
// four times slower than this machine, but for the few modules that take that long alone (react-dom).
const sliceMs = 5;

// The page answers a press on its frame itself until the app takes over (scripts/firstFrameAnswers.mjs),
// from the whole catalogue, a file of its own that the page's head preloads beside the fonts. Carried in
// the page it had cost a round trip of its own: the page no longer fit the first flight of a new
// connection, and Lighthouse's simulation of a slow phone painted later (docs/performance.md).
const catalogueJson = JSON.stringify(quotes);
const catalogueName = `catalogue-${createHash('md5').update(catalogueJson).digest('hex')}.json`;
for (const name of readdirSync(dist)) {
  if (/^catalogue-[0-9a-f]{32}\.json$/.test(name)) rmSync(join(dist, name));
}
writeFileSync(join(dist, catalogueName), catalogueJson);
const catalogueUrl = `/${catalogueName}`;
const cataloguePreload = `<link rel="preload" href="${catalogueUrl}" as="fetch" crossorigin fetchpriority="high" />`;
// What the page draws of its own (scripts/firstFrameAnswers.mjs), outside the root: the app's message bar
// (the toolkit's, in its light and dark looks), its sheet of share links and its progress indicator.
const inverse = (theme) =>
  `--ff-inverse:${theme.colors.inverseSurface};--ff-on-inverse:${theme.colors.inverseOnSurface};`;
const dark = `:root[${LOOK_ATTRIBUTE}="dark"]{${inverse(paperDark.MD3DarkTheme)}}`;
const lookColour = (name) => `var(${cssVariable(name)})`;
const firstFrameCss = [
  `:root{${inverse(paperLight.MD3LightTheme)}}${dark}`,
  `@media (prefers-color-scheme: dark){:root[${LOOK_ATTRIBUTE}="device"]{${inverse(paperDark.MD3DarkTheme)}}}`,
  `.ff-message{position:fixed;left:0;right:0;bottom:0;display:flex;flex-direction:column;align-items:center;z-index:10;direction:rtl}`,
  `.ff-bar{align-self:stretch;margin:${sizes.messageBarMargin}px;min-height:48px;box-sizing:border-box;border-radius:4px;background:var(--ff-inverse);display:flex;align-items:center;padding:8px 16px;box-shadow:0 1px 2px rgba(0,0,0,.3),0 2px 6px 2px rgba(0,0,0,.15)}`,
  `@media (min-width:${sizes.readableWidth}px){.ff-bar{align-self:center;min-width:${sizes.messageBarMinWidth}px;max-width:${sizes.messageBarMaxWidth}px}}`,
  `.ff-text{flex:1;padding:6px 0;font-family:${fonts.regular};font-size:${textSize(sizes.messageFont)};line-height:${textSize(sizes.messageFont * 1.5)};color:var(--ff-on-inverse);text-align:right}`,
  `.ff-sheet{position:fixed;inset:0;z-index:20;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.54);direction:rtl}`,
  `.ff-outside{flex:1}`,
  `.ff-panel{width:100%;max-width:${sizes.readableWidth}px;align-self:center;box-sizing:border-box;background:${lookColour('sheet')};border-top-left-radius:16px;border-top-right-radius:16px;padding:16px;display:flex;flex-direction:column;gap:8px}`,
  `.ff-heading{font-family:${fonts.bold};font-size:${textSize(18)};color:${lookColour('text')}}`,
  `.ff-link{font-family:${fonts.regular};font-size:${textSize(18)};padding:10px 0;color:${lookColour('text')};text-decoration:underline}`,
  `.ff-copy{font:inherit;font-family:${fonts.bold};font-size:${textSize(14)};min-height:40px;border:0;border-radius:20px;background:${lookColour('filledButton')};color:${colors.brand};cursor:pointer}`,
  `.${firstFrameContract.pendingClass}{position:fixed;box-sizing:border-box;border:3px solid transparent;border-top-color:${colors.brand};border-radius:50%;pointer-events:none;z-index:5;animation:ff-spin .75s linear infinite}`,
  `@keyframes ff-spin{to{transform:rotate(360deg)}}`,
].join('');
// The share links' addresses with a mark where the saying goes, which the page fills in.
const linkText = 'SAYING-GOES-HERE';
const answers = await answeringScript(
  {
    catalogue: catalogueUrl,
    contract: firstFrameContract,
    frameMark: firstFrameMark,
    controls: pageControls(),
    heart: { className: heartLook[1], text: heartLook[2] },
    texts: {
      prompt: texts.openingPrompt,
      copied: texts.copied,
      saved: texts.savedToFavorites,
      shareVia: texts.shareVia,
      copyText: texts.copyText,
      close: texts.a11y.closeSheet,
      loading: texts.a11y.loading,
    },
    links: shareLinks(
      linkText,
      require(join(root, 'app.config.ts')).readSettings(process.env).siteUrl,
    ),
    linkText,
    messageMs: sizes.messageMs,
    pressedColor: lookColour('iconRipple'),
    css: firstFrameCss,
  },
  drawIndex,
);

const pagePath = join(dist, 'index.html');
let page = readFileSync(pagePath, 'utf8');
const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>\s*/g)];
if (scripts.length === 0) throw new Error(`${pagePath} has no deferred script to start`);
for (const [tag] of scripts) page = page.replace(tag, '');
// Metro's runtime and the modules shared with the chunks, then the entry.
const before = scripts.map(([, src]) => src);
const entry = before.pop();
// Start-up also awaits the backend's module (src/services/backend/firebaseApp.ts), a chunk of its own: the page
// runs it with the bundle, before the entry, so that the entry's import finds its modules already defined
// (Expo's import looks there first on the web) instead of loading the chunk. The chunk's file stays, for
// that import to fall back on.
const chunks = readdirSync(join(dist, '_expo/static/js/web'))
  .filter((name) => name.startsWith('firebaseApp-') && name.endsWith('.js'))
  .map((name) => `/_expo/static/js/web/${name}`);
if (chunks.length !== 1)
  throw new Error(`expected one chunk of the backend's module, found ${chunks}`);
// The first part carries them all, in that order: the page asks for no script as small as they are,
// whose bytes could come in before the frame is on screen (below). Asked for on their own, they sometimes
// did, and Lighthouse's simulation then had the largest paint wait for them (docs/performance.md).
const sources = startEntryInSlices(entry, [...before, ...chunks]);
for (const src of [entry, ...before]) rmSync(join(dist, src));
// The bundle's bytes are asked for only once the frame is painted (the loader below), not preloaded with
// the page: on a slow network the fonts and the picture, which the paint waits for, have the bandwidth to
// themselves. Preloaded, even at a low priority, the scripts that had come before the paint on loopback
// counted, in Lighthouse's simulation of a slow phone, among what its largest paint waited for, and the
// app was ready later here too (docs/performance.md).
// The toolkit's chunk (src/chunks/paperParts.tsx) runs only when a page first needs it; its bytes are fetched once
// the app has started (the root's mark), so that they are there by then without taking the bandwidth of
// the start-up bundle, which the page's load does not wait for.
const toolkit = readdirSync(join(dist, '_expo/static/js/web'))
  .filter((name) => name.startsWith('paperParts-') && name.endsWith('.js'))
  .map((name) => `/_expo/static/js/web/${name}`);
if (toolkit.length !== 1) throw new Error(`expected one chunk of the toolkit, found ${toolkit}`);
// The mark is set among the app's first effects: the link waits for a task of its own, so as not to
// lengthen theirs.
const prefetch = `new MutationObserver(function(c,o){if(!r.hasAttribute('${startedMark}'))return;o.disconnect();setTimeout(function(){var l=document.createElement('link');l.rel='prefetch';l.as='script';l.href=${JSON.stringify(toolkit[0])};document.head.appendChild(l);},0);}).observe(r,{attributes:true,attributeFilter:['${startedMark}']});`;
// A deferred script would run before the first paint and hold it back; the loader starts the bundle in
// the first task after the frame with its fonts has been painted. It waits for each family the page
// declares (document.fonts.ready alone may already hold before any of them has started to load), in the
// faces that draw the app's own text: El Messiri is cut in two (scripts/split-web-fonts.py), and its
// second face is fetched only for a text that needs it. It does not wait for the catalogue that the page's
// own script draws from (scripts/firstFrameAnswers.mjs): fetched beside the fonts, it comes with them, and
// a draw pressed before it is answered when it does. Waiting for it too held the mark back by the reading
// of its answer, which queues behind the page's parsing. It waits for the frame's
// picture, though, which comes about with the catalogue: a picture still coming when the frame is first
// laid out is in view, so the browser raises its fetch to a high priority, and Lighthouse's simulation of
// a slow phone then has the largest paint wait for its bytes (docs/performance.md). A face or a picture
// that fails to load holds nothing back, and one that has not come within a second holds back neither the
// frame (the page's style shows it once the mark is set) nor the script (src/fonts.web.ts waits as long).
// The mark lays the frame out at once, in its own task: laid out in the frame that paints it, it made that
// frame long enough that the scripts asked for a frame later (below) came in before it reached the screen
// in Lighthouse's Chrome, and its simulation counted them (docs/performance.md).
// The frame is the home screen's, drawn for its address: a page opened at another address (the server
// answers every address with this page) drops it before it paints, and the app draws anew.
// The engine's date formatting (ICU) costs a long first use (docs/performance.md): the app's
// first minute tick (src/lib/scheduler.ts) would pay it at a moment of its own, a long task whenever
// it falls. A page still waiting for its fonts a tenth of a second on pays it then, while it has nothing
// else to do; on a fast network, which brings the fonts sooner, the paint does not wait for it.
const warmDates = `setTimeout(function(){if(shown)return;try{new Intl.DateTimeFormat('en-US',{hour:'numeric',minute:'numeric'}).formatToParts(0);}catch(e){}},100);`;
// A frame's animation callback runs before that frame is drawn: on a fast machine the scripts asked for
// from there came before the first paint, and Lighthouse's simulation of a slow phone then
// counted their bytes among what the first and largest paints waited for (it counts every request that has
// ended by the paint it simulates). Where the page keeps its frame, the scripts are asked for in the task
// after the next frame's callbacks: by then the page's thread has drawn the frame and handed it on, and it
// reaches the screen about then, or a frame later, before the first of their bytes can come in: the page
// asks for no small script (scripts/startupSlices.mjs: no part under half a share). The browser's own
// report of the paint comes a frame later again: the loader waited for it before, and the app was ready
// later (docs/performance.md).
const untilPainted = `function painted(){requestAnimationFrame(function(){if(!kept)return setTimeout(go,0);requestAnimationFrame(function(){setTimeout(go,0);});});}`;
// The manifest is named by the loader, when it starts the scripts, not by the page's head: a browser that
// finds it checks at once whether the app can be installed and fetches the manifest and its icon, which on
// loopback came before the paint, and Lighthouse's simulation of a slow phone then had its largest paint
// wait for their bytes too (docs/performance.md; and the tab's icon below).
const manifestTag = page.match(/<link rel="manifest" href="([^"]+)" \/>\s*/);
if (!manifestTag) throw new Error(`${pagePath} names no manifest`);
page = page.replace(manifestTag[0], '');
const nameManifest = `var m=document.createElement('link');m.rel='manifest';m.href=${JSON.stringify(manifestTag[1])};document.head.appendChild(m);`;
// The tab's icon is in the page itself: a named one is fetched as soon as the page has loaded, a frame or
// two before the frame is painted. The 48-pixel picture is far smaller than the export's favicon.ico,
// which stays for whoever asks for it by name.
const favicon = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/;
if (!favicon.test(page)) throw new Error(`${pagePath} names no favicon.ico`);
// The build's own settings, read from the same environment as the export's.
const appConfig = require(join(root, 'app.config.ts'));
const { web } = appConfig.default({ config: {} });
const faviconData = readFileSync(join(root, web.favicon)).toString('base64');
page = page.replace(
  favicon,
  `<link rel="icon" type="image/png" href="data:image/png;base64,${faviconData}"/>`,
);
const loader = `<script>(function(){var r=document.getElementById('root');var kept=r.getAttribute('${firstFrameMark}')===location.pathname;if(!kept){r.removeAttribute('${firstFrameMark}');r.textContent='';}var s=${JSON.stringify(sources)};function go(){${nameManifest}s.forEach(function(src){var e=document.createElement('script');e.src=src;e.async=false;document.body.appendChild(e);});}${untilPainted}var f=[],k={};document.fonts.forEach(function(face){var n=face.family.replace(/["']/g,'');if(k[n])return;k[n]=1;f.push(document.fonts.load('16px "'+n+'"').catch(function(){}));});var shown=false;function show(){if(shown)return;shown=true;r.setAttribute('${fontsReadyMark}','');void r.offsetHeight;painted();}if(kept)r.querySelectorAll('img').forEach(function(i){if(!i.complete)f.push(new Promise(function(d){i.addEventListener('load',d);i.addEventListener('error',d);}));});Promise.all(f).then(show);setTimeout(show,${fontWaitMs});${warmDates}${prefetch}})();</script>`;
// The chosen look, painted from the first frame on: its style sheet, and the script that reads the kept
// choice, in the head, so that the page's attribute is set before the body is parsed (src/lib/pageLook.ts).
// A plain script of its own, so that the page's security policy can allow it by its hash.
const look = `<style id="${PAGE_LOOK_STYLE_ID}">${pageLookStyle()}</style><script>${pageLookScript()}</script>`;
page = page
  .replace('</head>', `${cataloguePreload}${look}${styles}</head>`)
  .replace(
    '<div id="root"></div>',
    `<div id="root" ${firstFrameMark}="${homePath}">${html}</div>${answers}${loader}`,
  );
const { siteUrl } = appConfig.readSettings(process.env);
page = withSiteUrl(page, siteUrl);
writeFileSync(pagePath, page);
console.log(`prerendered the first frame into ${pagePath} (${html.length} characters)`);
