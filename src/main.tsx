import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadFonts as loadAppFonts } from './fonts';
import { MyHomePage } from './homepage';
import { appLocale } from './locale';
import { pickRandomQuote } from './models/quotes';
import { createRandom, type Random } from './models/random';
import { SqlDb } from './models/sqldb';
import { webLinking, type AppRoutes } from './routes';
import { ServicesProvider } from './services/context';
import { createServices } from './services/createServices';
import type { NotificationChannel, NotificationsService, Services } from './services/types';
import { buildSettings, type Settings } from './settings';
import { ShowSaved } from './showsaved';
import { texts } from './texts';
import { paperTheme } from './theme';
import { MessengerProvider } from './widgets/messenger';

export const dailySchedule = '10 10 * * *';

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

// The root registered with the platform draws nothing until main() hands it the app, so a start-up that
// fails before that shows no screen at all.
let mounted: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function mountRoot(element: ReactElement): void {
  mounted = element;
  for (const listener of rootListeners) listener();
}

export function AppRoot() {
  return useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => mounted,
  );
}

const Stack = createNativeStackNavigator<AppRoutes>();

const navigationTheme = DefaultTheme;

/** The application frame: Arabic, right to left, light, titled "زندور", home first. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <MessengerProvider>
          <NavigationContainer
            theme={navigationTheme}
            direction={appLocale.textDirection}
            documentTitle={{ formatter: () => texts.appTitle }}
            linking={Platform.OS === 'web' ? webLinking : undefined}
          >
            <StatusBar barStyle="dark-content" />
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                title: texts.appTitle,
                headerBackTitle: texts.a11y.back,
              }}
            >
              <Stack.Screen name="home" component={MyHomePage} />
              <Stack.Screen name="favorites" component={ShowSaved} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessengerProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Holds the app back until its fonts are there; a font that fails to load falls back to the system's. */
function WhenFontsReady({ fonts, children }: { fonts: Promise<void>; children: ReactElement }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    fonts.then(done, done);
    return () => {
      live = false;
    };
  }, [fonts]);
  return ready ? children : null;
}

export type StartOptions = {
  services?: Services;
  settings?: Settings;
  loadFonts?: () => Promise<void>;
  mount?: (element: ReactElement) => void;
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
}: StartOptions = {}): Promise<void> {
  // The toolkit's binding is up once this module runs: React Native loads the bundle into a ready engine.
  // The fonts download alongside the backend's initialisation; only the first frame waits for them.
  const fonts = loadFonts();
  await services.backend.initialize(settings.firebase);
  void services.notifications.initialize([notificationChannel]);
  void startAds(services);
  const scheduler = services.createScheduler();
  scheduler.schedule(dailySchedule, () => dailyQuoteJob(services.notifications));
  // The favourites store opens its file on first use; here it only learns where and through what.
  SqlDb.configure({
    database: services.database,
    console: services.console,
    fileName: settings.dbFileName,
  });
  mount(
    <ServicesProvider value={services}>
      <WhenFontsReady fonts={fonts}>
        <MyApp />
      </WhenFontsReady>
    </ServicesProvider>,
  );
}
