import { PixelRatio } from 'react-native';
import type { WidgetTaskHandler } from 'react-native-android-widget';

import WidgetMidnight from '../../modules/widget-midnight';
import { TextSizeSetting } from '../models/lookSetting';
import { DEFAULT_TEXT_SIZE, textScales } from '../models/textSize';

import { SayingWidget } from './sayingWidget';

/** The reader's text size as the app stored it; the app's own sizes where the file cannot say yet. */
async function storedTextScale(): Promise<number> {
  const choice = await new TextSizeSetting().read().catch(() => null);
  return textScales[choice ?? DEFAULT_TEXT_SIZE];
}

/**
 * Draws the widget whenever the system asks (added, its periodic update, resized, and the midnight alarm's
 * update), from the date alone: nothing is stored, so a reboot or a day without the app changes nothing.
 * Each drawing sets the alarm for the coming local midnight again; a removal cancels it when it was the
 * last widget (the native side counts what is left).
 */
export const widgetTaskHandler: WidgetTaskHandler = async ({
  widgetInfo,
  widgetAction,
  renderWidget,
}) => {
  if (widgetAction === 'WIDGET_CLICK') return;
  if (widgetAction !== 'WIDGET_DELETED') {
    // The app's text size times the system's, as the app's own texts are drawn.
    const textScale = (await storedTextScale()) * PixelRatio.getFontScale();
    renderWidget(
      <SayingWidget
        moment={new Date()}
        width={widgetInfo.width}
        height={widgetInfo.height}
        textScale={textScale}
      />,
    );
  }
  WidgetMidnight?.syncMidnight();
};
