import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fonts, paperTextDirection, sizes } from '../theme';

import { AppBar, AppBarTitle } from './paperLook';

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

const styles = StyleSheet.create({
  title: {
    ...paperTextDirection,
    fontFamily: fonts.regular,
    fontSize: sizes.titleFont,
    color: colors.brand,
  },
});
