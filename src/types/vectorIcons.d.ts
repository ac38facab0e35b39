// The icon component under @expo/vector-icons, which draws a glyph and leaves loading its font to the app.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { IconProps } from '@expo/vector-icons/build/createIconSet';
  import type { ComponentClass } from 'react';
  import type { TextStyle } from 'react-native';

  export default function createIconSet<G extends string>(
    glyphMap: Record<G, number>,
    fontFamily: string,
    fontFile: null,
    fontStyle?: TextStyle,
  ): ComponentClass<IconProps<G>> & { getRawGlyphMap(): Record<G, number> };
}
