import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../components/look';
import { fonts, paletteStyles, paperTextDirection, textSize } from '../../theme';

/** One section of the settings: a card in the look's surface, under its heading. */
export function SettingsSection({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = sectionStyles(usePalette());
  return (
    <View style={styles.section}>
      <Text
        // react-native-web names the role of a heading "heading"; the types know only the phones' name.
        accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
        // One level below the screen's title.
        aria-level={2}
        style={styles.heading}
      >
        {heading}
      </Text>
      {children}
    </View>
  );
}

/** A line of explanation in a section, under its heading, at the reader's text size. */
export function SettingsNote({ children }: { children: ReactNode }) {
  return <Text style={sectionStyles(usePalette()).note}>{children}</Text>;
}

const sectionStyles = paletteStyles((palette) =>
  StyleSheet.create({
    section: {
      borderRadius: 10,
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
      paddingVertical: 8,
    },
    heading: {
      ...paperTextDirection,
      paddingHorizontal: 16,
      paddingVertical: 8,
      fontFamily: fonts.bold,
      fontSize: textSize(20),
      color: palette.brand,
    },
    note: {
      ...paperTextDirection,
      paddingHorizontal: 16,
      paddingBottom: 8,
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      color: palette.text,
    },
  }),
);
