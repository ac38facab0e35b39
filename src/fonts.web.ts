import { iconFamilies } from './widgets/icons';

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
 * Every font the app draws with, loaded once before the app is drawn. It waits for the page's own faces:
 * adding them again (FontFace, or expo-font, which rewrites its style sheet for each font) would fetch
 * them again. A face the page does not declare fails the wait.
 */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    Object.keys(fontFiles).map(async (family) => {
      const faces = await document.fonts.load(`16px "${family}"`);
      if (faces.length === 0) throw new Error(`the page declares no font "${family}"`);
    }),
  );
}
