import { LOOK_ATTRIBUTE, LOOK_STORAGE_KEY, lookChoices } from '../models/look';
import { cssVariable, palettes, type Palette } from '../theme';

// The web page's look, written into the page by the build (scripts/prerender.mjs): a style sheet that
// gives the surfaces' CSS variables their colours by the page's attribute, and a script in the page's
// head that sets the attribute from the kept choice before anything is painted, so that a dark choice
// never shows a light frame first. The device's look is the style sheet's own: it follows
// `prefers-color-scheme` as it changes.

export const PAGE_LOOK_STYLE_ID = 'page-look';

function variables(palette: Palette): string {
  return Object.entries(palette)
    .map(([name, value]) => `${cssVariable(name)}:${value};`)
    .join('');
}

/** The page's look style sheet: light unless the attribute says dark, or the device's and it is dark. */
export function pageLookStyle(): string {
  const light = `${variables(palettes.light)}color-scheme:light;`;
  const dark = `${variables(palettes.dark)}color-scheme:dark;`;
  const root = (choice: string) => `:root[${LOOK_ATTRIBUTE}="${choice}"]`;
  return (
    `:root{${light}}` +
    `${root('dark')}{${dark}}` +
    `@media (prefers-color-scheme: dark){${root('device')}{${dark}}}` +
    'html,body{background-color:var(' +
    cssVariable('canvas') +
    ');}'
  );
}

/**
 * The script that sets the page's attribute from the kept choice; plain, with no attributes of its own,
 * so that the page's security policy can allow it by its hash. A choice that is not one of the three, or
 * a storage the page may not read, leaves the light look.
 */
export function pageLookScript(): string {
  return (
    '(function(){try{var c=localStorage.getItem(' +
    JSON.stringify(LOOK_STORAGE_KEY) +
    ');if(' +
    JSON.stringify(lookChoices) +
    '.indexOf(c)>=0)document.documentElement.setAttribute(' +
    JSON.stringify(LOOK_ATTRIBUTE) +
    ',c);}catch(e){}})();'
  );
}
