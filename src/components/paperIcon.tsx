import type { ComponentProps } from 'react';

import { MaterialIcon, materialGlyphs as glyphs } from './icons';

type Props = Omit<ComponentProps<typeof MaterialIcon>, 'name'> & { name: string; role?: string };

/**
 * Stands in for the icon set that react-native-paper draws its own icons with (see metro.config.js):
 * the app hands Paper every icon it shows, and the full Material Community glyph map would otherwise
 * ride in the start-up bundle. Names the app's icon set lacks draw nothing.
 */
export default function PaperIcon({ name, role: _image, ...props }: Props) {
  if (!(name in glyphs)) return null;
  // Paper marks its icons on the web as images without a name; the button around one carries the name,
  // so the glyph is left out of what assistive technology reads.
  return <MaterialIcon name={name as keyof typeof glyphs} {...props} aria-hidden />;
}
