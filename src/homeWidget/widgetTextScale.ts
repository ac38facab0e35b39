import { PixelRatio } from 'react-native';

import { TextSizeSetting } from '../models/lookSetting';
import { DEFAULT_TEXT_SIZE, textScales } from '../models/textSize';

/**
 * The widget's text scale: the reader's text size as the app stored it (the app's own sizes where the file
 * cannot say yet) times the system's, as the app's own texts are drawn.
 */
export async function widgetTextScale(): Promise<number> {
  const choice = await new TextSizeSetting().read().catch(() => null);
  return textScales[choice ?? DEFAULT_TEXT_SIZE] * PixelRatio.getFontScale();
}
