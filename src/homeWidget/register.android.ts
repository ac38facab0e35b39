import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTaskHandler } from './taskHandler';

// The widget's headless task: the system starts the app's JavaScript without its screens to draw it.
registerWidgetTaskHandler(widgetTaskHandler);
