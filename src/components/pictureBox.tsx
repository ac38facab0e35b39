import { View, type DimensionValue, type ImageSourcePropType } from 'react-native';

import { Picture } from './picture';

/** A picture box's size and the room around it; on the web a size may be a viewport unit. */
export type PictureBoxSize = {
  width: DimensionValue;
  height: DimensionValue;
  marginHorizontal?: DimensionValue;
  marginTop?: DimensionValue;
};

/** A picture, whole and centred, in a box of the given size. */
export function PictureBox({
  source,
  box,
  onLoad,
}: {
  source: ImageSourcePropType;
  box: PictureBoxSize;
  onLoad?: () => void;
}) {
  return (
    <View style={box}>
      <Picture source={source} onLoad={onLoad} />
    </View>
  );
}
