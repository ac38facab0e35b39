import { LOOK_ATTRIBUTE, LOOK_STORAGE_KEY, lookChoices } from '../models/look';
import {
  BAR_TEXT_SCALE_CAP,
  BAR_TEXT_SCALE_VARIABLE,
  TEXT_SCALE_VARIABLE,
  TEXT_SIZE_ATTRIBUTE,
  TEXT_SIZE_STORAGE_KEY,
  textScales,
  textSizeChoices,
} from '../models/textSize';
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

/** The text scale of each size, by the page's attribute; the app's own sizes without one. */
function textSizeStyle(): string {
  const scale = (value: number) =>
    `${TEXT_SCALE_VARIABLE}:${value};${BAR_TEXT_SCALE_VARIABLE}:${Math.min(value, BAR_TEXT_SCALE_CAP)};`;
  return (
    `:root{${scale(1)}}` +
    textSizeChoices
      .map((choice) => `:root[${TEXT_SIZE_ATTRIBUTE}="${choice}"]{${scale(textScales[choice])}}`)
      .join('')
  );
}

/**
 * The page's look style sheet: light unless the attribute says dark or high contrast, or the device's and
 * it is dark; and
 * the texts' scale by the chosen size.
 */
export function pageLookStyle(): string {
  const light = `${variables(palettes.light)}color-scheme:light;`;
  const dark = `${variables(palettes.dark)}color-scheme:dark;`;
  const contrast = `${variables(palettes.contrast)}color-scheme:light;`;
  const root = (choice: string) => `:root[${LOOK_ATTRIBUTE}="${choice}"]`;
  return (
    `:root{${light}}` +
    `${root('dark')}{${dark}}` +
    `${root('contrast')}{${contrast}}` +
    `@media (prefers-color-scheme: dark){${root('device')}{${dark}}}` +
    'html,body{background-color:var(' +
    cssVariable('canvas') +
    ');}' +
    textSizeStyle()
  );
}

/**
 * The script that sets the page's attributes from the kept choices (the look, the text size); plain, with
 * no attributes of its own, so that the page's security policy can allow it by its hash. A choice that is
 * not one of the app's, or a storage the page may not read, leaves the light look at the app's own sizes.
 */
export function pageLookScript(): string {
  const set = (key: string, choices: readonly string[], attribute: string) =>
    'c=localStorage.getItem(' +
    JSON.stringify(key) +
    ');if(' +
    JSON.stringify(choices) +
    '.indexOf(c)>=0)document.documentElement.setAttribute(' +
    JSON.stringify(attribute) +
    ',c);';
  return (
    '(function(){try{var c;' +
    set(LOOK_STORAGE_KEY, lookChoices, LOOK_ATTRIBUTE) +
    set(TEXT_SIZE_STORAGE_KEY, textSizeChoices, TEXT_SIZE_ATTRIBUTE) +
    '}catch(e){}})();'
  );
}
