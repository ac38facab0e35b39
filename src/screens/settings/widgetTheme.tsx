import { useEffect, useState } from 'react';

import { ThemeChoices } from '../../components/themeChoices';
import { refreshWidgets } from '../../homeWidget/refresh';
import { useStateObject } from '../../lib/stateObject';
import { WidgetThemeSetting } from '../../models/widgetTheme';
import { texts } from '../../texts';

import { SettingsNote, SettingsSection } from './settingsSection';
import { _WidgetThemeState } from './widgetTheme.state';

/**
 * The theme of the home-screen widget "حكمة اليوم", chosen here for every widget without a theme of its own
 * (Android's widgets have their own settings too, src/homeWidget/configurationScreen.android.tsx; see
 * docs/phones.md). Only where the widget follows it (Android).
 */
export function WidgetThemeSection() {
  const [state] = useState(() => new _WidgetThemeState(new WidgetThemeSetting(), refreshWidgets));
  useStateObject(state);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return (
    <SettingsSection heading={texts.widgetTitle}>
      <SettingsNote>{texts.themes.widgetNote}</SettingsNote>
      {/* Android's widgets have settings of their own; this choice is for those without one. */}
      <SettingsNote>{texts.widgetConfiguration.settingsNote}</SettingsNote>
      <ThemeChoices
        chosen={state.theme}
        label={texts.themes.widgetLabel}
        testIdPrefix="widget-theme-"
        onChoose={(theme) => void state.choose(theme)}
      />
    </SettingsSection>
  );
}
