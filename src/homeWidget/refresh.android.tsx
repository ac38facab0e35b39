import { requestWidgetUpdate } from 'react-native-android-widget';

import { widgetThemeSayings } from '../models/widgetTheme';

import { SayingWidget, WIDGET_NAME } from './sayingWidget';
import { widgetTextScale } from './widgetTextScale';

/** Draws every widget of the app again at once, after its theme was chosen in the settings. */
export async function refreshWidgets(): Promise<void> {
  const [textScale, themeIndices] = await Promise.all([widgetTextScale(), widgetThemeSayings()]);
  await requestWidgetUpdate({
    widgetName: WIDGET_NAME,
    renderWidget: (info) => (
      <SayingWidget
        moment={new Date()}
        width={info.width}
        height={info.height}
        textScale={textScale}
        themeIndices={themeIndices}
      />
    ),
  });
}
