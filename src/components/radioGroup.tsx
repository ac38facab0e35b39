import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts, paletteStyles, paperTextDirection, textSize } from '../theme';

import { usePalette } from './look';

export type RadioChoice<T extends string> = { value: T; label: string };

/**
 * What a key does in a group laid out right to left: the next choice (down, or left: the way the text
 * runs), the one before (up, right), or nothing. Either pair steps in a row or a column, as the browser's
 * own radio buttons do.
 */
export function radioStep(key: string): 1 | -1 | 0 {
  if (key === 'ArrowDown' || key === 'ArrowLeft') return 1;
  if (key === 'ArrowUp' || key === 'ArrowRight') return -1;
  return 0;
}

/**
 * Radio buttons as one group: a single Tab stop (the chosen one, or the first while none is), and the
 * arrow keys move to the next or the one before, round the ends, and choose it, as a browser's own group
 * does. Each is the toolkit's radio button, drawn: a ring in the brand colour, filled when chosen.
 */
export function RadioGroup<T extends string>({
  label,
  choices,
  value,
  onChoose,
  direction = 'column',
  style,
  labelStyle,
}: {
  /** The group's name, as a screen reader says it. */
  label: string;
  choices: readonly RadioChoice<T>[];
  value: T | null;
  onChoose: (value: T) => void;
  direction?: 'row' | 'column';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const styles = radioStyles(usePalette());
  const buttons = useRef(new Map<T, { focus?: () => void }>());
  const chosenIndex = choices.findIndex((choice) => choice.value === value);
  const tabStop = chosenIndex < 0 ? 0 : chosenIndex;

  const step = (from: number, by: 1 | -1) => {
    const next = choices[(from + by + choices.length) % choices.length]!;
    onChoose(next.value);
    buttons.current.get(next.value)?.focus?.();
  };

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[direction === 'row' ? styles.row : null, style]}
    >
      {choices.map((choice, index) => {
        const checked = index === chosenIndex;
        return (
          <Pressable
            key={choice.value}
            ref={(view) => {
              if (view) buttons.current.set(choice.value, view);
              else buttons.current.delete(choice.value);
            }}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={choice.label}
            onPress={() => onChoose(choice.value)}
            {...(Platform.OS === 'web'
              ? {
                  tabIndex: index === tabStop ? 0 : -1,
                  onKeyDown: (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
                    const by = radioStep(event.nativeEvent.key);
                    if (by === 0) return;
                    event.preventDefault();
                    step(index, by);
                  },
                }
              : null)}
            style={styles.choice}
          >
            <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={[styles.label, labelStyle]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const radioStyles = paletteStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap' },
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
  }),
);
