import type { ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type Text, type View } from 'react-native';

/**
 * Puts the focus on a view the screen has just brought up in place of one that went: the browser's focus
 * on the web (the view then needs a tabIndex of -1), the screen reader's on phones.
 */
export function moveFocus(
  target: ComponentRef<typeof View> | ComponentRef<typeof Text> | null,
): void {
  if (!target) return;
  if (Platform.OS === 'web') target.focus();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
