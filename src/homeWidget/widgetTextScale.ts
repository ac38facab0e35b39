import { PixelRatio } from 'react-native';

import { TextSizeSetting } from '../models/lookSetting';
import { DEFAULT_TEXT_SIZE, textScales } from '../models/textSize';
import { storeNamedWithin } from '../models/widgetTheme';

/**
 * The widget's text scale: the reader's text size as the app stored it times the system's, as the app's
 * own texts are drawn. A headless task starts before main() names the store: it waits for it as for the
 * theme, and takes the app's own sizes where the file cannot say in time.
 */
export async function widgetTextScale(): Promise<number> {
  const choice = (await storeNamedWithin())
    ? await new TextSizeSetting().read().catch(() => null)
    : null;
  return textScales[choice ?? DEFAULT_TEXT_SIZE] * PixelRatio.getFontScale();
}
