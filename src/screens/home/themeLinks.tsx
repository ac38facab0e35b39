import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../components/look';
import { themeName, type ThemeId } from '../../models/themes';
import { fonts, paletteStyles, textSize } from '../../theme';

/**
 * The shown saying's themes as small links, each opening the catalogue at its theme. The home screen keeps
 * their line's height from the first frame on, empty until the themes' table and this chunk are in, so
 * nothing moves when they come; a line too long for a narrow screen scrolls sideways rather than wrapping
 * over the button.
 */
export function ThemeLinks({
  themes,
  open,
}: {
  themes: readonly ThemeId[];
  open: (theme: ThemeId) => void;
}) {
  const styles = linkStyles(usePalette());
  if (themes.length === 0) return null;
  const links = themes.map((theme) => (
    <Text
      key={theme}
      role="link"
      // react-native-web draws a text with `href` as a link, which a reader can also open in a tab.
      {...(Platform.OS === 'web' ? ({ href: `/sayings?theme=${theme}` } as object) : {})}
      onPress={(event) => {
        event.preventDefault();
        open(theme);
      }}
      style={styles.themeLink}
    >
      {themeName(theme)}
    </Text>
  ));
  // Each draw draws this line again: on the web a row of the page's own sideways overflow is far lighter
  // than a scroll view's machinery.
  return Platform.OS === 'web' ? (
    <View style={[styles.themeScroller, webSideways]}>
      <View style={[styles.themeLinks, styles.themeLinksCentred]}>{links}</View>
    </View>
  ) : (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.themeLinks}
    >
      {links}
    </ScrollView>
  );
}

// The web's CSS, which React Native's style types do not name.
const webSideways = { overflowX: 'auto', scrollbarWidth: 'none' } as object;

const linkStyles = paletteStyles((palette) =>
  StyleSheet.create({
    themeLinks: {
      flexGrow: 1,
      flexDirection: 'row',
      direction: 'rtl',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 16,
      paddingHorizontal: 12,
    },
    themeScroller: { flexDirection: 'row', alignItems: 'center', height: '100%' },
    // Centred while the line fits; once it does not, it starts at the right edge and the rest scrolls in.
    themeLinksCentred: { flexGrow: 0, marginHorizontal: 'auto' },
    // Tall enough to press (24 px at the least), underlined as links are.
    themeLink: {
      minHeight: textSize(28),
      paddingVertical: 4,
      fontFamily: fonts.regular,
      fontSize: textSize(15),
      lineHeight: textSize(20),
      color: palette.text,
      textDecorationLine: 'underline',
    },
  }),
);
