import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { schemeOf } from '../../models/look';
import { palettes } from '../../theme';
import type { LookService, TextSizeService } from '../types';

/**
 * Phones: the app's own views take the look from the app; this sets what lies outside them. The system's
 * own look is set to the choice (react-native's Appearance.setColorScheme: on Android the app's night
 * mode, AppearanceModule.kt; on iOS every window's overrideUserInterfaceStyle, RCTAppearance.mm), so that
 * the keyboard and the system's dialogs follow it, and "unspecified" for the device's look, which then
 * reports the system's mode and its changes. Android's navigation bar icons do not follow: React Native
 * sets them once, from the device's mode, when it draws the Activity edge to edge (WindowUtil.kt
 * enableEdgeToEdge), and no installed library sets them later. The window's own colour, which shows
 * behind the bars and before the app draws, comes from expo-system-ui, and needs the Activity (main.tsx
 * shows the look once the app is in the foreground, and again at every return). The status bar's icons
 * follow from the app's root (src/app/main.tsx). Phones keep nothing outside the favourites' file and
 * have one page.
 */
export function createLook(): LookService {
  return {
    kept: () => null,
    keep: () => {},
    show(choice, look) {
      Appearance.setColorScheme(choice === 'device' ? 'unspecified' : schemeOf(look));
      void SystemUI.setBackgroundColorAsync(palettes[look].canvas).catch(() => {});
    },
    // Once set to "unspecified" the module reports the system's mode again (Appearance.js setColorScheme).
    deviceDark: () => Appearance.getColorScheme() === 'dark',
    onDeviceChange(listener) {
      Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme === 'dark'));
    },
    onKeptElsewhere: () => {},
  };
}

/**
 * Phones size the app's texts in the app's own views (src/theme.ts), times the system's own text size, so
 * nothing outside them is sized; they keep nothing outside the favourites' file and have one page.
 */
export function createTextSize(): TextSizeService {
  return { kept: () => null, keep: () => {}, show: () => {}, onKeptElsewhere: () => {} };
}
