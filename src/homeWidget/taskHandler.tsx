import type { WidgetTaskHandler } from 'react-native-android-widget';

import WidgetMidnight from '../../modules/widget-midnight';
import { forgetWidgetTheme } from '../models/widgetTheme';

import { drawnWidget } from './drawnWidget';

/**
 * Draws the widget whenever the system asks (added, its periodic update, resized, and the midnight alarm's
 * update), from the date and the widget's theme (its own, else the app settings'): nothing else is
 * stored, so a reboot or a day without the app changes nothing. A removed widget's own theme goes with it.
 * Each drawing sets the alarm for the coming local midnight again; a removal cancels it when it was the
 * last widget (the native side counts what is left).
 */
export const widgetTaskHandler: WidgetTaskHandler = async ({
  widgetInfo,
  widgetAction,
  renderWidget,
}) => {
  if (widgetAction === 'WIDGET_CLICK') return;
  if (widgetAction === 'WIDGET_DELETED') await forgetWidgetTheme(widgetInfo.widgetId);
  else renderWidget(await drawnWidget(widgetInfo));
  WidgetMidnight?.syncMidnight();
};
