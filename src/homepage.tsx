import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp as StackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';

import { Advalue } from './ads/advalue';
import { container } from './lib/container';
import { StateObject, useStateObject } from './lib/stateObject';
import { CounterController } from './models/counterController';
import { DEFAULT_FONT_SIZE, fitFontSize } from './models/fitText';
import { pickRandomQuote } from './models/quotes';
import { createRandom, type Random } from './models/random';
import { SqlDb } from './models/sqldb';
import { addQuoteSheet, favoritesRows } from './pages';
import type { AppRoutes } from './routes';
import { useServices } from './services/context';
import type { InterstitialAd, PushMessage, Services } from './services/types';
import { texts } from './texts';
import { colors, fonts, pageStyles, sizes } from './theme';
import { afterPaint } from './widgets/afterPaint';
import { MaterialIcon, RegularIcon, SolidIcon } from './widgets/icons';
import { useMessenger, type ShowMessage } from './widgets/messenger';
import { AppBar, AppBarTitle, FilledButton, IconButton } from './widgets/paperLook';
import { Picture } from './widgets/picture';

const circleIcon = require('../assets/images/circleicon.png');

type FavoritesStore = Pick<SqlDb, 'readShort' | 'insertShort'>;

/** The topic every installation listens to. */
export const pushTopic = 'randomQuotes';

/** "{a: 1, b: x}": a map written as its entries, the way the console shows a message's data. */
export function mapText(map: Record<string, unknown>): string {
  return (
    '{' +
    Object.entries(map)
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ') +
    '}'
  );
}

/** Logs a push message that arrives while the app is in the foreground. */
export function foregroundMessageListener(
  console: Services['console'],
  message: PushMessage,
): void {
  console.log('Got a message whilst in the foreground!');
  console.log('Message data: ' + mapText(message.data));
  if (message.notification) {
    // The notification part has no text form of its own, so only the generic object text is shown.
    console.log('Message also contained a notification: ' + String(message.notification));
  }
}

/** The home screen's fields and operations; the view below only draws them. */
export class _MyHomePageState extends StateObject {
  readonly counterController = container.put(CounterController, new CounterController());
  readonly sqlDb: FavoritesStore;
  readonly random: Random;
  /** The shown saying's heart. Each draw gives the new saying a heart of its own. */
  private heart = { filled: false };
  get isFavorite(): boolean {
    return this.heart.filled;
  }
  set isFavorite(filled: boolean) {
    this.heart.filled = filled;
  }
  /** The saying on screen; the copy, share and heart buttons all act on it. Never empty. */
  currentQuote: string = texts.openingPrompt;

  /** Which opening of the suggestion sheet is on screen, if any; each opening gets a new number. */
  sheet: number | null = null;
  private sheets = 0;

  /** The loaded interstitial, until it is shown and dismissed, fails to show, or fails to load. */
  ad: InterstitialAd | undefined;
  isAdLoaded = false;

  constructor(
    private readonly services: Services,
    private readonly showMessage: ShowMessage,
    private readonly openFavorites: () => void,
    options: { random?: Random; sqlDb?: FavoritesStore } = {},
  ) {
    super();
    this.sqlDb = options.sqlDb ?? new SqlDb();
    this.random = options.random ?? createRandom();
  }

  /** Draws a new saying; the heart goes back to its outline even when the same saying comes again. */
  draw(): void {
    this.setState(() => {
      this.currentQuote = pickRandomQuote(this.random);
      this.heart = { filled: false };
    });
  }

  /** Confirms only once the platform has taken the text: a refused write shows nothing. */
  async copy(): Promise<void> {
    const text = this.currentQuote;
    if (text.length === 0) throw new Error('Please enter a string');
    await this.services.clipboard.setText(text);
    this.showMessage(texts.copied, { durationMs: sizes.messageMs });
  }

  share(): void {
    void this.services.share.shareText(this.currentQuote);
  }

  /**
   * The heart: saves the shown saying unless the heart is filled, confirms a save, then flips the heart.
   * Presses are not serialised: the heart is read again once the insert is done, and only flips then.
   * A press acts on the heart of the saying it was made on: a draw during the insert gives the new saying
   * a heart of its own, which this save leaves alone, and the save is still confirmed.
   */
  async save(): Promise<void> {
    const heart = this.heart;
    if (heart.filled) {
      this.services.console.log('NOTHING TO SHOW HERE++++++++++++++');
    } else {
      const id = await this.sqlDb.insertShort({ title: this.currentQuote, category: 'romance' });
      this.services.console.log('response================= + ' + id);
    }
    if (!heart.filled) {
      this.showMessage(texts.savedToFavorites, { durationMs: sizes.messageMs });
    }
    this.setState(() => {
      heart.filled = !heart.filled;
    });
  }

  /** The favourites preload: the first use of the store in a run, which opens (or creates) the file. */
  async readData(): Promise<void> {
    const rows = await this.sqlDb.readShort();
    this.counterController.favoriteRows.addAll(rows);
    if (this.mounted) this.setState();
  }

  /**
   * Push registration, each step after the one before; a failed step ends it there. The token is only
   * fetched: the app never logs, shows, stores or sends it.
   */
  async setupPushNotification(): Promise<void> {
    const messaging = this.services.messaging;
    await messaging.getToken();
    const status = await messaging.requestPermission();
    this.services.console.log('User granted permission: ' + 'AuthorizationStatus.' + status);
    await messaging.subscribeToTopic(pushTopic);
    messaging.onForegroundMessage((message) =>
      foregroundMessageListener(this.services.console, message),
    );
  }

  openSheet(): void {
    this.setState(() => {
      this.sheet = ++this.sheets;
    });
  }

  /** Closes the given opening of the sheet; a later call for a sheet already gone closes nothing. */
  closeSheet(sheet: number): void {
    if (this.sheet !== sheet) return;
    this.setState(() => {
      this.sheet = null;
    });
  }

  /**
   * Loads the one interstitial of this run as soon as the run may request ads; the gate below decides
   * what the favourites button does. Without consent nothing is loaded and the gate stays spent, so the
   * button opens the favourites at once.
   */
  initAd(): void {
    this.services.adsGoAhead.whenDecided((canRequestAds) => {
      if (canRequestAds) this.loadInterstitial();
    });
  }

  private loadInterstitial(): void {
    this.services.ads.loadInterstitial(this.services.settings.interstitialAdUnitId, {
      onLoaded: (ad) => {
        this.ad = ad;
        this.setState(() => {
          this.isAdLoaded = true;
        });
        ad.setFullScreenCallbacks({
          onDismissed: () => this.spend(ad, true),
          // A press asked for the favourites: a show that fails still opens them.
          onFailedToShow: () => this.spend(ad, true),
        });
      },
      // Nothing opens without a press: a failed load only leaves the gate spent.
      onFailedToLoad: () => this.spend(this.ad, false),
    });
  }

  /** The favourites button: through the interstitial when one is ready, straight there otherwise. */
  pressFavorites(): void {
    if (this.isAdLoaded && this.ad) {
      this.ad.show();
    } else {
      this.openFavorites();
    }
  }

  /** Releases the interstitial for good; a released advertisement is never shown again. */
  private spend(ad: InterstitialAd | undefined, open: boolean): void {
    ad?.release();
    this.ad = undefined;
    this.setState(() => {
      this.isAdLoaded = false;
    });
    if (open) this.openFavorites();
  }

  private started = false;

  override mount(): void {
    super.mount();
    // The first-mount work runs once per run of the app, in this order, and nothing waits for it.
    if (this.started) return;
    this.started = true;
    void this.readData();
    void this.setupPushNotification();
    this.initAd();
  }
}

/**
 * Fractions of the window's width and height. The web's first frame is written into the page when the app
 * is built, so there they are CSS viewport units, which follow the real window; phones use its measures.
 */
function windowFractions(W: number, H: number) {
  if (Platform.OS === 'web') {
    const unit = (value: string) => value as unknown as DimensionValue;
    return { w: (f: number) => unit(`${f * 100}vw`), h: (f: number) => unit(`${f * 100}vh`) };
  }
  return { w: (f: number) => W * f, h: (f: number) => H * f };
}

export function MyHomePage() {
  const services = useServices();
  const showMessage = useMessenger();
  const navigation = useNavigation<StackNavigationProp<AppRoutes>>();
  const [state] = useState(
    () => new _MyHomePageState(services, showMessage, () => navigation.push('favorites')),
  );
  useStateObject(state);
  useEffect(() => {
    // The first-mount work (and the banner's request, in the slot below) waits a frame on the web.
    const cancel = afterPaint(() => state.mount());
    // With the first frame on screen, fetch the other pages' code, so that they open without a wait.
    const prefetch = setTimeout(() => {
      void favoritesRows.load();
      void addQuoteSheet.load();
    }, 1000);
    return () => {
      clearTimeout(prefetch);
      cancel();
      state.unmount();
    };
  }, [state]);

  const { width: W, height: H, fontScale } = useWindowDimensions();
  const { w, h } = windowFractions(W, H);
  // Nothing on this screen sets a default text size, so the inherited 14 clamps to 21, the only size
  // left to try: the saying is drawn at 21 × the text scale, and the box clips what does not fit.
  const quoteFontSize = fitFontSize(DEFAULT_FONT_SIZE, fontScale, () => false);

  return (
    <View style={styles.page}>
      <AppBar>
        <IconButton
          icon={(size) => <MaterialIcon name="favorite" size={size} color={colors.brand} />}
          accessibilityLabel={texts.a11y.favorites}
          onPress={() => state.pressFavorites()}
        />
        <AppBarTitle title={texts.appTitle} style={styles.title} />
        <IconButton
          icon={(size) => <MaterialIcon name="add" size={size} color={colors.brand} />}
          size={sizes.addIcon}
          accessibilityLabel={texts.a11y.addQuote}
          onPress={() => state.openSheet()}
        />
      </AppBar>
      <ScrollView testID="home-body" style={styles.body} contentContainerStyle={styles.column}>
        <View
          style={{
            width: w(1 / 2),
            height: h(1 / 4),
            marginHorizontal: w(1 / 5),
            marginTop: h(1 / 12),
          }}
        >
          <Picture source={circleIcon} />
        </View>
        <View testID="quote-box" style={[styles.quoteBox, { width: w(1) }]}>
          <Text
            testID="current-quote"
            numberOfLines={2}
            ellipsizeMode="clip"
            allowFontScaling={false}
            style={[styles.quote, { fontSize: quoteFontSize }]}
          >
            {state.currentQuote}
          </Text>
        </View>
        <FilledButton
          color={colors.drawButton}
          style={{
            width: w(1 / 2),
            height: h(1 / 15),
            marginTop: h(1 / 12),
            justifyContent: 'center',
          }}
          contentStyle={{ height: h(1 / 15) }}
          labelStyle={styles.drawLabel}
          onPress={() => state.draw()}
        >
          {texts.drawButton}
        </FilledButton>
        <View style={[styles.iconRow, { marginTop: h(1 / 17) }]}>
          <IconButton
            icon={(size) => <SolidIcon name="share-alt" size={size} color={colors.brand} />}
            accessibilityLabel={texts.a11y.share}
            style={styles.iconButton}
            onPress={() => state.share()}
          />
          <IconButton
            icon={(size) => <RegularIcon name="copy" size={size} color={colors.brand} />}
            accessibilityLabel={texts.a11y.copy}
            style={styles.iconButton}
            onPress={() => void state.copy()}
          />
          <IconButton
            icon={(size) =>
              state.isFavorite ? (
                <MaterialIcon name="favorite" size={size} color={colors.brand} />
              ) : (
                <RegularIcon name="heart" size={size} color={colors.brand} />
              )
            }
            accessibilityLabel={texts.a11y.save}
            style={styles.iconButton}
            onPress={() => void state.save()}
          />
        </View>
        <View style={styles.bannerGap} />
        <Advalue />
      </ScrollView>
      <SuggestionSheet state={state} showMessage={showMessage} />
    </View>
  );
}

/** The suggestion sheet, a modal at the foot of the screen over a grey fill; a tap outside closes it. */
function SuggestionSheet({
  state,
  showMessage,
}: {
  state: _MyHomePageState;
  showMessage: ShowMessage;
}) {
  const sheet = state.sheet;
  const close = () => sheet !== null && state.closeSheet(sheet);
  return (
    <Modal visible={sheet !== null} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.sheetFill}>
        <Pressable
          style={styles.sheetOutside}
          onPress={close}
          accessibilityLabel={texts.a11y.closeSheet}
        />
        {sheet !== null && (
          <addQuoteSheet.Later key={sheet} close={close} showMessage={showMessage} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ...pageStyles,
  column: { alignItems: 'center' },
  quoteBox: {
    height: sizes.quoteBoxHeight,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  quote: { fontFamily: fonts.bold, color: colors.brand, textAlign: 'center' },
  drawLabel: { fontFamily: fonts.regular, fontSize: sizes.drawLabelFont, color: colors.brand },
  iconRow: { flexDirection: 'row', gap: sizes.iconGap },
  iconButton: { margin: 0 },
  bannerGap: { height: sizes.iconRowToBanner },
  sheetFill: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheetOutside: { flex: 1 },
});
