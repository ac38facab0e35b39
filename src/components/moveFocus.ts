import type { ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type Text, type View } from 'react-native';

/**
 * The props of a view that `moveFocus` may focus: on the web one that a script may focus but Tab passes by
 * (react-native-web's tabIndex, which React Native's types do not know for a text); phones need none.
 */
export const focusable: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/**
 * Puts the focus on a view the screen has just brought up in place of one that went: the browser's focus
 * on the web (the view takes `focusable`), the screen reader's on phones.
 */
export function moveFocus(
  target: ComponentRef<typeof View> | ComponentRef<typeof Text> | null,
): void {
  if (!target) return;
  if (Platform.OS === 'web') target.focus();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
