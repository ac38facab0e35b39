import { StyleSheet, Text, View } from 'react-native';

import { cssPalette, fonts } from '../../../theme';
import type { AdSize } from '../../types';

import { testAdTexts } from './adTexts';

/** The stand-in network's banner: a plain box of the banner's size that says it is a test ad. */
export function TestBanner({ size }: { size: AdSize }) {
  return (
    <View accessibilityLabel={testAdTexts.label} style={[styles.banner, { ...size }]}>
      <Text style={styles.badge}>{testAdTexts.labelLatin}</Text>
      <Text style={styles.text}>{testAdTexts.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // The page's look (this stand-in runs on the web only): white and grey in the light one.
    backgroundColor: cssPalette.adSurface,
    borderWidth: 1,
    borderColor: cssPalette.adOutline,
  },
  badge: {
    paddingHorizontal: 4,
    backgroundColor: '#F9AB00',
    color: '#202124',
    fontSize: 11,
    fontFamily: fonts.bold,
  },
  // The page's own faces, already there: a system face met for the first time holds the page up while the
  // browser looks for it (10 to 30 ms on a desktop).
  text: { color: cssPalette.adText, fontSize: 16, fontFamily: fonts.regular },
});
