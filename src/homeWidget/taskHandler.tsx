import type { WidgetTaskHandler } from 'react-native-android-widget';

import WidgetMidnight from '../../modules/widget-midnight';
import { widgetThemeSayings } from '../models/widgetTheme';

import { SayingWidget } from './sayingWidget';
import { widgetTextScale } from './widgetTextScale';

/**
 * Draws the widget whenever the system asks (added, its periodic update, resized, and the midnight alarm's
 * update), from the date and the theme chosen in the app's settings: nothing else is stored, so a reboot
 * or a day without the app changes nothing. Each drawing sets the alarm for the coming local midnight again;
 * a removal cancels it when it was the last widget (the native side counts what is left).
 */
export const widgetTaskHandler: WidgetTaskHandler = async ({
  widgetInfo,
  widgetAction,
  renderWidget,
}) => {
  if (widgetAction === 'WIDGET_CLICK') return;
  if (widgetAction !== 'WIDGET_DELETED') {
    const [textScale, themeIndices] = await Promise.all([widgetTextScale(), widgetThemeSayings()]);
    renderWidget(
      <SayingWidget
        moment={new Date()}
        width={widgetInfo.width}
        height={widgetInfo.height}
        textScale={textScale}
        themeIndices={themeIndices}
      />,
    );
  }
  WidgetMidnight?.syncMidnight();
};
