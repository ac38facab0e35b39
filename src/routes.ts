import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { APP_SCHEME, SAYING_PATH } from './models/sayingLink';

/** The pages of the navigation stack; the app pushes pages built in code and names no routes for users. */
export type AppRoutes = {
  /** `index`: a catalogue saying named by a link (/saying/<index>), as the link gave it. */
  home: { index?: string } | undefined;
  favorites: undefined;
  reminders: undefined;
  /** The whole catalogue; `q` is the search typed there, kept in the web's address. */
  sayings: { q?: string } | undefined;
  settings: undefined;
};

// The home screen at its own address and at a saying's: both are the one home screen, never a second one.
const home = { path: '', alias: [SAYING_PATH] };

/**
 * The web's addresses and the browser's history: the home screen at / (and at /saying/<index> with that
 * saying), the favourites at /favorites, the reminders at /reminders, the whole catalogue at /sayings (its
 * search in the query, /sayings?q=…) and the settings at /settings, each of which opens over the home
 * screen, as on phones. An address typed by hand opens its page without the interstitial gate, which stands
 * only in front of the favourites button.
 */
export const webLinking: LinkingOptions<AppRoutes> = {
  prefixes: [],
  config: {
    initialRouteName: 'home',
    screens: {
      home,
      favorites: 'favorites',
      reminders: 'reminders',
      sayings: 'sayings',
      settings: 'settings',
    },
  },
};

/**
 * The phones' links: zandour://saying/<index> (the widgets' tap) opens the home screen with that saying;
 * every other link opens the app as it is. The link that started the app comes as any later one does,
 * once the home screen is up: as an initial URL, which the system answers asynchronously, the navigator
 * would draw nothing until the answer came, and the home screen is the first page either way.
 */
export const phoneLinking: LinkingOptions<AppRoutes> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'home',
    screens: { home },
  },
  getInitialURL: () => null,
  subscribe(listener) {
    let live = true;
    void Linking.getInitialURL().then((url) => {
      if (live && url) listener(url);
    });
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
