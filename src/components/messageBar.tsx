import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Snackbar, useTheme } from 'react-native-paper';

import type { Look } from '../models/look';
import { fonts, paletteStyles, paperTextDirection, sizes, textSize } from '../theme';

import { useLook, usePalette } from './look';
import type { MessageAction } from './messenger';

/** A message's action in the brand's teal, light on the light look's dark bar and dark on the dark look's. */
const actionColors: Record<Look, string> = {
  light: '#80cbc4',
  dark: '#00695c',
  contrast: '#80cbc4',
};

/**
 * The message bar at the foot of the screen: the toolkit's bar, its text in the app's font and right to
 * left, as wide as the window on a phone and no wider than a message bar gets on a wide screen, centred.
 * The area above it (src/app/messageArea.tsx) decides what it shows and for how long; a pointer over it or
 * the focus in it holds it (`onHold`), so that its action can be reached.
 */
export function MessageBar({
  text,
  action,
  visible,
  floating,
  onDismiss,
  onHold,
}: {
  text: string;
  action?: MessageAction;
  visible: boolean;
  floating?: boolean;
  onDismiss: () => void;
  onHold: (held: boolean) => void;
}) {
  const look = useLook();
  const styles = barStyles(usePalette());
  const { colors } = useTheme();
  // On a phone the bar takes the window's width within its margins; on a wider window it takes its text's
  // width within a message bar's bounds, centred.
  const wide = useWindowDimensions().width >= sizes.readableWidth;
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      // The area keeps the time itself, so that a hold can stop it.
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={[styles.wrapper, floating ? styles.floating : null]}
      style={[styles.bar, wide ? styles.wideBar : styles.phoneBar]}
      contentStyle={styles.content}
      {...({
        onPointerEnter: () => onHold(true),
        onPointerLeave: () => onHold(false),
        onFocus: () => onHold(true),
        onBlur: () => onHold(false),
      } as object)}
    >
      <View style={styles.row}>
        <Text style={[styles.text, { color: colors.inverseOnSurface }]}>{text}</Text>
        {action ? (
          <Button
            mode="text"
            compact
            textColor={actionColors[look]}
            labelStyle={styles.actionLabel}
            onPress={() => {
              action.onPress();
              onDismiss();
            }}
          >
            {action.label}
          </Button>
        ) : null}
      </View>
    </Snackbar>
  );
}

// The text follows the reader's text size, as every text of the app's own does.
const barStyles = paletteStyles(() =>
  StyleSheet.create({
    wrapper: { alignItems: 'center', bottom: 0 },
    floating: { bottom: 16 },
    bar: { margin: sizes.messageBarMargin },
    phoneBar: { alignSelf: 'stretch' },
    wideBar: {
      alignSelf: 'center',
      minWidth: sizes.messageBarMinWidth,
      maxWidth: sizes.messageBarMaxWidth,
    },
    content: { marginVertical: 8, marginHorizontal: 16 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    text: {
      ...paperTextDirection,
      flex: 1,
      paddingVertical: 6,
      fontFamily: fonts.regular,
      fontSize: textSize(sizes.messageFont),
      lineHeight: textSize(sizes.messageFont * 1.5),
    },
    actionLabel: { fontFamily: fonts.bold, fontSize: textSize(sizes.messageFont) },
  }),
);
