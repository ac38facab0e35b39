import type { ComponentProps } from 'react';

import { MaterialIcon, materialGlyphs as glyphs } from './icons';

type Props = Omit<ComponentProps<typeof MaterialIcon>, 'name'> & { name: string };

/**
 * Stands in for the icon set that react-native-paper draws its own icons with (see metro.config.js):
 * the app hands Paper every icon it shows, and the full Material Community glyph map would otherwise
 * ride in the start-up bundle. Names the app's icon set lacks draw nothing.
 */
export default function PaperIcon({ name, ...props }: Props) {
  if (!(name in glyphs)) return null;
  return <MaterialIcon name={name as keyof typeof glyphs} {...props} />;
}
