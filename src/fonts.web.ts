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
 * Every font the app draws with, loaded once before the first frame. The faces are added to the page
 * directly: expo-font rewrites its style sheet for each font it loads, and the browser then drops the
 * faces it had already loaded and fetches them again once text uses them.
 */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    Object.entries(fontFiles).map(([family, url]) => {
      const face = new FontFace(family, `url(${url})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
