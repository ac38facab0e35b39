import { Platform, StyleSheet, type TextStyle } from 'react-native';

import {
  BAR_TEXT_SCALE_CAP,
  BAR_TEXT_SCALE_VARIABLE,
  TEXT_SCALE_VARIABLE,
} from './models/textSize';

export const colors = {
  /** 0xFF00A69C: title, icons, the saying, the draw button's label */
  brand: '#00A69C',
  /** 0xFFFFF100 */
  drawButton: '#FFF100',
  pageBackground: 'rgba(202, 249, 243, 0.9)',
} as const;

/** Families as registered by the font loader; the bold weight is a family of its own on phones. */
export const fonts = {
  regular: 'ElMessiri',
  bold: 'ElMessiri-Bold',
} as const;

export const sizes = {
  titleFont: 26,
  titleLine: 40,
  addIcon: 28,
  drawLabelFont: 20,
  /** The least room left on each side of the draw button when its label makes it wider than half. */
  drawButtonMargin: 16,
  iconGap: 15,
  iconRowToBanner: 7,
  messageMs: 2000,
  /** The message bar's text and action, the one size they take. */
  messageFont: 16,
  /** A message bar's bounds on a wide screen, and its margin at the window's edges. */
  messageBarMinWidth: 344,
  messageBarMaxWidth: 672,
  messageBarMargin: 8,
  /** The widest the sheets' and the settings' content grow on a wide screen, centred. */
  readableWidth: 600,
} as const;

/** Content no wider than a line that reads well, centred in a wider window. */
export const readableColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: sizes.readableWidth, alignSelf: 'center' },
}).column;

/**
 * Paper's text takes its direction from I18nManager, which the web never sets to right to left, and aligns
 * it to the physical left; on the web its Arabic texts are turned back to right to left by hand.
 */
export const paperTextDirection: TextStyle = Platform.select({
  web: { writingDirection: 'rtl', textAlign: 'right' },
  default: {},
});

/**
 * The colours of the screens' surfaces, one set per look. The brand colour stays the brand colour
 * wherever it is text or an icon (on the dark page it reaches about 6:1); the picture card keeps the
 * light brand look whatever the choice, so it takes `colors`, never these.
 */
export type Palette = {
  /**
   * The brand colour where it is text or an icon: the title, the saying, the draw button's label, the
   * icons. The high-contrast look darkens it.
   */
  brand: string;
  /** The body's fill below the app bar. */
  page: string;
  /** The app bar, the cards, the search field, the rows, the sheet and the banner's frame. */
  surface: string;
  /** Text on the surfaces and the page. */
  text: string;
  /** Text that the light look leaves in the platform's default black. */
  plainText: string;
  /** Text of less weight: counts, captions, a reminder's notes. */
  secondaryText: string;
  /** The cards' and the field's outline. */
  outline: string;
  /** The draw button and the app's other filled buttons, which carry the brand colour as their label. */
  filledButton: string;
  /** The search's highlights, behind text in `text`. */
  highlight: string;
  /** A reminder's time and the notes over the list. */
  ink: string;
  /** The suggestion sheet and its field's frame. */
  sheet: string;
  fieldBorder: string;
  /** A reminder's row. */
  rowBackground: string;
  /** The toolkit's icon colour (onSurfaceVariant), for icons not in the brand colour. */
  icon: string;
  /** The app bar's icon ripple and the pressed underlay, made from the icon colour. */
  iconRipple: string;
  iconUnderlay: string;
  /** The web's stand-in advertisements: their surface, text and outline. */
  adSurface: string;
  adText: string;
  adOutline: string;
  /** What the page's canvas shows around and under the app. */
  canvas: string;
};

export const palettes: Record<'light' | 'dark' | 'contrast', Palette> = {
  light: {
    brand: colors.brand,
    page: colors.pageBackground,
    surface: 'rgb(255, 251, 254)',
    text: 'rgb(28, 27, 31)',
    plainText: '#000000',
    secondaryText: 'rgb(73, 69, 79)',
    outline: 'rgb(121, 116, 126)',
    filledButton: colors.drawButton,
    highlight: colors.drawButton,
    ink: '#1d3b39',
    rowBackground: '#ffffff',
    sheet: '#ffffff',
    fieldBorder: '#9e9e9e',
    icon: 'rgb(73, 69, 79)',
    iconRipple: 'rgba(73, 69, 79, 0.12)',
    iconUnderlay: 'rgba(73, 69, 79, 0.06)',
    adSurface: '#FFFFFF',
    adText: '#202124',
    adOutline: '#5F6368',
    canvas: '#ffffff',
  },
  dark: {
    brand: colors.brand,
    page: '#121212',
    surface: '#1c1b1f',
    text: '#e6e1e5',
    plainText: '#e6e1e5',
    secondaryText: '#cac4d0',
    outline: '#938f99',
    // Dark enough for the brand label to pass 4.5:1 (4.7:1); the light look's yellow gives it 2.6:1.
    filledButton: '#2b2930',
    highlight: '#5c5400',
    ink: '#b2dfdb',
    rowBackground: '#1c1b1f',
    sheet: '#1c1b1f',
    fieldBorder: '#938f99',
    icon: 'rgb(202, 196, 208)',
    iconRipple: 'rgba(202, 196, 208, 0.12)',
    iconUnderlay: 'rgba(202, 196, 208, 0.06)',
    adSurface: '#202124',
    adText: '#E8EAED',
    adOutline: '#9AA0A6',
    canvas: '#121212',
  },
  // The light look's layout in the brand's hues, darkened (or lightened, for the page) until every text
  // passes WCAG's 4.5:1: the brand's teal at 7.4:1 on white, 6.9:1 on the page and 6.3:1 on the yellow.
  contrast: {
    brand: '#00605a',
    page: '#e6faf7',
    surface: '#ffffff',
    text: '#000000',
    plainText: '#000000',
    secondaryText: '#3d3a42',
    outline: '#5c5861',
    filledButton: colors.drawButton,
    highlight: colors.drawButton,
    ink: '#10302e',
    rowBackground: '#ffffff',
    sheet: '#ffffff',
    fieldBorder: '#5c5861',
    icon: '#3d3a42',
    iconRipple: 'rgba(61, 58, 66, 0.12)',
    iconUnderlay: 'rgba(61, 58, 66, 0.06)',
    adSurface: '#FFFFFF',
    adText: '#202124',
    adOutline: '#5F6368',
    canvas: '#ffffff',
  },
};

/**
 * On the web every surface takes its colour from a CSS variable of the page (src/lib/pageLook.ts): the
 * page's first frame, written at build time, then paints in the chosen look before any script runs, and
 * a change of look is one attribute on the page, with nothing drawn again.
 */
export const cssPalette: Palette = Object.fromEntries(
  Object.keys(palettes.light).map((name) => [name, `var(${cssVariable(name)})`]),
) as Palette;

export function cssVariable(name: string): string {
  return `--look-${name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase())}`;
}

// The reader's text size. On the web every font size and line height of the app's own is a CSS length
// in the page's text scale (src/lib/pageLook.ts), so that the first frame, written at build time, is drawn
// at the chosen size before any script runs, and a change of size draws nothing anew. Phones multiply by
// the chosen scale here (set by the text size's state before their first frame), and React Native
// multiplies that by the system's own text size.
let phoneTextScale = 1;

/** The chosen scale, from now on (phones): the styles made from a palette are made again for it. */
export function setPhoneTextScale(scale: number): void {
  phoneTextScale = scale;
}

const webLength = (px: number, variable: string) =>
  `calc(${px}px * var(${variable}, 1))` as unknown as number;

/** A font size or line height at the reader's text size. */
export function textSize(px: number): number {
  return Platform.OS === 'web' ? webLength(px, TEXT_SCALE_VARIABLE) : px * phoneTextScale;
}

/** The same for the app bar's title and icons, which stop growing at 150 % (see `barTextScaling`). */
export function barTextSize(px: number): number {
  return Platform.OS === 'web'
    ? webLength(px, BAR_TEXT_SCALE_VARIABLE)
    : px * Math.min(phoneTextScale, BAR_TEXT_SCALE_CAP);
}

/**
 * The app bar's texts' share of the system's text size on phones: React Native's multiplier, capped so that
 * the app's scale times the system's stays within 150 %.
 */
export function barTextScaling(): { maxFontSizeMultiplier: number } {
  return {
    maxFontSizeMultiplier: BAR_TEXT_SCALE_CAP / Math.min(phoneTextScale, BAR_TEXT_SCALE_CAP),
  };
}

/** Styles made from a palette, made once per palette (and, on phones, per text size). */
export function paletteStyles<T>(make: (palette: Palette) => T): (palette: Palette) => T {
  const made = new Map<Palette, { scale: number; styles: T }>();
  return (palette) => {
    let entry = made.get(palette);
    if (entry === undefined || entry.scale !== phoneTextScale) {
      entry = { scale: phoneTextScale, styles: make(palette) };
      made.set(palette, entry);
    }
    return entry.styles;
  };
}

/** What the home and favourites screens share: the page, and the body's fill below the app bar. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.pageBackground },
});

/** The same in a palette's colours. */
export const pagePaletteStyles = paletteStyles((palette) =>
  StyleSheet.create({
    page: { flex: 1 },
    body: { flex: 1, backgroundColor: palette.page },
  }),
);
