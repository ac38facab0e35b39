import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { usePalette } from '../../components/look';
import { ThemeChoices } from '../../components/themeChoices';
import { refreshWidgets } from '../../homeWidget/refresh';
import { useStateObject } from '../../lib/stateObject';
import { WidgetThemeSetting } from '../../models/widgetTheme';
import { texts } from '../../texts';
import { fonts, paletteStyles, paperTextDirection } from '../../theme';

import { SettingsSection } from './settingsSection';
import { _WidgetThemeState } from './widgetTheme.state';

/**
 * The theme of the home-screen widget "حكمة اليوم", chosen here for every widget without a theme of its own
 * (Android's widgets have their own settings too, src/homeWidget/configurationScreen.android.tsx; see
 * docs/phones.md). Only where the widget follows it (Android).
 */
export function WidgetThemeSection() {
  const [state] = useState(() => new _WidgetThemeState(new WidgetThemeSetting(), refreshWidgets));
  useStateObject(state);
  const styles = sectionStyles(usePalette());
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return (
    <SettingsSection heading={texts.widgetTitle}>
      <Text style={styles.note}>{texts.themes.widgetNote}</Text>
      {/* Android's widgets have settings of their own; this choice is for those without one. */}
      {Platform.OS === 'android' ? (
        <Text style={styles.note}>{texts.widgetConfiguration.settingsNote}</Text>
      ) : null}
      <ThemeChoices
        chosen={state.theme}
        label={texts.themes.widgetLabel}
        testIdPrefix="widget-theme-"
        onChoose={(theme) => void state.choose(theme)}
      />
    </SettingsSection>
  );
}

const sectionStyles = paletteStyles((palette) =>
  StyleSheet.create({
    note: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: 16,
      color: palette.text,
      marginBottom: 8,
    },
  }),
);
