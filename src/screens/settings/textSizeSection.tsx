import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../components/look';
import { useTextSizeState } from '../../components/textSize';
import { quotes } from '../../models/quotes';
import { DEFAULT_TEXT_SIZE, textSizeChoices } from '../../models/textSize';
import { texts } from '../../texts';
import { fonts, paletteStyles, paperTextDirection, textSize } from '../../theme';

import { SettingsSection } from './settingsSection';

/** The saying the section shows at the chosen size. */
const previewSaying = quotes[0]!;

/** The five text sizes as a radio group, with a saying at the chosen size under it. */
export function TextSizeSection() {
  const state = useTextSizeState();
  const styles = sectionStyles(usePalette());
  const current = state?.choice ?? DEFAULT_TEXT_SIZE;
  return (
    <SettingsSection heading={texts.textSizeHeading}>
      <ChoiceGroup
        label={texts.textSizeHeading}
        choices={textSizeChoices}
        labels={texts.textSizeChoices}
        current={current}
        onChoose={(choice) => void state?.choose(choice)}
      />
      <Text testID="text-size-preview" style={styles.preview}>
        {texts.textSizePreview}
        <Text style={styles.previewSaying}>{previewSaying}</Text>
      </Text>
    </SettingsSection>
  );
}

/**
 * Radio buttons in the look of the settings' other choices: a ring in the brand colour, filled when
 * chosen. It takes what a radio group needs (its name, its choices in order, their labels, the chosen one
 * and what a press does), so that one shared radio group can stand in for it.
 */
function ChoiceGroup<T extends string>({
  label,
  choices,
  labels,
  current,
  onChoose,
}: {
  label: string;
  choices: readonly T[];
  labels: Record<T, string>;
  current: T;
  onChoose: (choice: T) => void;
}) {
  const styles = sectionStyles(usePalette());
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const checked = choice === current;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={labels[choice]}
            onPress={() => onChoose(choice)}
            style={styles.choice}
          >
            <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.label}>{labels[choice]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const sectionStyles = paletteStyles((palette) =>
  StyleSheet.create({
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
      borderColor: palette.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.brand },
    label: {
      ...paperTextDirection,
      fontFamily: fonts.regular,
      fontSize: textSize(18),
      lineHeight: textSize(28),
      color: palette.text,
    },
    preview: {
      ...paperTextDirection,
      paddingHorizontal: 16,
      paddingTop: 8,
      fontFamily: fonts.regular,
      fontSize: textSize(16),
      lineHeight: textSize(26),
      color: palette.secondaryText,
    },
    previewSaying: { fontFamily: fonts.bold, fontSize: textSize(21), color: palette.brand },
  }),
);
