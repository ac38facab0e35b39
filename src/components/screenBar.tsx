import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { texts } from '../texts';
import { barTextSize, fonts, paletteStyles, paperTextDirection, sizes } from '../theme';

import { SolidIcon } from './icons';
import { usePalette } from './look';
import { AppBar, AppBarTitle, IconButton } from './paperLook';

/** A screen's app bar: a button at its start, the screen's title, and a button at its end if any. */
export function ScreenBar({
  leading,
  title,
  trailing = null,
}: {
  leading: ReactNode;
  title: string;
  trailing?: ReactNode;
}) {
  const styles = barStyles(usePalette());
  return (
    <AppBar>
      {leading}
      <AppBarTitle title={title} style={styles.title} />
      {trailing}
    </AppBar>
  );
}

/** The back button at the start of a page's app bar (the arrow points to the start, right to left). */
export function BackButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <IconButton
      icon={(size) => <SolidIcon name="arrow-right" size={size} color={palette.brand} />}
      accessibilityLabel={texts.a11y.back}
      onPress={onPress}
    />
  );
}

// Made with the palette's styles, as the title's size follows the reader's text size (up to 150 %).
const barStyles = paletteStyles((palette) =>
  StyleSheet.create({
    title: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: barTextSize(sizes.titleFont),
      // Room for the font's own height (its marks above and below), which one line would otherwise clip.
      lineHeight: barTextSize(sizes.titleLine),
      color: palette.brand,
    },
  }),
);
