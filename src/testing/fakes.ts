import { createElement, useEffect } from 'react';
import { View as NativeView } from 'react-native';

import { readSettings } from '../../app.config';
import { AdsGoAhead } from '../lib/adsGoAhead';
import { createTabsOnce } from '../lib/tabsOnce';
import type { Look, LookChoice } from '../models/look';
import type { TextSizeChoice } from '../models/textSize';
import type {
  ForegroundService,
  LookService,
  TextSizeService,
  AdError,
  AdSize,
  AdsService,
  AuthorizationStatus,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MessagingService,
  PushMessage,
  QuoteSuggestion,
  BackendService,
  BackupFilesService,
  ClipboardService,
  ConsentInfo,
  ConsentService,
  ConsoleService,
  DatabaseService,
  NotificationPermissionService,
  NotificationsService,
  PictureShareOutcome,
  PictureShareService,
  PermissionAnswer,
  PermissionState,
  Scheduler,
  Services,
  ShareService,
  SuggestionDraft,
  SuggestionsService,
  TextShareOutcome,
} from '../services/types';
import type { Settings } from '../settings';

/** Every call a fake receives, in order, across all fakes of one set. */
export type CallLog = string[];

export class FakeConsole implements ConsoleService {
  readonly lines: string[] = [];
  log(line: string) {
    this.lines.push(line);
  }
}

export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];
  refuse = false;
  async setText(text: string) {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.texts.push(text);
  }
}

/** Records each text handed over; `outcome` (or a failure) is how each one ends. */
export class FakeShare implements ShareService {
  readonly texts: string[] = [];
  outcome: TextShareOutcome | Error = 'shared';
  async shareText(text: string) {
    this.texts.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/** Records each saying handed over; `outcome` (or a failure) is how the next one ends. */
export class FakePictureShare implements PictureShareService {
  readonly texts: string[] = [];
  outcome: PictureShareOutcome | Error = 'shared';
  prepared = 0;
  readonly Host = () => null;
  prepare() {
    this.prepared++;
  }
  async sharePicture(text: string) {
    this.texts.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/**
 * The backup's files: what was saved, and what the next pick answers (null: the picker closed without a
 * file). A file is its text; `size` defaults to the text's length in UTF-8, as a platform reports it.
 */
export class FakeBackupFiles implements BackupFilesService {
  readonly saved: { fileName: string; text: string }[] = [];
  saveFails: Error | null = null;
  next: { text: string | Error; size?: number | null } | null = null;
  /** Whether the last picked file's text was read. */
  read = false;
  async save(fileName: string, text: string) {
    if (this.saveFails) throw this.saveFails;
    this.saved.push({ fileName, text });
  }
  async pick() {
    const next = this.next;
    this.read = false;
    if (!next) return null;
    const { text } = next;
    const size =
      'size' in next ? next.size! : typeof text === 'string' ? Buffer.byteLength(text) : 0;
    return {
      size,
      text: async () => {
        this.read = true;
        if (text instanceof Error) throw text;
        return text;
      },
    };
  }
}

/** Records the registrations; `fire()` runs every registered job as a due tick would. */
export class FakeScheduler implements Scheduler {
  readonly jobs: { expression: string; job: () => unknown }[] = [];
  schedule(expression: string, job: () => unknown) {
    this.jobs.push({ expression, job });
  }
  async fire() {
    for (const { job } of this.jobs) await job();
  }
}

/** The notification permission: its answer is set by the test; the requests and settings are counted. */
export class FakeNotificationPermission implements NotificationPermissionService {
  requests = 0;
  /** The prompts the user saw. */
  prompts = 0;
  settingsOpened = 0;
  constructor(
    public state: PermissionState = 'undetermined',
    /** What the user answers at the prompt. */
    public answer: PermissionState = 'granted',
    /** Whether a request shows the prompt; a refused permission is not asked again unless this says so. */
    public canAskAgain: boolean = state !== 'denied',
  ) {}
  async status(): Promise<PermissionAnswer> {
    return { state: this.state, canAskAgain: this.canAskAgain };
  }
  async request(): Promise<PermissionAnswer> {
    this.requests++;
    // Without a prompt the system answers as it stands.
    if (this.state !== 'granted' && this.canAskAgain) {
      this.prompts++;
      this.state = this.answer;
      this.canAskAgain = this.answer !== 'denied';
    }
    return this.status();
  }
  openSettings: (() => Promise<void>) | null = async () => {
    this.settingsOpened++;
  };
}

/** An interstitial the test drives: it records what the app does with it and fires the service's events. */
export class FakeInterstitial implements InterstitialAd {
  shown = 0;
  released = 0;
  private callbacks?: { onDismissed(): void; onFailedToShow(error: AdError): void };
  setFullScreenCallbacks(callbacks: NonNullable<FakeInterstitial['callbacks']>) {
    this.callbacks = callbacks;
  }
  show() {
    this.shown++;
  }
  release() {
    this.released++;
  }
  dismiss() {
    this.callbacks?.onDismissed();
  }
  failToShow(error: AdError) {
    this.callbacks?.onFailedToShow(error);
  }
}

export const noFill: AdError = {
  code: 3,
  domain: 'com.google.android.gms.ads',
  message: 'No fill.',
  responseInfo: '',
};

function FakeBannerView({ banner }: { banner: FakeBanner }) {
  useEffect(() => banner.recordMount(), [banner]);
  return createElement(NativeView, { testID: 'fake-banner' });
}

/**
 * A requested banner the test answers with `fill()` or `fail()`, also after release, as a late answer would.
 * Its view counts its mounts: on phones every mount is a request of its own.
 */
export class FakeBanner implements BannerAd {
  released = 0;
  mounts = 0;
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}
  readonly View = () => createElement(FakeBannerView, { banner: this });
  recordMount() {
    this.mounts++;
  }
  release() {
    this.released++;
  }
  fill() {
    this.listener.onLoaded();
  }
  fail(error = noFill) {
    this.listener.onFailedToLoad(error);
  }
}

/** Holds each load request; the test answers it with `fill()` or `fail()`. */
export class FakeAds implements AdsService {
  readonly interstitialRequests: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly banners: FakeBanner[] = [];
  constructor(private readonly log: CallLog = []) {}
  loadBanner(unitId: string, size: AdSize, listener: BannerAdListener) {
    this.log.push('ads.loadBanner');
    const banner = new FakeBanner(unitId, size, listener);
    this.banners.push(banner);
    return banner;
  }
  initialize: () => Promise<unknown> = () => Promise.resolve({});
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks) {
    this.log.push('ads.loadInterstitial');
    this.interstitialRequests.push({ unitId, callbacks });
  }
  fill(ad = new FakeInterstitial()) {
    this.interstitialRequests.at(-1)!.callbacks.onLoaded(ad);
    return ad;
  }
  fail(error = noFill) {
    this.interstitialRequests.at(-1)!.callbacks.onFailedToLoad(error);
  }
}

/** A rejection of the consent SDK: React Native's error, with the module's code and message. */
export function consentError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/**
 * Google's consent platform as react-native-google-mobile-ads' Android and iOS modules answer for it. Its
 * fields stand for what the device keeps from earlier runs and for what Google's server answers; the
 * test sets them before the run. Every answer comes later, never from within the call.
 */
export class FakeConsent implements ConsentService {
  platform: 'android' | 'ios' = 'android';
  /** What the device holds from earlier runs: OBTAINED once a form was answered, whatever the answer. */
  status: ConsentInfo['status'] = 'UNKNOWN';
  privacyOptionsRequirementStatus: ConsentInfo['privacyOptionsRequirementStatus'] = 'UNKNOWN';
  /**
   * What the platform answers of its own, by rules of its own (the user's choices, a consent of an earlier
   * run that it still honours, the account's messages), as the SDK hands both on: not derived from the
   * status here, so that a test says what the platform reports.
   */
  canRequestAds = true;
  isConsentFormAvailable = false;
  /** Where Google's server places the device: the EEA, the UK and Switzerland ask for consent. */
  region: 'EEA' | 'elsewhere' = 'elsewhere';
  /** iOS: the ads account has a tracking message, shown with Apple's request until it was answered once. */
  trackingMessage = false;
  trackingAnswered = false;
  /**
   * How the update fails, if it does: "consent-update-failed" (no network; both platforms) or, on
   * Android only, "null-activity" (no screen up). Either way the device keeps what it held.
   */
  failUpdate?: 'consent-update-failed' | 'null-activity';
  /**
   * How the form step fails, if it does: "consent-form-error" (the form fails to load or to show; both
   * platforms) or, on Android only, "null-activity" (no screen up). The status stays REQUIRED.
   */
  failForm?: 'consent-form-error' | 'null-activity';
  /** The forms put on screen, in order: "consent", "tracking" (Apple's request), "privacy options". */
  readonly forms: string[] = [];
  /** While held, every answer waits for `release()`. */
  held = false;
  private waiting: (() => void)[] = [];

  constructor(private readonly log: CallLog = []) {}

  get info(): ConsentInfo {
    return {
      status: this.status,
      canRequestAds: this.canRequestAds,
      privacyOptionsRequirementStatus: this.privacyOptionsRequirementStatus,
      isConsentFormAvailable: this.isConsentFormAvailable,
    };
  }

  release() {
    this.held = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const answer of waiting) answer();
  }

  private answer<T>(work: () => T): Promise<T> {
    return new Promise<void>((resolve) => {
      if (this.held) this.waiting.push(resolve);
      else resolve();
    }).then(work);
  }

  // The SDK's gatherConsent: requestInfoUpdate, then loadAndShowConsentFormIfRequired.
  gatherConsent() {
    this.log.push('consent.gatherConsent');
    return this.answer(() => {
      const noActivity = this.failUpdate === 'null-activity' || this.failForm === 'null-activity';
      if (noActivity && this.platform === 'ios') {
        throw new Error('the iOS module has no activity to miss');
      }
      if (this.failUpdate) throw consentError(this.failUpdate, 'The consent update failed.');
      const consentDue = this.region === 'EEA' && this.status !== 'OBTAINED';
      this.update();
      if (this.status !== 'REQUIRED') return this.info;
      if (this.failForm) throw consentError(this.failForm, 'The form failed to load.');
      if (consentDue) this.forms.push('consent');
      if (this.tracking()) {
        this.forms.push('tracking');
        this.trackingAnswered = true;
      }
      this.status = 'OBTAINED';
      return this.info;
    });
  }

  private tracking() {
    return this.platform === 'ios' && this.trackingMessage && !this.trackingAnswered;
  }

  private update() {
    const inEea = this.region === 'EEA';
    const due = (inEea && this.status !== 'OBTAINED') || this.tracking();
    this.status = due ? 'REQUIRED' : inEea ? 'OBTAINED' : 'NOT_REQUIRED';
    this.privacyOptionsRequirementStatus = inEea ? 'REQUIRED' : 'NOT_REQUIRED';
  }

  getConsentInfo() {
    this.log.push('consent.getConsentInfo');
    return this.answer(() => this.info);
  }

  showPrivacyOptionsForm() {
    this.log.push('consent.showPrivacyOptionsForm');
    return this.answer(() => {
      if (this.privacyOptionsRequirementStatus !== 'REQUIRED') {
        throw consentError('privacy-options-form-error', 'Privacy options form is not required.');
      }
      this.forms.push('privacy options');
      return this.info;
    });
  }
}

type Step = 'getToken' | 'requestPermission' | 'subscribeToTopic' | 'onForegroundMessage';

/** Messaging whose steps are recorded in order; `failAt` makes one step fail. */
export class FakeMessaging implements MessagingService {
  readonly steps: string[] = [];
  status: AuthorizationStatus = 'authorized';
  failAt?: Step;
  listener?: (message: PushMessage) => void;
  private step(name: Step, detail = '') {
    this.steps.push(detail ? `${name} ${detail}` : name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
  async getToken() {
    this.step('getToken');
    return 'secret-registration-token';
  }
  async requestPermission() {
    this.step('requestPermission');
    return this.status;
  }
  async subscribeToTopic(topic: string) {
    this.step('subscribeToTopic', topic);
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.step('onForegroundMessage');
    this.listener = listener;
  }
}

/**
 * Holds each send until the test answers it, so that the sheet's waits can be driven one by one. Each draft
 * has an id of its own, and every send of it writes that id, as the real adapter does; `goOffline` tells
 * each waiting write that the device is offline, as the web's adapter does when the browser goes offline.
 */
export class FakeSuggestions implements SuggestionsService {
  readonly writes: {
    id: string;
    day: string;
    suggestion: QuoteSuggestion;
    settle: (fail?: Error) => void;
    whileOffline?: () => void;
  }[] = [];
  private drafts = 0;
  draft(day: string, suggestion: QuoteSuggestion): SuggestionDraft {
    const id = `${day}_${++this.drafts}`;
    return {
      send: (whileOffline) =>
        new Promise((resolve, reject) => {
          this.writes.push({
            id,
            day,
            suggestion,
            settle: (fail) => (fail ? reject(fail) : resolve(id)),
            whileOffline,
          });
        }),
    };
  }
  goOffline() {
    for (const write of this.writes) if (!('done' in write)) write.whileOffline?.();
  }
  /** Answers the oldest write still open. */
  finish(fail?: Error) {
    const write = this.writes.find((w) => !('done' in w));
    if (!write) throw new Error('no write is waiting');
    Object.assign(write, { done: true });
    write.settle(fail);
  }
}

type Outcome = 'ok' | Error;

function settle(log: CallLog, name: string, outcome: Outcome) {
  log.push(name);
  if (outcome === 'ok') return Promise.resolve();
  const failed = Promise.reject(outcome);
  // Marked as seen so that a caller which does not wait for it leaves no stray rejection in the test run.
  failed.catch(() => {});
  return failed;
}

export type FakeOptions = {
  backend?: Outcome;
  notifications?: Outcome;
  ads?: Outcome;
  /**
   * The run's go-ahead for ads as the set starts: given (the default, as after a consent that allows
   * ads), refused, or 'undecided', left to start-up.
   */
  adsGoAhead?: boolean | 'undecided';
  /** Whether the app's screen is in the foreground as the set starts (false: a headless start). */
  foreground?: boolean;
};

export type FakeServices = Services & {
  log: CallLog;
  console: FakeConsole;
  clipboard: FakeClipboard;
  share: FakeShare;
  pictureShare: FakePictureShare;
  backupFiles: FakeBackupFiles;
  scheduler: FakeScheduler;
  ads: FakeAds;
  consent: FakeConsent;
  messaging: FakeMessaging;
  suggestions: FakeSuggestions;
  shown: Parameters<NotificationsService['show']>[0][];
  notificationPermission: FakeNotificationPermission;
  look: FakeLook;
  foreground: FakeForeground;
  textSize: FakeTextSize;
};

/** The defaults of a development build, as app.config.ts makes them. */
export const testSettings: Settings = readSettings({});

/** The text size's platform side, as the look's: what it was shown and kept, and the other tabs. */
export class FakeTextSize implements TextSizeService {
  keptChoice: TextSizeChoice | null = null;
  readonly shown: TextSizeChoice[] = [];
  private readonly elsewhereListeners: ((choice: TextSizeChoice) => void)[] = [];

  kept = () => this.keptChoice;
  keep = (choice: TextSizeChoice) => void (this.keptChoice = choice);
  show = (choice: TextSizeChoice) => void this.shown.push(choice);
  onKeptElsewhere = (listener: (choice: TextSizeChoice) => void) =>
    void this.elsewhereListeners.push(listener);

  /** Another tab keeps a choice. */
  keptElsewhere(choice: TextSizeChoice): void {
    for (const listener of this.elsewhereListeners) listener(choice);
  }
}

/**
 * The look's platform side: what it was shown and kept, and the device and the other tabs played by the
 * test. As the web's `storage` event, a choice kept here reaches only the other tabs' listeners.
 */
export class FakeLook implements LookService {
  keptChoice: LookChoice | null = null;
  dark = false;
  readonly shown: [LookChoice, Look][] = [];
  private readonly deviceListeners: ((dark: boolean) => void)[] = [];
  private readonly elsewhereListeners: ((choice: LookChoice) => void)[] = [];

  kept = () => this.keptChoice;
  keep = (choice: LookChoice) => void (this.keptChoice = choice);
  show = (choice: LookChoice, look: Look) => void this.shown.push([choice, look]);
  deviceDark = () => this.dark;
  onDeviceChange = (listener: (dark: boolean) => void) => void this.deviceListeners.push(listener);
  onKeptElsewhere = (listener: (choice: LookChoice) => void) =>
    void this.elsewhereListeners.push(listener);

  /** The device turns its dark mode on or off. */
  setDeviceDark(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.deviceListeners) listener(dark);
  }

  /** Another tab keeps a choice. */
  keepElsewhere(choice: LookChoice): void {
    this.keptChoice = choice;
    for (const listener of this.elsewhereListeners) listener(choice);
  }
}

/**
 * The app's screen in the foreground or not, as React Native's AppState tells it: a start with no screen
 * (the Android widget's headless task) is "background" until the user opens the app.
 */
export class FakeForeground implements ForegroundService {
  private readonly listeners: (() => void)[] = [];
  constructor(public active = true) {}

  first(listener: () => void): void {
    if (this.active) {
      listener();
      return;
    }
    const once = () => {
      this.listeners.splice(this.listeners.indexOf(once), 1);
      listener();
    };
    this.listeners.push(once);
  }

  each(listener: () => void): void {
    if (this.active) listener();
    this.listeners.push(listener);
  }

  /** The user opens the app, or comes back to it. */
  enter(): void {
    this.active = true;
    for (const listener of [...this.listeners]) listener();
  }

  leave(): void {
    this.active = false;
  }
}

/** A whole set of services for tests; outcomes choose which initialisations fail. */
export function createFakeServices(options: FakeOptions = {}): FakeServices {
  const log: CallLog = [];
  const scheduler = new FakeScheduler();
  const shown: FakeServices['shown'] = [];
  const backend: BackendService = {
    initialize: () => settle(log, 'backend.initialize', options.backend ?? 'ok'),
  };
  const notifications: NotificationsService = {
    initialize: () => settle(log, 'notifications.initialize', options.notifications ?? 'ok'),
    async show(notification) {
      shown.push(notification);
    },
  };
  const ads = new FakeAds(log);
  ads.initialize = () => settle(log, 'ads.initialize', options.ads ?? 'ok');
  const database: DatabaseService = {
    async databasesDirectory() {
      return '/data/databases';
    },
    async open() {
      throw new Error('no database in this test; use the SQLite test harness');
    },
  };
  const adsGoAhead = new AdsGoAhead();
  const goAhead = options.adsGoAhead ?? true;
  if (goAhead !== 'undecided') adsGoAhead.decide(goAhead);
  return {
    settings: testSettings,
    log,
    consent: new FakeConsent(log),
    adsGoAhead,
    console: new FakeConsole(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    pictureShare: new FakePictureShare(),
    backupFiles: new FakeBackupFiles(),
    backend,
    notifications,
    ads,
    messaging: new FakeMessaging(),
    suggestions: new FakeSuggestions(),
    database,
    scheduler,
    shown,
    createScheduler: () => {
      log.push('createScheduler');
      return scheduler;
    },
    alarms: null,
    notificationPermission: new FakeNotificationPermission('granted'),
    exactAlarms: null,
    tabsOnce: createTabsOnce(),
    look: new FakeLook(),
    foreground: new FakeForeground(options.foreground ?? true),
    textSize: new FakeTextSize(),
  };
}

/** A generator that hands out the given draws in turn. */
export function sequenceRandom(...draws: number[]) {
  let next = 0;
  return {
    nextInt(n: number) {
      const value = draws[next++ % draws.length]!;
      if (value >= n) throw new Error(`draw ${value} is not below ${n}`);
      return value;
    },
  };
}
