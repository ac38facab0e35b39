import type { StyleProp, ViewStyle } from 'react-native';

import { useServices } from '../services/context';
import type { PictureShareService } from '../services/types';
import { texts } from '../texts';
import { sizes } from '../theme';

import { RegularIcon } from './icons';
import { useMessenger, type ShowMessage } from './messenger';
import { iconColor, IconButton } from './paperLook';

/**
 * Shares a saying as a picture and says how it went: nothing for a share sheet that opened or was closed,
 * a message for a picture saved as a download and for a failure.
 */
export async function sharePicture(
  pictureShare: PictureShareService,
  showMessage: ShowMessage,
  text: string,
): Promise<void> {
  let outcome;
  try {
    outcome = await pictureShare.sharePicture(text);
  } catch {
    showMessage(texts.pictureShareFailed, { durationMs: sizes.messageMs });
    return;
  }
  if (outcome === 'saved') showMessage(texts.pictureSaved, { durationMs: sizes.messageMs });
}

/**
 * The icon button that shares a saying as a picture, for any screen that shows sayings. `text` is read at
 * the press, so a screen whose saying changes can hand over a function.
 */
export function SharePictureButton({
  text,
  color = iconColor,
  style,
  accessibilityLabel = texts.a11y.sharePicture,
  onPress,
}: {
  text: string | (() => string);
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** In place of the share itself, for a screen whose controls say what each does. */
  onPress?: () => void;
}) {
  const { pictureShare } = useServices();
  const showMessage = useMessenger();
  return (
    <IconButton
      icon={(size) => <RegularIcon name="image" size={size} color={color} />}
      accessibilityLabel={accessibilityLabel}
      style={style}
      onPress={
        onPress ??
        (() =>
          void sharePicture(pictureShare, showMessage, typeof text === 'function' ? text() : text))
      }
    />
  );
}
