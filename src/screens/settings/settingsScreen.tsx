import { useNavigation } from '@react-navigation/native';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLookState, usePalette } from '../../components/look';
import { BackButton, ScreenBar } from '../../components/screenBar';
import { DEFAULT_LOOK, lookChoices } from '../../models/look';
import { texts } from '../../texts';
import { colors, fonts, pagePaletteStyles, paletteStyles, paperTextDirection } from '../../theme';

import { BackupSection } from './backup';
import { SettingsSection } from './settingsSection';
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
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <LookSection />
        <BackupSection />
        {Platform.OS === 'android' ? <WidgetThemeSection /> : null}
      </ScrollView>
    </View>
  );
}

/** The three looks as radio buttons; a press shows the look at once and keeps it. */
function LookSection() {
  const state = useLookState();
  const styles = screenStyles(usePalette());
  const current = state?.choice ?? DEFAULT_LOOK;
  return (
    <SettingsSection heading={texts.lookHeading}>
      <View accessibilityRole="radiogroup" accessibilityLabel={texts.lookHeading}>
        {lookChoices.map((choice) => {
          const checked = choice === current;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={texts.lookChoices[choice]}
              onPress={() => void state?.choose(choice)}
              style={styles.choice}
            >
              {/* The toolkit's radio button, drawn: a ring in the brand colour, filled when chosen. */}
              <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
              <Text style={styles.label}>{texts.lookChoices[choice]}</Text>
            </Pressable>
          );
        })}
      </View>
    </SettingsSection>
  );
}

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    column: { padding: 16, gap: 24 },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      minHeight: 48,
      paddingHorizontal: 16,
    },
    ring: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
    label: { ...paperTextDirection, fontFamily: fonts.regular, fontSize: 18, color: palette.text },
  }),
);
