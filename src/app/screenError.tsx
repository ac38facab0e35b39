import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../components/look';
import { FilledButton } from '../components/paperLook';
import { ScreenBar } from '../components/screenBar';
import { texts } from '../texts';
import {
  fonts,
  pagePaletteStyles,
  paletteStyles,
  paperTextDirection,
  sizes,
  textSize,
} from '../theme';

type Props = {
  /** Leaves the page that threw for the home screen. */
  onHome: () => void;
  children: ReactNode;
};

/**
 * Catches an error that a page throws while it is drawn, so that the window never goes blank: the home
 * screen's frame stands in the page's place, with a line that says so and a way back to the home screen.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <ScreenError onHome={this.props.onHome} /> : this.props.children;
  }
}

/**
 * Each page of the stack in a boundary of its own. Back home from another page, the stack goes back to the
 * home screen below it, as it stands; from the home screen itself, a new one takes its place (and the web's
 * address becomes / in either case).
 */
export function screenErrorLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: { dispatch(action: NavigationAction): void };
  children: ReactElement;
}): ReactElement {
  const onHome = () =>
    navigation.dispatch(
      route.name === 'home'
        ? CommonActions.reset({ index: 0, routes: [{ name: 'home' }] })
        : StackActions.popToTop(),
    );
  return <ScreenErrorBoundary onHome={onHome}>{children}</ScreenErrorBoundary>;
}

function ScreenError({ onHome }: { onHome: () => void }) {
  const palette = usePalette();
  const styles = screenStyles(palette);
  return (
    <View style={styles.page}>
      <ScreenBar leading={null} title={texts.appTitle} />
      <View style={[styles.body, styles.column]}>
        <Text accessibilityRole="alert" style={styles.line}>
          {texts.screenFailed}
        </Text>
        <FilledButton color={palette.filledButton} labelStyle={styles.label} onPress={onHome}>
          {texts.backHome}
        </FilledButton>
      </View>
    </View>
  );
}

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    column: { alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
    line: {
      ...paperTextDirection,
      textAlign: 'center',
      fontFamily: fonts.bold,
      fontSize: textSize(20),
      color: palette.text,
    },
    label: {
      fontFamily: fonts.regular,
      fontSize: textSize(sizes.drawLabelFont),
      color: palette.brand,
    },
  }),
);
