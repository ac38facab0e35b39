import { shareSaying } from '../lib/shareSheet';
import { useServices } from '../services/context';
import { texts } from '../texts';

import { SolidIcon } from './icons';
import { iconColor, IconButton } from './paperLook';

/** The icon button that shares a saying as text, for a screen whose rows each carry one. */
export function ShareTextButton({
  text,
  color = iconColor,
  accessibilityLabel = texts.a11y.share,
}: {
  text: string;
  color?: string;
  accessibilityLabel?: string;
}) {
  const { share } = useServices();
  return (
    <IconButton
      icon={(size) => <SolidIcon name="share-alt" size={size} color={color} />}
      accessibilityLabel={accessibilityLabel}
      onPress={() => void shareSaying(share, text)}
    />
  );
}
