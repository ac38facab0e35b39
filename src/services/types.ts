// The ports through which the app reaches the outside world. Screens and models see only these types;
// createServices() picks the adapters for the platform, and tests hand in the fakes of ./testing.
import type { ComponentType } from 'react';

import type { AdsGoAhead } from '../lib/adsGoAhead';
import type { Look, LookChoice } from '../models/look';
import type { TextSizeChoice } from '../models/textSize';
import type { FirebaseOptions, Settings } from '../settings';

/** Diagnostics: one plain line per call, word for word. */
export interface ConsoleService {
  log(line: string): void;
}

export interface ClipboardService {
  /** Resolves once the platform has taken the text; rejects when it refused it. */
  setText(text: string): Promise<void>;
}

/**
 * How a text share ended: handed to the share sheet, closed there, or not handed over because the platform
 * has no share sheet or refused the text (a browser without Web Share).
 */
export type TextShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareService {
  /** Hands plain text, with no subject, to the system share sheet. */
  shareText(text: string): Promise<TextShareOutcome>;
}

/** How a picture share ended: handed to the share sheet, saved as a download where there is none, or let go. */
export type PictureShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface PictureShareService {
  /**
   * Draws the saying's card as a PNG and hands it to the system share sheet, or saves it where there is
   * none. A press while one is under way joins it. Rejects when the picture cannot be made or handed over.
   */
  sharePicture(text: string): Promise<PictureShareOutcome>;
  /** Fetches what the first share needs, ahead of its press. */
  prepare(): void;
  /** Mounted once at the app's root: where a platform that draws the card as views draws it, unseen. */
  readonly Host: ComponentType;
}

/** A file the user chose, not read yet. */
export type PickedFile = {
  /** Its size in bytes as the platform reports it; null where it reports none. */
  size: number | null;
  /** Its content as UTF-8 text; rejects when it cannot be read as text. */
  text(): Promise<string>;
};

/** The backup file going out of the app and coming back. */
export interface BackupFilesService {
  /**
   * Writes the text as a file of that name and hands it over: to the share sheet on phones (on to Files, a
   * drive or a chat), as a download on the web. Resolves once it is handed over (phones: the sheet closed).
   */
  save(fileName: string, text: string): Promise<void>;
  /** Lets the user choose one file; null when they close the picker without one. */
  pick(): Promise<PickedFile | null>;
}

export interface BackendService {
  /** Initialises the backend's default app. */
  initialize(options: FirebaseOptions): Promise<void>;
}

/** A local notification channel; on platforms without channels only what applies is used. */
export type NotificationChannel = {
  key: string;
  name: string;
  description: string;
  /** 0xAARRGGBB */
  accentColor: number;
  /** 0xAARRGGBB */
  lightColor: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  lockScreenVisibility: 'private' | 'public' | 'secret';
  locked: boolean;
};

export type LocalNotification = {
  id: number;
  channelKey: string;
  title?: string;
  body: string;
};

export interface NotificationsService {
  initialize(channels: NotificationChannel[]): Promise<void>;
  /** Shows the notification now; a later one with the same id replaces it. */
  show(notification: LocalNotification): Promise<void>;
}

/** A notification handed to the operating system, to be shown at a moment even with the app closed. */
export type DatedNotification = {
  /** A second one with the same identifier takes the place of the first. */
  identifier: string;
  channelKey: string;
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
};

/** The operating system's scheduled notifications (phones; the web has none). */
export interface AlarmsService {
  /** Rejects where the platform refuses the notification (iOS: a moment already past). */
  schedule(notification: DatedNotification): Promise<void>;
  /** Resolves also when nothing is scheduled under the identifier. */
  cancel(identifier: string): Promise<void>;
  /** The identifiers of every notification the system still holds for the app, the app's others too. */
  pending(): Promise<string[]>;
  /**
   * Whether a pending notification may never come, so that each is scheduled again at the first top-up of
   * a process: on Android a force stop cancels the alarms while the library's list still holds the
   * requests, and the stopped app gets no broadcast (its boot receiver's included) until it is opened.
   */
  readonly pendingMaySleep: boolean;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/**
 * The permission as the system answers: its state, and whether asking would still show the prompt (the
 * state alone does not tell: Android 13 and later answer "denied" before the first prompt).
 */
export type PermissionAnswer = { state: PermissionState; canAskAgain: boolean };

/** The permission to show notifications, asked for on its own, whatever the push registration did. */
export interface NotificationPermissionService {
  status(): Promise<PermissionAnswer>;
  /** Asks where the platform needs it (Android 13 and later, iOS, the web); elsewhere answers at once. */
  request(): Promise<PermissionAnswer>;
  /** Opens the system's settings for the app; null where there are none to open (the web). */
  openSettings: (() => Promise<void>) | null;
}

/**
 * Android's exact alarms: allowed to the app or not (Android 14 and later withhold them from a new install
 * by default). Without them a reminder's alarm is inexact, which Android 12 and later fire within an hour
 * of its time, later under Doze or battery saver.
 */
export interface ExactAlarmsService {
  allowed(): Promise<boolean>;
  /** Opens the system's page where the user allows them; answers once the user is back in the app. */
  openSettings(): Promise<void>;
}

/** Lets one of the app's open pages do a thing once: the web's tabs agree on who does it. */
export interface TabsOnceService {
  /** True for the first claim of `key` across the open tabs, false for every later one. */
  claim(key: string): Promise<boolean>;
}

/** What the ads service says of a failed load or show. */
export type AdError = {
  code: number;
  domain: string;
  message: string;
  /** The service's response information, as text; empty when it gave none. */
  responseInfo: string;
};

/** A loaded full-screen advertisement. */
export interface InterstitialAd {
  /** The two full-screen events the app handles; no other is reported. */
  setFullScreenCallbacks(callbacks: {
    onDismissed(): void;
    onFailedToShow(error: AdError): void;
  }): void;
  /** Shows the ad full-screen; the outcome comes through the callbacks. */
  show(): void;
  release(): void;
}

export type InterstitialLoadCallbacks = {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
};

/** A banner's box in logical pixels. */
export type AdSize = { width: number; height: number };

/** The two banner events the app handles; no other is reported. */
export type BannerAdListener = {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
};

/** One requested banner, from its request until it is released. */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /**
   * Draws the banner. Mount it at once and keep it mounted, at the same place in the tree, until release:
   * on phones the SDK loads the banner through this view, and a remount would request another one.
   * It takes no room until the banner has loaded.
   */
  readonly View: ComponentType;
  /** Gives the banner up. An answer already under way may still arrive: the holder ignores it. */
  release(): void;
}

export interface AdsService {
  /** Starts the ads client; its status is of no use to the app. */
  initialize(): Promise<unknown>;
  /** Requests one interstitial with the default request; the outcome comes through the callbacks. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Requests one banner with the default request, without waiting for `initialize`. */
  loadBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
}

/** Where Google's consent platform stands on this device; the same four fields on Android and iOS. */
export type ConsentInfo = {
  /** OBTAINED once the form has been answered, whatever the answer; NOT_REQUIRED where no law asks. */
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  /** Whether ads may be requested: the consent is settled, in this run or an earlier one. */
  canRequestAds: boolean;
  /** REQUIRED where the user must be able to reopen their choices from within the app. */
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  isConsentFormAvailable: boolean;
};

/**
 * Consent for ads (Google's User Messaging Platform). Its answers persist on the device from one run to
 * the next; a failed update leaves the earlier run's consent in force.
 */
export interface ConsentService {
  /**
   * Updates the consent information and shows the consent form where it is required (on iOS the form
   * also brings the tracking request, when one is configured). Rejects when the update or the form fails.
   */
  gatherConsent(): Promise<ConsentInfo>;
  /** The consent information as it stands, from this run or an earlier one. */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Shows the form in which the user changes their choices; resolves once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A push message as it reaches the app in the foreground. */
export type PushMessage = {
  data: Record<string, unknown>;
  /** The notification part, when the message has one. */
  notification?: object;
};

export interface MessagingService {
  /** The installation's registration token (possibly absent). */
  getToken(): Promise<string | null>;
  /** Asks for alerts, badge and sounds, nothing else, and answers with the authorisation status. */
  requestPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Calls the listener for each message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
}

/** A saying sent in by a user: the fields of its document in `Quotes`, in the order they are written. */
/** The longest `name` the security rules take (firestore.rules), in UTF-16 code units. */
export const MAX_SUGGESTION_LENGTH = 10_000;

export type QuoteSuggestion = {
  /** The typed text, unchanged: not trimmed, possibly empty. */
  name: string;
  /** The date text of the second reading of the clock. */
  date: string;
  status: false;
};

export interface SuggestionsService {
  /**
   * One suggestion's document in `Quotes`, to be sent. Its id is `day` (the date text of the first reading
   * of the clock), "_" and a unique part, so that the suggestions of a day sort together and none replaces
   * another. The name goes unchanged, except that half of a surrogate pair, which UTF-8 cannot carry,
   * becomes U+FFFD. Nothing is written until it is sent.
   */
  draft(day: string, suggestion: QuoteSuggestion): SuggestionDraft;
}

export interface SuggestionDraft {
  /**
   * Writes the document. Every send of one draft writes the same id with the same fields, so a repeat
   * (a second press, a press while the first is still waiting for the network) lands on the document the
   * first one made and changes nothing. Resolves with the id once the server holds the document; rejects
   * when the server refuses it. `whileOffline` is called, once at most, when the write waits because the
   * device is offline, as far as the platform's client knows: the write is kept on the device and goes out
   * once the network is back, and the promise settles then.
   */
  send(whileOffline?: () => void): Promise<string>;
}

/** The look outside the app's own views, and the device's own look. */
export interface LookService {
  /** The choice as the platform keeps it for the moment before the app runs (the web's page); else null. */
  kept(): LookChoice | null;
  /** Keeps the choice for that moment, and tells the app's other open pages (the web's tabs). */
  keep(choice: LookChoice): void;
  /**
   * Shows the look where the app's views do not reach: the web's page and its style sheet; the phones'
   * status and navigation bars, the window behind the app and the system's own controls.
   */
  show(choice: LookChoice, look: Look): void;
  /** Whether the device is in its dark mode now. */
  deviceDark(): boolean;
  onDeviceChange(listener: (dark: boolean) => void): void;
  /** Another open page of the app kept a choice (the web's tabs; phones have one page). */
  onKeptElsewhere(listener: (choice: LookChoice) => void): void;
}

/** The reader's text size where the app's views do not size their texts themselves. */
export interface TextSizeService {
  /** The choice as the platform keeps it for the moment before the app runs (the web's page); else null. */
  kept(): TextSizeChoice | null;
  /** Keeps the choice for that moment, and tells the app's other open pages (the web's tabs). */
  keep(choice: TextSizeChoice): void;
  /** Sizes the texts by the choice: the web's page attribute; the phones' scale of the app's sizes. */
  show(choice: TextSizeChoice): void;
  /** Another open page of the app kept a choice (the web's tabs; phones have one page). */
  onKeptElsewhere(listener: (choice: TextSizeChoice) => void): void;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
export type SqlRunResult = { lastInsertRowId?: number; changes?: number };

/** One open SQLite connection; statements run one at a time in the order issued. */
export interface SqlConnection {
  execAsync(sql: string): Promise<void>;
  getAllAsync(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  closeAsync(): Promise<void>;
}

export interface DatabaseService {
  /** The app's databases directory as the platform reports it. */
  databasesDirectory(): Promise<string>;
  /** Opens (creating when missing) the file at a path for reading and writing. */
  open(path: string): Promise<SqlConnection>;
}

/**
 * The app's screen in the foreground. A phone may run the app's JavaScript with no screen at all (the
 * Android widget's headless task, at boot and each midnight), where nothing that needs one can work: the
 * consent form, the system's look. The web's page is always its own screen.
 */
export interface ForegroundService {
  /** Calls the listener once, when the app's screen is first in the foreground (at once if it is now). */
  first(listener: () => void): void;
  /** Calls the listener now if the screen is in the foreground, and at every return to it. */
  each(listener: () => void): void;
}

/** Runs jobs on five-field cron schedules of local time, while the process lives. */
export interface Scheduler {
  schedule(expression: string, job: () => unknown): void;
}

export type Services = {
  /** The build-time settings, handed around with the services that use them. */
  settings: Settings;
  console: ConsoleService;
  clipboard: ClipboardService;
  share: ShareService;
  pictureShare: PictureShareService;
  backupFiles: BackupFilesService;
  backend: BackendService;
  notifications: NotificationsService;
  ads: AdsService;
  consent: ConsentService;
  /** Whether this run may request ads, once consent is settled (adsGoAhead.ts). */
  adsGoAhead: AdsGoAhead;
  messaging: MessagingService;
  suggestions: SuggestionsService;
  database: DatabaseService;
  createScheduler(): Scheduler;
  /** Null on the web, where a closed page can schedule nothing. */
  alarms: AlarmsService | null;
  notificationPermission: NotificationPermissionService;
  /** Null where every alarm comes on time or none is set (iOS, the web). */
  exactAlarms: ExactAlarmsService | null;
  tabsOnce: TabsOnceService;
  look: LookService;
  foreground: ForegroundService;
  textSize: TextSizeService;
};

/** The adapters that differ between phones and the web, built by platform.native.ts and platform.web.ts. */
export type PlatformServices = Pick<
  Services,
  | 'backend'
  | 'ads'
  | 'consent'
  | 'notifications'
  | 'clipboard'
  | 'messaging'
  | 'suggestions'
  | 'share'
  | 'pictureShare'
  | 'backupFiles'
  | 'alarms'
  | 'notificationPermission'
  | 'exactAlarms'
  | 'foreground'
  | 'tabsOnce'
  | 'look'
  | 'textSize'
>;
