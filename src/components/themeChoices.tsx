import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ALL_THEMES, THEME_IDS, themeName, type ThemeChoice } from '../models/themes';
import { texts } from '../texts';
import { fonts, paletteStyles, textSize } from '../theme';

import { usePalette } from './look';

const themeChoices: readonly ThemeChoice[] = [ALL_THEMES, ...THEME_IDS];

/**
 * The themes, "all" first, as one group of radio choices: a row that scrolls sideways (right to left, as
 * the page reads) rather than wrapping over the list on a small screen. Every choice is its own stop for
 * the keyboard and says whether it is the chosen one.
 */
export function ThemeChoices({
  chosen,
  onChoose,
  label = texts.themes.heading,
  testIdPrefix = 'theme-',
}: {
  chosen: ThemeChoice;
  onChoose: (choice: ThemeChoice) => void;
  /** The group's name for a screen reader. */
  label?: string;
  testIdPrefix?: string;
}) {
  const styles = choiceStyles(usePalette());
  return (
    <View role="radiogroup" aria-label={label} style={styles.themes}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.themeChoices}
      >
        {themeChoices.map((choice) => {
          const on = choice === chosen;
          return (
            <Pressable
              key={choice}
              testID={testIdPrefix + choice}
              role="radio"
              accessibilityState={{ checked: on }}
              onPress={() => onChoose(choice)}
              style={[styles.themeChoice, on && styles.themeChosen]}
            >
              <Text style={[styles.themeText, on && styles.themeTextChosen]}>
                {themeName(choice)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const choiceStyles = paletteStyles((palette) =>
  StyleSheet.create({
    themes: { flexShrink: 0, marginBottom: 4 },
    // A horizontal scroll view lays its row out left to right; the page's direction puts "all" at the
    // right, where an Arabic reader starts.
    themeChoices: { flexDirection: 'row', direction: 'rtl', gap: 8, paddingHorizontal: 12 },
    // At the reader's text size, as every text of the app's own.
    themeChoice: {
      minHeight: textSize(40),
      justifyContent: 'center',
      paddingHorizontal: 14,
      borderRadius: textSize(20),
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.surface,
    },
    // The chosen one is told by more than its colour: its frame and its letters are heavier too.
    themeChosen: { backgroundColor: palette.highlight, borderColor: palette.brand, borderWidth: 2 },
    themeText: { fontFamily: fonts.regular, fontSize: textSize(16), color: palette.text },
    themeTextChosen: { fontFamily: fonts.bold },
  }),
);
