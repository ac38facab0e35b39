import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { Platform } from 'react-native';

// Icon sets with only the glyphs the app draws: the libraries' full glyph maps would add some hundreds of
// kilobytes to the start-up bundle for eight icons. They draw at once: their fonts are loaded with the
// app's own before the first frame (src/fonts.ts), not by each icon as it mounts.
export const iconFamilies = {
  solid: 'FontAwesome5Free-Solid',
  regular: 'FontAwesome5Free-Regular',
  material: 'material',
} as const;

/** The icon font's solid style. */
export const SolidIcon = createIconSet(
  { 'share-alt': 0xf1e0, 'arrow-right': 0xf061 },
  iconFamilies.solid,
  null,
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** The icon font's regular style. */
export const RegularIcon = createIconSet(
  { copy: 0xf0c5, heart: 0xf004 },
  iconFamilies.regular,
  null,
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

export const materialGlyphs = {
  favorite: 0xe87d,
  add: 0xe145,
  delete: 0xe872,
  'privacy-tip': 0xf0dc,
};

/** The toolkit's own icons. */
export const MaterialIcon = createIconSet(materialGlyphs, iconFamilies.material, null);
