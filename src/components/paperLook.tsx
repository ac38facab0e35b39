import { createContext, useContext, type ReactNode } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barTextScaling, barTextSize, palettes, paletteStyles, textSize } from '../theme';

import { usePalette } from './look';

// The home screen's app bar and buttons, drawn the way react-native-paper's light theme draws them (its
// Appbar.Header, Appbar.Content, IconButton and contained Button), without the toolkit: the home screen's
// first frame then needs none of it. The colours are the theme's: the surface, and the ripples made from
// the icon colour (onSurfaceVariant) and the label colour (onPrimary) at 12 %, half that for the underlay;
// the surface and the icon colour are the look's (src/theme.ts).
/** The light theme's icon colour (onSurfaceVariant), which the toolkit's icon buttons draw in. */
export const iconColor = palettes.light.icon;
const labelRipple = 'rgba(255, 255, 255, 0.12)';
const labelUnderlay = 'rgba(255, 255, 255, 0.06)';

const isAndroid = () => Platform.OS === 'android';

/**
 * A press area with the toolkit's feedback: Android's ripple, elsewhere (iOS, the web) an underlay of the
 * ripple's colour while pressed.
 */
function Touchable({
  ripple,
  underlay,
  style,
  children,
  pressed: toggled,
  ...rest
}: {
  ripple: string;
  underlay: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  onPress: () => void;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  hitSlop: number;
  pressed?: boolean;
}) {
  const toggle = togglesProps(toggled);
  if (isAndroid()) {
    // Android draws the ripple in the foreground of a clipped view from Pie on.
    const foreground = (Platform.Version as number) >= 28;
    return (
      <Pressable
        {...rest}
        accessibilityRole="button"
        {...toggle}
        style={[styles.clip, style]}
        android_ripple={{ color: ripple, borderless: true, foreground }}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...rest} accessibilityRole="button" {...toggle} style={[styles.clip, style]}>
      {({ pressed }) => (
        <>
          {pressed && <View style={[styles.underlay, { backgroundColor: underlay }]} />}
          {children}
        </>
      )}
    </Pressable>
  );
}

/**
 * A toggle button's state, as each platform's assistive technology reads it: the web's `aria-pressed`, the
 * phones' toggle button with its checked state.
 */
function togglesProps(pressed: boolean | undefined) {
  if (pressed === undefined) return null;
  return Platform.OS === 'web'
    ? { 'aria-pressed': pressed }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };
}

/** Whether an icon button stands in an app bar. */
const InAppBar = createContext(false);

/** The top app bar: 64 high under the status bar's inset, on the theme's surface. */

export function AppBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const looks = lookStyles(usePalette());
  return (
    <View
      style={[
        styles.barFrame,
        looks.surface,
        { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <View style={[styles.bar, looks.surface]}>
        <InAppBar.Provider value>{children}</InAppBar.Provider>
      </View>
    </View>
  );
}

/** The app bar's title, taking the room its buttons leave. */
export function AppBarTitle({ title, style }: { title: string; style: StyleProp<TextStyle> }) {
  const looks = lookStyles(usePalette());
  return (
    <View style={styles.titleBox}>
      {/* Two lines where a title of two words is wider than the room at a large text size. */}
      <Text
        numberOfLines={2}
        {...barTextScaling()}
        accessible
        // react-native-web names the role of a heading "heading"; the types know only the phones' name.
        accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
        style={[looks.title, style]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * A round icon button: the icon at `size`, 8 around it, 6 of margin unless the style says otherwise. Given
 * `pressed`, it is a toggle button in that state.
 */
export function IconButton({
  icon,
  size = 24,
  accessibilityLabel,
  onPress,
  style,
  pressed,
}: {
  icon: (size: number) => ReactNode;
  size?: number;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  pressed?: boolean;
}) {
  const side = size + 16;
  const { iconRipple, iconUnderlay } = usePalette();
  const inAppBar = useContext(InAppBar);
  const button = (
    <View
      style={[
        styles.iconFrame,
        { width: side, height: side, borderRadius: side / 2 },
        inAppBar && styles.noMargin,
        style,
      ]}
    >
      <Touchable
        ripple={iconRipple}
        underlay={iconUnderlay}
        style={[styles.iconTouch, { borderRadius: side / 2 }]}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        hitSlop={isAndroid() ? 10 : 6}
        pressed={pressed}
      >
        {icon(size)}
      </Touchable>
    </View>
  );
  if (!inAppBar) return button;
  // In an app bar the margins give way first on a narrow screen, so that the title stays whole: the
  // button stands in a slot of its size and margins, which shrinks down to the button's own size.
  return <View style={[styles.barSlot, { flexBasis: side + 12, minWidth: side }]}>{button}</View>;
}

/** A contained button: a rounded fill with a centred one-line label. */
export function FilledButton({
  color,
  style,
  contentStyle,
  labelStyle,
  onPress,
  children,
}: {
  color: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  onPress: () => void;
  children: string;
}) {
  const looks = lookStyles(usePalette());
  return (
    <View style={[styles.button, { backgroundColor: color }, style]}>
      <Touchable
        accessibilityRole="button"
        ripple={labelRipple}
        underlay={labelUnderlay}
        style={styles.buttonTouch}
        onPress={onPress}
        hitSlop={0}
      >
        <View style={[styles.content, contentStyle]}>
          {/* A label too long for one line at the reader's text size wraps rather than being cut. */}
          <Text selectable={false} style={[looks.label, labelStyle]}>
            {children}
          </Text>
        </View>
      </Touchable>
    </View>
  );
}

// With the texts' sizes, which on phones change with the reader's text size.
const lookStyles = paletteStyles((palette) =>
  StyleSheet.create({
    surface: { backgroundColor: palette.surface },
    title: {
      fontSize: barTextSize(22),
      lineHeight: barTextSize(28),
      letterSpacing: 0,
      fontWeight: '400',
    },
    label: {
      textAlign: 'center',
      marginVertical: 10,
      marginHorizontal: 24,
      fontSize: textSize(14),
      lineHeight: textSize(20),
      letterSpacing: 0.1,
      fontWeight: '500',
    },
  }),
);

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
  barFrame: { zIndex: 0 },
  // Padded by 2 on a side: at 280 px the home screen's five buttons and its title at 150 % just fit.
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
  // The title takes the room the buttons leave, and its own width before their margins go; a title too
  // long for even that is cut at its end.
  // (The slots shrink a thousand times faster: factors of 1000 and 1 rather than 1 and 0.001, whose sum
  // under one would let the title give only that share of what is missing, and the bar overflow.)
  titleBox: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  iconFrame: { overflow: 'hidden', margin: 6 },
  noMargin: { margin: 0 },
  barSlot: { flexGrow: 0, flexShrink: 1000, alignItems: 'center', justifyContent: 'center' },
  iconTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  button: { minWidth: 64, borderRadius: 20, borderWidth: 0 },
  buttonTouch: { borderRadius: 20 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
