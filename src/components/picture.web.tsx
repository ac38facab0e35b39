import { createElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

/**
 * A picture filling its box, whole and centred. On the web it is a plain image element: it then stands in
 * the first frame written into the page, where react-native-web's Image would draw nothing until its
 * script had loaded the picture. The web export hands a bundled picture over as its address.
 */
export function Picture({ source, onLoad }: { source: ImageSourcePropType; onLoad?: () => void }) {
  return createElement('img', {
    src: (source as { uri: string }).uri,
    onLoad,
    alt: '',
    draggable: false,
    style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
  });
}
