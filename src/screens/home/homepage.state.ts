import type { ShowMessage } from '../../components/messenger';
import { container } from '../../lib/container';
import { retryDelay } from '../../lib/retry';
import { shareSaying } from '../../lib/shareSheet';
import { StateObject } from '../../lib/stateObject';
import { CounterController } from '../../models/counterController';
import { pickRandomQuote, quotes } from '../../models/quotes';
import { createRandom, type Random } from '../../models/random';
import { linkedSayingIndex } from '../../models/sayingLink';
import { DEFAULT_CATEGORY, SqlDb } from '../../models/sqldb';
import { loadThemes, themesOfSaying, type ThemeId, type Themes } from '../../models/themes';
import type { InterstitialAd, Services } from '../../services/types';
import { adUnitsOf } from '../../settings';
import { texts } from '../../texts';
import { sizes } from '../../theme';

import { foregroundMessageListener, pushTopic } from './homepage.push';

type FavoritesStore = Pick<SqlDb, 'readShort' | 'insertShort'>;

/** The home screen's fields and operations; its view (homepage.tsx) only draws them. */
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

  /**
   * The themes' table, fetched once the screen is up (never in the first frame, whose line for the
   * themes stays empty until then).
   */
  themes: Themes | undefined;
  /** The shown saying's themes, once the table is in. */
  get currentThemes(): readonly ThemeId[] {
    return themesOfSaying(this.themes, this.currentQuote);
  }

  /** Which opening of the suggestion sheet is on screen, if any; each opening gets a new number. */
  sheet: number | null = null;
  private sheets = 0;
  /** Counts the sayings put on screen, so that a slow linked saying does not cover a newer one. */
  private shownCount = 0;
  /** Whether the saying on screen (or on its way) is the one a link named: a draw leaves the link. */
  private onLink = false;

  /** The loaded interstitial, until it is shown and dismissed, fails to show, or fails to load. */
  ad: InterstitialAd | undefined;
  isAdLoaded = false;

  constructor(
    private readonly services: Services,
    private readonly showMessage: ShowMessage,
    private readonly openFavorites: () => void,
    options: {
      random?: Random;
      sqlDb?: FavoritesStore;
      /** Takes the link out of the address once the screen no longer shows what it names. */
      leaveLink?: () => void;
    } = {},
  ) {
    super();
    this.sqlDb = options.sqlDb ?? new SqlDb();
    this.random = options.random ?? createRandom();
    this.leaveLinkAddress = options.leaveLink ?? (() => {});
  }

  private readonly leaveLinkAddress: () => void;

  private leaveLink(): void {
    if (!this.onLink) return;
    this.onLink = false;
    this.leaveLinkAddress();
  }

  /**
   * Draws a new saying, with the screen's generator unless given another; the heart goes back to its
   * outline even when the same saying comes again.
   */
  draw(random: Random = this.random): void {
    const saying = pickRandomQuote(random);
    this.leaveLink();
    this.setState(() => {
      this.shownCount++;
      this.currentQuote = saying;
      this.heart = { filled: false };
    });
  }

  /** Shows a saying chosen elsewhere (in the whole catalogue), its heart as the store has it. */
  show(saying: string, isFavorite: boolean): void {
    this.leaveLink();
    this.showSaying(saying, isFavorite);
  }

  private showSaying(saying: string, isFavorite: boolean): void {
    this.setState(() => {
      this.shownCount++;
      this.currentQuote = saying;
      this.heart = { filled: isFavorite };
    });
  }

  /**
   * Shows the catalogue saying a link names (its `index` as the link gave it), its heart as the store has
   * it. A bad index leaves the screen as it is, says the saying was not found and takes the link out of
   * the address; a draw or a choice made while the store is read leaves the link too: the newer saying
   * stays.
   */
  async showLinked(index: unknown): Promise<void> {
    const linked = linkedSayingIndex(index, quotes.length);
    if (linked === undefined) {
      this.showMessage(texts.sayingNotFound, { durationMs: sizes.messageMs });
      this.onLink = true;
      this.leaveLink();
      return;
    }
    this.onLink = true;
    const saying = quotes[linked]!;
    const before = this.shownCount;
    // A store that cannot be read still shows the saying, its heart empty as after a draw.
    const rows = await this.sqlDb.readShort().catch(() => []);
    if (this.shownCount !== before) return;
    this.showSaying(
      saying,
      rows.some((row) => row.title === saying),
    );
  }

  /** Confirms only once the platform has taken the text: a refused write shows nothing. */
  async copy(): Promise<void> {
    const text = this.currentQuote;
    if (text.length === 0) throw new Error('Please enter a string');
    await this.services.clipboard.setText(text);
    this.showMessage(texts.copied, { durationMs: sizes.messageMs });
  }

  share(): void {
    void shareSaying(this.services.share, this.currentQuote);
  }

  /**
   * The heart: saves the shown saying unless the heart is filled, confirms a save, then flips the heart.
   * Presses are not serialised: the heart is read again once the insert is done, and only flips then.
   * A press acts on the heart of the saying it was made on: a draw during the insert gives the new saying
   * a heart of its own, which this save leaves alone, and the save is still confirmed (unless `confirmed`:
   * the press was confirmed where it was made).
   */
  async save({ confirmed = false }: { confirmed?: boolean } = {}): Promise<void> {
    const heart = this.heart;
    if (heart.filled) {
      this.services.console.log('NOTHING TO SHOW HERE++++++++++++++');
    } else {
      const id = await this.sqlDb.insertShort({
        title: this.currentQuote,
        category: DEFAULT_CATEGORY,
      });
      this.services.console.log('response================= + ' + id);
    }
    if (!heart.filled && !confirmed) {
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
    this.services.ads.loadInterstitial(adUnitsOf(this.services.settings).interstitialAdUnitId, {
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

  /** Fetches the themes' table; a failed fetch is tried again after a growing wait. */
  async readThemes(fetch: () => Promise<Themes> = loadThemes, tries = 0): Promise<void> {
    try {
      this.themes = await fetch();
    } catch {
      setTimeout(() => void this.readThemes(fetch, tries + 1), retryDelay(tries));
      return;
    }
    this.setState();
  }

  // The first-mount work runs once per run of the app, in this order, and nothing waits for it; the themes'
  // table comes last, after the three tasks the screen has always started.
  protected override firstMount(): void {
    void this.readData();
    void this.setupPushNotification();
    this.initAd();
    void this.readThemes();
  }
}
