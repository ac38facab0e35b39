import type { WidgetInfo } from 'react-native-android-widget';

import { widgetThemeSayings } from '../models/widgetTheme';

import { SayingWidget } from './sayingWidget';
import { widgetTextScale } from './widgetTextScale';

/**
 * One widget as it draws now: today's saying of its own theme (else the app settings'), at the reader's
 * text size, in its size as the system reports it.
 */
export async function drawnWidget(
  { widgetId, width, height }: Pick<WidgetInfo, 'widgetId' | 'width' | 'height'>,
  moment: Date = new Date(),
) {
  const [textScale, themeIndices] = await Promise.all([
    widgetTextScale(),
    widgetThemeSayings({ widgetId }),
  ]);
  return (
    <SayingWidget
      moment={moment}
      width={width}
      height={height}
      textScale={textScale}
      themeIndices={themeIndices}
    />
  );
}
