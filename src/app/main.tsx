import { NavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { Platform, StatusBar } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { remindersPage, sayingsPage, settingsPage, themeChoices, timePicker } from '../chunks/lazy';
import { LookProvider, useLook } from '../components/look';
import { TextSizeProvider } from '../components/textSize';
import { loadFonts as loadAppFonts } from '../fonts';
import { ChosenSaying, ChosenSayingProvider } from '../lib/chosenSaying';
import { container } from '../lib/container';
import { LookState } from '../lib/look';
import { ReminderDelivery } from '../lib/reminderDelivery';
import { TextSizeState } from '../lib/textSize';
import { appLocale } from '../locale';
import { LookSetting, TextSizeSetting } from '../models/lookSetting';
import { pickRandomQuote } from '../models/quotes';
import { createRandom, type Random } from '../models/random';
import { ReminderTimes } from '../models/reminderTimes';
import { SqlDb } from '../models/sqldb';
import type { AppRoutes } from '../routes';
import { ShowSaved } from '../screens/favorites/showsaved';
import { MyHomePage } from '../screens/home/homepage';
import { ServicesProvider, useServices } from '../services/context';
import { createServices } from '../services/createServices';
import type { NotificationChannel, NotificationsService, Services } from '../services/types';
import { buildSettings, type Settings } from '../settings';
import { texts } from '../texts';

import { appLinking } from './linking';
import { MessengerProvider } from './messageArea';
import { createAppStack } from './navigator';
import { clearRoot, mountRoot } from './root';
import { screenErrorLayout } from './screenError';
import { ShareSheetHost } from './shareSheetHost';

export const dailySchedule = '10 10 * * *';

/** How long the phones' first frame waits for the stored look at most. */
const LOOK_WAIT_MS = 1000;

/** Resolves once the work is done, or once the time is up. */
function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    void work.finally(() => {
      clearTimeout(timer);
      done();
    });
  });
}

export const notificationChannel: NotificationChannel = {
  key: 'key1',
  name: 'Vantelo',
  description: 'Notification example',
  accentColor: 0xff9050dd,
  lightColor: 0xffffffff,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  showBadge: false,
  lockScreenVisibility: 'private',
  locked: false,
};

/** Posts one saying now as notification 1, replacing yesterday's; each run draws with a new generator. */
export function dailyQuoteJob(
  notifications: NotificationsService,
  newRandom: () => Random = createRandom,
): void {
  const saying = pickRandomQuote(newRandom());
  void notifications.show({ id: 1, channelKey: notificationChannel.key, body: saying });
}

const Stack = createAppStack<AppRoutes>();

/** The reminders' page comes in a chunk of its own, with its time picker and the themes' choices. */
function RemindersPage() {
  return <remindersPage.Later timePicker={timePicker} themeChoices={themeChoices} />;
}

const navigationThemes = { light: DefaultTheme, dark: DarkTheme, contrast: DefaultTheme };

/** Each page's own title in the browser: the screen's title before the app's name; the home's is the name. */
const screenTitles: Record<keyof AppRoutes, string | null> = {
  home: null,
  favorites: texts.favoritesTitle,
  reminders: texts.remindersTitle,
  sayings: texts.sayingsTitle,
  settings: texts.settingsTitle,
};

export function pageTitle(route: string | undefined): string {
  const title = route ? screenTitles[route as keyof AppRoutes] : null;
  return title ? `${title} - ${texts.appTitle}` : texts.appTitle;
}

// The web's first frame is drawn at build time, where there is no window to measure: it starts from no
// insets (what a desktop browser has) and the provider measures the real ones once it runs.
const webMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The application frame: Arabic, right to left, in the chosen look (light without one), titled "زندور"
 * (each page's title before it), home first.
 */
export function MyApp({ look, textSize }: { look?: LookState; textSize?: TextSizeState }) {
  return (
    <LookProvider state={look}>
      <TextSizeProvider state={textSize}>
        <AppFrame />
      </TextSizeProvider>
    </LookProvider>
  );
}

function AppFrame() {
  const look = useLook();
  const [chosen] = useState(() => new ChosenSaying());
  return (
    <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? webMetrics : undefined}>
      <ChosenSayingProvider value={chosen}>
        <MessengerProvider>
          <NavigationContainer
            theme={navigationThemes[look]}
            direction={appLocale.textDirection}
            documentTitle={{ formatter: (_options, route) => pageTitle(route?.name) }}
            linking={appLinking}
          >
            <StatusBar barStyle={look === 'dark' ? 'light-content' : 'dark-content'} />
            <Stack.Navigator
              screenLayout={screenErrorLayout}
              screenOptions={{
                headerShown: false,
                title: texts.appTitle,
                headerBackTitle: texts.a11y.back,
              }}
            >
              <Stack.Screen name="home" component={MyHomePage} />
              <Stack.Screen name="favorites" component={ShowSaved} />
              <Stack.Screen name="reminders" component={RemindersPage} />
              <Stack.Screen name="sayings" component={sayingsPage.Later} />
              <Stack.Screen name="settings" component={settingsPage.Later} />
            </Stack.Navigator>
          </NavigationContainer>
          <ShareSheetHost />
          {/* The web paints its picture cards on a canvas; only the phones draw them as views. */}
          {Platform.OS === 'web' ? null : <PictureHost />}
        </MessengerProvider>
      </ChosenSayingProvider>
    </SafeAreaProvider>
  );
}

/** Where the phones draw a saying's picture card, unseen, to capture it. */
function PictureHost() {
  const { pictureShare } = useServices();
  return <pictureShare.Host />;
}

export type StartOptions = {
  services?: Services;
  settings?: Settings;
  loadFonts?: () => Promise<void>;
  /**
   * Draws the app; its first frame waits for the fonts. The look and size go with it to the phones' other
   * root, the Android widget's configuration screen.
   */
  mount?: (
    element: ReactElement,
    fonts: Promise<void>,
    frame: { look: LookState; textSize: TextSizeState },
  ) => void;
  /** Takes away whatever stands on screen before the app is drawn. */
  clear?: () => void;
};

/**
 * The ads' start: consent first (Google's form where the law asks for it), then the ads client, then the
 * go-ahead for the banner and the interstitial. Nothing in start-up waits for it.
 */
export async function startAds({
  consent,
  ads,
  adsGoAhead,
}: Pick<Services, 'consent' | 'ads' | 'adsGoAhead'>): Promise<void> {
  let canRequestAds: boolean;
  try {
    canRequestAds = (await consent.gatherConsent()).canRequestAds;
  } catch {
    // No network, or the form failed: a consent settled in an earlier run still counts, as Google's
    // guidance has it, and the next start asks again.
    canRequestAds = await consent.getConsentInfo().then(
      (info) => info.canRequestAds,
      () => false,
    );
  }
  // Without consent the ads client is not even started: it would reach Google before any ad is asked for.
  if (canRequestAds) void ads.initialize();
  adsGoAhead.decide(canRequestAds);
}

/** Start-up: the backend is its only wait; everything else is started and left to finish on its own. */
export async function main({
  settings = buildSettings(),
  services = createServices(settings),
  loadFonts = loadAppFonts,
  mount = mountRoot,
  clear = clearRoot,
}: StartOptions = {}): Promise<void> {
  // The toolkit's binding is up once this module runs: React Native loads the bundle into a ready engine.
  // The fonts download alongside the backend's initialisation; only the first frame waits for them.
  const fonts = loadFonts();
  try {
    await services.backend.initialize(settings.firebase);
  } catch (error) {
    // No screen without a backend: on the web the page's first frame goes too.
    clear();
    throw error;
  }
  void services.notifications.initialize([notificationChannel]);
  // Google's consent form needs the app's screen: a start without one (the Android widget's headless task,
  // or its configuration screen) leaves consent and ads to the moment the user first opens the app in this
  // process.
  services.foreground.first(() => void startAds(services));
  const reminders = new ReminderDelivery({
    times: new ReminderTimes(),
    channelKey: notificationChannel.key,
    notifications: services.notifications,
    alarms: services.alarms,
    permission: services.notificationPermission,
    tabsOnce: services.tabsOnce,
  });
  container.put(ReminderDelivery, reminders);
  const scheduler = services.createScheduler();
  scheduler.schedule(
    dailySchedule,
    reminders.dailyJob(() => dailyQuoteJob(services.notifications)),
  );
  // The favourites store opens its file on first use; here it only learns where and through what.
  SqlDb.configure({
    database: services.database,
    console: services.console,
    fileName: settings.dbFileName,
  });
  const look = new LookState(services.look, new LookSetting());
  const textSize = new TextSizeState(services.textSize, new TextSizeSetting());
  textSize.start();
  // Phones keep the choices only in the favourites' file: their first frame waits for them as for the
  // fonts, though not for a file slow to open, after which the look and the size change when they come.
  // The system's look is set from the stored choice, never first from the default (a dark choice would
  // paint a light frame), and again at every return to the foreground: it needs the app's screen, and
  // Android's expo-system-ui sets the night mode back to the device's whenever the Activity is created
  // again (a change of the system's text size, or an Activity after a headless start). The web's page
  // painted the kept look and size before any script; the file's come after the first frame.
  const lookRead =
    Platform.OS === 'web'
      ? null
      : settledWithin(
          Promise.all([look.load(), textSize.load()]).then(() => {}),
          LOOK_WAIT_MS,
        );
  if (lookRead === null) {
    look.start();
    // A second after the fonts: the home screen's own first work (its favourites' read) goes first.
    void fonts
      .catch(() => {})
      .then(() => setTimeout(() => void look.load().then(() => textSize.load()), 1000));
  } else {
    void lookRead.then(() => services.foreground.each(() => look.start()));
  }
  mount(
    <ServicesProvider value={services}>
      <MyApp look={look} textSize={textSize} />
    </ServicesProvider>,
    lookRead === null ? fonts : Promise.all([fonts, lookRead]).then(() => {}),
    { look, textSize },
  );
  // On phones the system's reminders are topped up once the app is opened (a headless start needs none of
  // it: expo-notifications sets them again itself after a reboot); on the web the page's minute ticker is set.
  services.foreground.first(() => reminders.start(scheduler));
}
