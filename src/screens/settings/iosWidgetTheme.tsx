import { Platform, StyleSheet, Text } from 'react-native';

import { usePalette } from '../../components/look';
import { texts } from '../../texts';
import { fonts, paletteStyles, paperTextDirection, textSize } from '../../theme';

import { SettingsSection } from './settingsSection';

/**
 * Whether the home-screen widget chooses its theme in its own settings: iOS 17 and later, whose widget
 * takes a widget intent (plugins/sayingWidget/). iOS reports its version as a string ("17.4").
 */
export function widgetChoosesItsTheme(
  os: string = Platform.OS,
  version: string | number = Platform.Version,
): boolean {
  return os === 'ios' && Number.parseInt(String(version), 10) >= 17;
}

/** The widget's section where the widget itself holds the choice: only a line that says where it is. */
export function IosWidgetThemeSection() {
  const styles = sectionStyles(usePalette());
  return (
    <SettingsSection heading={texts.widgetTitle}>
      <Text style={styles.note}>{texts.iosWidget.settingsNote}</Text>
    </SettingsSection>
  );
}

const sectionStyles = paletteStyles((palette) =>
  StyleSheet.create({
    note: {
      ...paperTextDirection,
      paddingHorizontal: 16,
      paddingBottom: 8,
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      color: palette.text,
    },
  }),
);
