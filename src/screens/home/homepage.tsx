import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp as StackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';

import {
  addQuoteSheet,
  favoritesRows,
  remindersPage,
  sayingsPage,
  settingsPage,
  themeLinks,
} from '../../chunks/lazy';
import { afterPaint } from '../../components/afterPaint';
import { MaterialIcon, RegularIcon, SolidIcon } from '../../components/icons';
import { usePalette } from '../../components/look';
import { useMessenger } from '../../components/messenger';
import { FilledButton, IconButton } from '../../components/paperLook';
import { PictureBox } from '../../components/pictureBox';
import { ScreenBar } from '../../components/screenBar';
import { SharePictureButton } from '../../components/sharePicture';
import { useChosenSaying } from '../../lib/chosenSaying';
import { pageFrame } from '../../lib/pageFrame';
import { useStateObject, type StateObject } from '../../lib/stateObject';
import { DEFAULT_FONT_SIZE, fitFontSize, quoteBox, quoteLines } from '../../models/fitText';
import { takeUnknownAddress, type AppRoutes } from '../../routes';
import { useServices } from '../../services/context';
import { texts } from '../../texts';
import { fonts, pagePaletteStyles, paletteStyles, sizes, textSize } from '../../theme';

import { Advalue } from './advalue';
import { homeControls, type HomeParts } from './homeControls';
import { carryOutEarlyPresses } from './homepage.early';
import { _MyHomePageState } from './homepage.state';
import { SuggestionSheet } from './suggestionSheet';

const circleIcon = require('../../../assets/images/circleicon.png');

export function MyHomePage() {
  const services = useServices();
  const showMessage = useMessenger();
  const navigation = useNavigation<StackNavigationProp<AppRoutes>>();
  const [state] = useState(
    () =>
      new _MyHomePageState(services, showMessage, () => navigation.push('favorites'), {
        // The address then says "/": a reload brings the home screen, not the linked saying again.
        leaveLink: () => navigation.setParams({ index: undefined }),
      }),
  );
  const chosen = useChosenSaying();
  // A link to a saying (/saying/<index>, zandour://saying/<index>): each link comes with new params.
  const linked = useRoute<RouteProp<AppRoutes, 'home'>>().params;
  useEffect(() => {
    if (linked?.index !== undefined) void state.showLinked(linked.index);
  }, [state, linked]);
  // An address that names no page opened the home screen; the address already says "/".
  useEffect(() => {
    if (takeUnknownAddress()) showMessage(texts.pageNotFound, { durationMs: sizes.messageMs });
  }, [showMessage]);
  // A saying pressed in the whole catalogue comes to the state that is on screen.
  useEffect(
    () => chosen.listen(({ saying, isFavorite }) => state.show(saying, isFavorite)),
    [chosen, state],
  );
  // What the controls reach (homeControls.ts), for a press now and for one made on the web page's frame.
  const [home] = useState<HomeParts>(() => ({ state, services, showMessage, navigation }));
  const press = (name: keyof typeof homeControls) => () => void homeControls[name].press(home);
  useEffect(() => {
    // Before the root marks the app as started (its effect runs after this one): from the hand-over on,
    // the page answers nothing and the buttons are the app's.
    const frame = pageFrame();
    if (frame) void carryOutEarlyPresses(home, frame.handOver());
  }, [home]);
  useEffect(() => {
    // The first-mount work (and the banner's request, in the slot below) waits a frame on the web.
    const cancel = afterPaint(() => {
      state.mount();
      // The themes' links come in a chunk of their own, fetched beside the themes' table; a failed fetch
      // is tried again once they are drawn.
      themeLinks.load().catch(() => {});
    });
    // With the first frame on screen, fetch the other pages' code, so that they open without a wait. On the
    // web the page fetches the toolkit's chunk itself once it has loaded, and what needs the toolkit runs
    // when first needed: run ahead, it would hold the main thread for one long task just when the user may
    // first press. The picture card's chunk is small and is made ready on both.
    const prefetch = setTimeout(() => {
      services.pictureShare.prepare();
      if (Platform.OS === 'web') return;
      void favoritesRows.load();
      void addQuoteSheet.load();
      void remindersPage.load();
      void sayingsPage.load();
      void settingsPage.load();
    }, 1000);
    return () => {
      clearTimeout(prefetch);
      cancel();
      state.unmount();
    };
  }, [state, services]);

  const windowSize = useWindowDimensions();
  const palette = usePalette();
  const styles = screenStyles(palette);
  const layout = homeLayout(windowSize);
  // Nothing on this screen sets a default text size, so the inherited 14 clamps to 21, the only size
  // left to try: the saying is drawn at 21 × the system's text scale, times the reader's text size, and
  // the box grows for a saying that does not fit its two lines (quoteBox).
  const quoteFontSize = textSize(fitFontSize(DEFAULT_FONT_SIZE, windowSize.fontScale, () => false));

  return (
    <View style={styles.page}>
      <ScreenBar
        leading={
          <>
            <IconButton
              icon={(size) => <MaterialIcon name="favorite" size={size} color={palette.brand} />}
              accessibilityLabel={homeControls.favorites.label}
              onPress={press('favorites')}
            />
            <IconButton
              icon={(size) => (
                <MaterialIcon name="notifications" size={size} color={palette.brand} />
              )}
              accessibilityLabel={homeControls.reminders.label}
              onPress={press('reminders')}
            />
          </>
        }
        title={texts.appTitle}
        trailing={
          <>
            <IconButton
              icon={(size) => <MaterialIcon name="search" size={size} color={palette.brand} />}
              accessibilityLabel={homeControls.sayings.label}
              onPress={press('sayings')}
            />
            <IconButton
              icon={(size) => <MaterialIcon name="add" size={size} color={palette.brand} />}
              size={sizes.addIcon}
              accessibilityLabel={homeControls.addQuote.label}
              onPress={press('addQuote')}
            />
            <IconButton
              icon={(size) => <MaterialIcon name="settings" size={size} color={palette.brand} />}
              accessibilityLabel={homeControls.settings.label}
              onPress={press('settings')}
            />
          </>
        }
      />
      <ScrollView testID="home-body" style={styles.body} contentContainerStyle={styles.column}>
        <PictureBox source={circleIcon} box={layout.picture} />
        <View testID="quote-box" style={[styles.quoteBox, { width: layout.quoteWidth }]}>
          <Redrawn state={state}>
            {() => (
              <Text
                testID="current-quote"
                // Read out when it changes, that is once a draw: the first frame's saying is not news.
                accessibilityLiveRegion="polite"
                aria-atomic
                {...pageMayRedraw}
                {...quoteLines}
                allowFontScaling={false}
                style={[styles.quote, { fontSize: quoteFontSize }]}
              >
                {state.currentQuote}
              </Text>
            )}
          </Redrawn>
        </View>
        <View testID="saying-themes" style={[styles.themeLine, { width: layout.quoteWidth }]}>
          <Redrawn state={state}>
            {() =>
              // Nothing drawn until the table is in: the chunk is fetched after the first paint.
              state.currentThemes.length > 0 ? (
                <themeLinks.Later
                  themes={state.currentThemes}
                  open={(theme) => navigation.push('sayings', { theme })}
                />
              ) : null
            }
          </Redrawn>
        </View>
        <FilledButton
          color={palette.filledButton}
          style={{ ...layout.drawButton, justifyContent: 'center' }}
          contentStyle={{ minHeight: layout.drawButton.minHeight }}
          labelStyle={styles.drawLabel}
          onPress={press('draw')}
        >
          {homeControls.draw.label}
        </FilledButton>
        <View style={[styles.iconRow, { marginTop: layout.iconRowMarginTop }]}>
          <IconButton
            icon={(size) => <SolidIcon name="share-alt" size={size} color={palette.brand} />}
            accessibilityLabel={homeControls.share.label}
            style={styles.iconButton}
            onPress={press('share')}
          />
          <IconButton
            icon={(size) => <RegularIcon name="copy" size={size} color={palette.brand} />}
            accessibilityLabel={homeControls.copy.label}
            style={styles.iconButton}
            onPress={press('copy')}
          />
          <Redrawn state={state}>
            {() => (
              <IconButton
                icon={(size) => (
                  <HeartIcon filled={state.isFavorite} size={size} color={palette.brand} />
                )}
                accessibilityLabel={homeControls.save.label}
                // A toggle that shows whether this saying was saved by the heart since it was drawn.
                pressed={state.isFavorite}
                style={styles.iconButton}
                onPress={press('save')}
              />
            )}
          </Redrawn>
          <SharePictureButton
            text={() => state.currentQuote}
            color={palette.brand}
            style={styles.iconButton}
            accessibilityLabel={homeControls.picture.label}
            onPress={press('picture')}
          />
        </View>
        <View style={styles.bannerGap} />
        <Advalue />
      </ScrollView>
      <Redrawn state={state}>
        {() => (
          <SuggestionSheet
            sheet={state.sheet}
            close={(sheet) => state.closeSheet(sheet)}
            showMessage={showMessage}
          />
        )}
      </Redrawn>
    </View>
  );
}

// On the web the page's own script may have drawn a saying into the first frame's text, or filled its
// heart, before the app took it over: the app holds the same by then (carryOutEarlyPresses), and React
// leaves the text.
const pageMayRedraw = Platform.OS === 'web' ? { suppressHydrationWarning: true } : {};

/** The heart's two looks: the favourites' filled heart, and the icon font's outline. */
export function HeartIcon({
  filled,
  size,
  color,
}: {
  filled: boolean;
  size: number;
  color: string;
}) {
  return filled ? (
    <MaterialIcon name="favorite" size={size} color={color} {...pageMayRedraw} />
  ) : (
    <RegularIcon name="heart" size={size} color={color} {...pageMayRedraw} />
  );
}

/**
 * The parts of the screen that show the state's fields, drawn again whenever the state changes; the rest
 * of the screen is not (a draw redrew the whole screen: 5 to 10 ms a press, measured on the web).
 */
function Redrawn({ state, children }: { state: StateObject; children: () => ReactNode }) {
  useStateObject(state);
  return children();
}

/**
 * The home column's sizes, as fractions of the window. The web's first frame is written into the page when
 * the app is built, so there they are CSS viewport units, which follow the real window; phones use its
 * measures.
 */
export function homeLayout({ width, height }: { width: number; height: number }) {
  const web = Platform.OS === 'web';
  const unit = (value: string) => value as unknown as DimensionValue;
  const w = (f: number) => (web ? unit(`${f * 100}vw`) : width * f);
  const h = (f: number) => (web ? unit(`${f * 100}vh`) : height * f);
  return {
    picture: {
      width: w(1 / 2),
      height: h(1 / 4),
      marginHorizontal: w(1 / 5),
      marginTop: h(1 / 12),
    },
    quoteWidth: w(1),
    // Half the width when the label fits; otherwise as wide as the label, within the window's margins.
    drawButton: {
      minWidth: w(1 / 2),
      maxWidth: web
        ? unit(`calc(100vw - ${2 * sizes.drawButtonMargin}px)`)
        : width - 2 * sizes.drawButtonMargin,
      // At least: a label that wraps at a large text size makes it higher.
      minHeight: h(1 / 15),
      marginTop: h(1 / 12),
    },
    iconRowMarginTop: h(1 / 17),
  };
}

/** The themes' line under the saying: one row of links, kept from the first frame on, at the text size. */
const THEME_LINE_HEIGHT = 36;

const screenStyles = paletteStyles((palette) =>
  StyleSheet.create({
    ...pagePaletteStyles(palette),
    column: { alignItems: 'center' },
    quoteBox: { ...quoteBox, justifyContent: 'center', alignItems: 'center' },
    quote: { fontFamily: fonts.bold, color: palette.brand, textAlign: 'center' },
    drawLabel: {
      fontFamily: fonts.regular,
      fontSize: textSize(sizes.drawLabelFont),
      color: palette.brand,
    },
    themeLine: { height: textSize(THEME_LINE_HEIGHT), flexShrink: 0 },
    iconRow: { flexDirection: 'row', gap: sizes.iconGap },
    iconButton: { margin: 0 },
    bannerGap: { height: sizes.iconRowToBanner },
  }),
);
