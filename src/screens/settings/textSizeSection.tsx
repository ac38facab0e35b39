import { StyleSheet, Text } from 'react-native';

import { usePalette } from '../../components/look';
import { RadioGroup } from '../../components/radioGroup';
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
      <RadioGroup
        label={texts.textSizeHeading}
        choices={textSizeChoices.map((choice) => ({
          value: choice,
          label: texts.textSizeChoices[choice],
        }))}
        value={current}
        onChoose={(choice) => void state?.choose(choice)}
      />
      <Text testID="text-size-preview" style={styles.preview}>
        {texts.textSizePreview}
        <Text style={styles.previewSaying}>{previewSaying}</Text>
      </Text>
    </SettingsSection>
  );
}

const sectionStyles = paletteStyles((palette) =>
  StyleSheet.create({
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
