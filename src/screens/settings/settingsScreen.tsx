import { useNavigation } from '@react-navigation/native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useLookState, usePalette } from '../../components/look';
import { RadioGroup } from '../../components/radioGroup';
import { BackButton, ScreenBar } from '../../components/screenBar';
import { DEFAULT_LOOK, lookChoices } from '../../models/look';
import { texts } from '../../texts';
import { pagePaletteStyles, paletteStyles, readableColumn } from '../../theme';

import { BackupSection } from './backup';
import { IosWidgetThemeSection, widgetChoosesItsTheme } from './iosWidgetTheme';
import { SettingsSection } from './settingsSection';
import { TextSizeSection } from './textSizeSection';
import { WidgetThemeSection } from './widgetTheme';

/** The settings: the look, and the sections that follow it. */
export function Settings() {
  const navigation = useNavigation();
  const styles = screenStyles(usePalette());
  return (
    <View style={styles.page}>
      <ScreenBar
        leading={<BackButton onPress={() => navigation.goBack()} />}
        title={texts.settingsTitle}
      />
      <ScrollView style={styles.body} contentContainerStyle={[styles.column, readableColumn]}>
        <LookSection />
        <TextSizeSection />
        <BackupSection />
        {Platform.OS === 'android' ? <WidgetThemeSection /> : null}
        {widgetChoosesItsTheme() ? <IosWidgetThemeSection /> : null}
      </ScrollView>
    </View>
  );
}

/** The looks as one radio group; a choice shows the look at once and keeps it. */
function LookSection() {
  const state = useLookState();
  const current = state?.choice ?? DEFAULT_LOOK;
  return (
    <SettingsSection heading={texts.lookHeading}>
      <RadioGroup
        label={texts.lookHeading}
        choices={lookChoices.map((choice) => ({ value: choice, label: texts.lookChoices[choice] }))}
        value={current}
        onChoose={(choice) => void state?.choose(choice)}
      />
    </SettingsSection>
  );
}

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    column: { padding: 16, gap: 24 },
  }),
);
