import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

// The icon fonts with only the glyphs the app draws: the libraries' full glyph maps would add some
// hundreds of kilobytes to the start-up bundle for seven icons.
/** The icon font's solid style. */
export const SolidIcon = createIconSet(
  { 'share-alt': 0xf1e0, 'arrow-right': 0xf061 },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** The icon font's regular style. */
export const RegularIcon = createIconSet(
  { copy: 0xf0c5, heart: 0xf004 },
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

export const materialGlyphs = { favorite: 0xe87d, add: 0xe145, delete: 0xe872 };

/** The toolkit's own icons. */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
