/*
 * Draws through React Native's own Image, where `contain` keeps the proportions and may leave part
 * of the box empty.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A picture filling its box, whole and centred. */
export function Picture({ source, onLoad }: { source: ImageSourcePropType; onLoad?: () => void }) {
  return (
    <Image
      source={source}
      onLoad={onLoad}
      style={styles.fill}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The percentages resolve against the parent, so `PictureBox` sets the size.
 */
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
