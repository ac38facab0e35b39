import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A picture filling its box, whole and centred. */
export function Picture({ source }: { source: ImageSourcePropType }) {
  return (
    <Image
      source={source}
      style={styles.fill}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
