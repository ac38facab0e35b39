import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../components/look';
import { FilledButton } from '../components/paperLook';
import { ScreenBar } from '../components/screenBar';
import { texts } from '../texts';
import {
  colors,
  fonts,
  pagePaletteStyles,
  paletteStyles,
  paperTextDirection,
  sizes,
} from '../theme';

type Props = {
  /** The app's pages; `restarted` once the user has gone back home from an error. */
  children: (restarted: boolean) => ReactNode;
};

type State = { failed: boolean; restarts: number };

/**
 * Catches an error that any page throws while it is drawn, so that the window never goes blank: the home
 * screen's frame stands instead, with a line that says so and a way back to the home screen, whose pages
 * are then drawn anew from it (an address that made a page throw is left behind).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly goHome = () =>
    this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));

  override render() {
    const { failed, restarts } = this.state;
    if (failed) return <ScreenError onHome={this.goHome} />;
    return <Fragment key={restarts}>{this.props.children(restarts > 0)}</Fragment>;
  }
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
      fontSize: 20,
      color: palette.text,
    },
    label: { fontFamily: fonts.regular, fontSize: sizes.drawLabelFont, color: colors.brand },
  }),
);
