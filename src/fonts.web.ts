import { iconFamilies } from './widgets/icons';

// The page names these files in its <head> (public/index.html), so the browser fetches them alongside the
// script; El Messiri as woff2, the icon fonts cut to the app's glyphs by scripts/build-icon-fonts.py.
export const fontFiles: Record<string, string> = {
  ElMessiri: '/fonts/ElMessiri-Regular.woff2',
  'ElMessiri-Bold': '/fonts/ElMessiri-Bold.woff2',
  [iconFamilies.solid]: '/fonts/FontAwesome5-Solid.ttf',
  [iconFamilies.regular]: '/fonts/FontAwesome5-Regular.ttf',
  [iconFamilies.material]: '/fonts/MaterialIcons.ttf',
};

/**
 * How long the first frame waits for the fonts at most, counted from the app's start. The page's
 * head asks for them first, so they arrive before the script has: measured, 0 to 40 ms before it on loopback
 * and 5.5 s (fast 3G) to 22 s (slow 3G) before it on a throttled network. A font still missing a second after
 * the script has stalled, and the frame does not wait on it.
 */
export const fontWaitMs = 1000;

/**
 * Every font the app draws with, loaded once before the first frame, for `fontWaitMs` at most: a font that
 * has not arrived by then is drawn in the browser's own font meanwhile, and swapped in when it comes. The
 * faces are added to the page directly: expo-font rewrites its style sheet for each font it loads, and the
 * browser then drops the faces it had already loaded and fetches them again once text uses them.
 */
export async function loadFonts(): Promise<void> {
  const faces = Promise.all(
    Object.entries(fontFiles).map(([family, url]) => {
      const face = new FontFace(family, `url(${url})`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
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
