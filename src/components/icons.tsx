import { memo, type ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

// Icon sets with only the glyphs the app draws: the libraries' full glyph maps would add some hundreds of
// kilobytes to the start-up bundle for eight icons. They draw at once: their fonts are loaded with the
// app's own before the first frame (src/fonts.ts), not by each icon as it mounts.

export type IconProps<G extends string> = Omit<TextProps, 'style'> & {
  name: G;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * An icon font's glyphs as a component: the glyph as text in the font, drawn as @expo/vector-icons draws
 * it (the same text element and style, unselectable, at a fixed size), without that library's icon
 * button, image sources and native module, which would all run at start-up for nothing.
 */
function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  fontStyle: TextStyle = {},
) {
  const fixed = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const glyph = glyphMap[name] === undefined ? '?' : String.fromCodePoint(glyphMap[name]);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, fixed, fontStyle]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  return Object.assign(memo(Icon), { getRawGlyphMap: () => glyphMap });
}

export const iconFamilies = {
  solid: 'FontAwesome5Free-Solid',
  regular: 'FontAwesome5Free-Regular',
  material: 'material',
} as const;

/** The icon font's solid style. */
export const SolidIcon = createIconSet(
  { 'share-alt': 0xf1e0, 'arrow-right': 0xf061 },
  iconFamilies.solid,
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** The icon font's regular style. */
export const RegularIcon = createIconSet(
  { copy: 0xf0c5, heart: 0xf004, image: 0xf03e },
  iconFamilies.regular,
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

export const materialGlyphs = {
  favorite: 0xe87d,
  add: 0xe145,
  delete: 0xe872,
  'privacy-tip': 0xf0dc,
  notifications: 0xe7f4,
  // The time picker's switch between its typed fields and its clock face.
  schedule: 0xe8b5,
  keyboard: 0xe312,
  search: 0xe8b6,
  settings: 0xe8b8,
};

/** The toolkit's own icons. */
export const MaterialIcon = createIconSet(materialGlyphs, iconFamilies.material);
