import { iconFamilies } from './components/icons';

// The page declares these faces in its <head> (public/index.html, which also preloads the files), so that
// the first frame written into the page paints in them before any script runs; El Messiri as woff2, the
// icon fonts cut to the app's glyphs by scripts/build-icon-fonts.py.
export const fontFiles: Record<string, string> = {
  ElMessiri: '/fonts/ElMessiri-Regular.woff2',
  'ElMessiri-Bold': '/fonts/ElMessiri-Bold.woff2',
  [iconFamilies.solid]: '/fonts/FontAwesome5-Solid.ttf',
  [iconFamilies.regular]: '/fonts/FontAwesome5-Regular.ttf',
  [iconFamilies.material]: '/fonts/MaterialIcons.ttf',
};

/**
 * How long the first frame waits for the fonts at most: the exported page's loader waits that long before it
 * starts the script (scripts/prerender.mjs), and the app, which then waits no more (src/app/root.web.tsx), waits
 * as long from its own start on a page without the loader (the development server's). The page's head asks
 * for the fonts first, so they arrive before the script has: measured, 0 to 40 ms before it on loopback and
 * 5.5 s (fast 3G) to 22 s (slow 3G) before it on a throttled network. A font still missing after a second has
 * stalled, and the frame does not wait on it.
 */
export const fontWaitMs = 1000;

/**
 * Every font the app draws with, loaded once before the app is drawn, for `fontWaitMs` at most: a font that
 * has not arrived by then is drawn in the browser's own font meanwhile, and swapped in when it comes. It
 * waits for the page's own faces: adding them again (FontFace, or expo-font, which rewrites its style sheet
 * for each font) would fetch them again. A face the page does not declare fails the wait.
 */
export async function loadFonts(): Promise<void> {
  const faces = Promise.all(
    Object.keys(fontFiles).map(async (family) => {
      const faces = await document.fonts.load(`16px "${family}"`);
      if (faces.length === 0) throw new Error(`the page declares no font "${family}"`);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => (timer = setTimeout(done, fontWaitMs)));
  try {
    await Promise.race([faces, limit]);
  } finally {
    clearTimeout(timer);
  }
}
