import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
} from 'react-native-android-widget';

import { WidgetConfigurationScreen } from './configurationScreen.android';
import { widgetTaskHandler } from './taskHandler';

// The widget's headless task: the system starts the app's JavaScript without its screens to draw it.
registerWidgetTaskHandler(widgetTaskHandler);
// The widget's own settings, which the widget library's Activity draws from this bundle.
registerWidgetConfigurationScreen(WidgetConfigurationScreen);
