import { requestWidgetUpdate } from 'react-native-android-widget';

import { drawnWidget } from './drawnWidget';
import { WIDGET_NAME } from './sayingWidget';

/**
 * Draws every widget of the app again at once, after the settings' theme was chosen: each in its own
 * theme, which a widget without one takes from the settings.
 */
export async function refreshWidgets(): Promise<void> {
  await requestWidgetUpdate({ widgetName: WIDGET_NAME, renderWidget: (info) => drawnWidget(info) });
}
