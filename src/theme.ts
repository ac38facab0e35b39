import { Platform, StyleSheet, type TextStyle } from 'react-native';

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
  addIcon: 28,
  drawLabelFont: 20,
  /** The least room left on each side of the draw button when its label makes it wider than half. */
  drawButtonMargin: 16,
  quoteBoxHeight: 75,
  iconGap: 15,
  iconRowToBanner: 7,
  messageMs: 2000,
} as const;

/**
 * Paper's text takes its direction from I18nManager, which the web never sets to right to left, and aligns
 * it to the physical left; on the web its Arabic texts are turned back to right to left by hand.
 */
export const paperTextDirection: TextStyle = Platform.select({
  web: { writingDirection: 'rtl', textAlign: 'right' },
  default: {},
});

/** What the home and favourites screens share: the page, and the body's fill below the app bar. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.pageBackground },
});
