import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { texts } from '../texts';
import { colors, fonts, paperTextDirection, sizes } from '../theme';

import { SolidIcon } from './icons';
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
  return (
    <IconButton
      icon={(size) => <SolidIcon name="arrow-right" size={size} color={colors.brand} />}
      accessibilityLabel={texts.a11y.back}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    ...paperTextDirection,
    fontFamily: fonts.regular,
    fontSize: sizes.titleFont,
    color: colors.brand,
  },
});
