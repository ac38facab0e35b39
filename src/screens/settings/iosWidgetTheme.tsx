import { Platform } from 'react-native';

import { texts } from '../../texts';

import { SettingsNote, SettingsSection } from './settingsSection';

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
  return (
    <SettingsSection heading={texts.widgetTitle}>
      <SettingsNote>{texts.iosWidget.settingsNote}</SettingsNote>
    </SettingsSection>
  );
}
