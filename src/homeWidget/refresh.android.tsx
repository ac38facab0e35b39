import { requestWidgetUpdate } from 'react-native-android-widget';

import { widgetThemeSayings } from '../models/widgetTheme';

import { SayingWidget, WIDGET_NAME } from './sayingWidget';

/** Draws every widget of the app again at once, after its theme was chosen in the settings. */
export async function refreshWidgets(): Promise<void> {
  const themeIndices = await widgetThemeSayings();
  await requestWidgetUpdate({
    widgetName: WIDGET_NAME,
    renderWidget: (info) => (
      <SayingWidget
        moment={new Date()}
        width={info.width}
        height={info.height}
        themeIndices={themeIndices}
      />
    ),
  });
}
