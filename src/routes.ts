import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { SAYING_PATH } from './models/sayingLink';

/** The pages of the navigation stack; the app pushes pages built in code and names no routes for users. */
export type AppRoutes = {
  /** `index`: a catalogue saying named by a link (/saying/<index>), as the link gave it. */
  home: { index?: string } | undefined;
  favorites: undefined;
  reminders: undefined;
  /** The whole catalogue; `q` is the search typed there and `theme` the theme chosen, kept in the web's address. */
  sayings: { q?: string; theme?: string } | undefined;
  settings: undefined;
};

// The home screen at its own address and at a saying's: both are the one home screen, never a second one.
export const homeAddresses = { path: '', alias: [SAYING_PATH] };

/**
 * The web's addresses and the browser's history: the home screen at / (and at /saying/<index> with that
 * saying), the favourites at /favorites, the reminders at /reminders, the whole catalogue at /sayings (its
 * search and its theme in the query, /sayings?theme=…&q=…) and the settings at /settings, each of which opens over the home
 * screen, as on phones. An address typed by hand opens its page without the interstitial gate, which stands
 * only in front of the favourites button.
 */
export const webLinking: LinkingOptions<AppRoutes> = {
  prefixes: [],
  // An address that names no page opens the home screen, whose address is then "/", and the home screen
  // says so once.
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (state === undefined) unknownAddress = true;
    return state;
  },
  config: {
    initialRouteName: 'home',
    screens: {
      home: homeAddresses,
      favorites: 'favorites',
      reminders: 'reminders',
      sayings: 'sayings',
      settings: 'settings',
    },
  },
};

let unknownAddress = false;

/** Whether an address that names no page was opened since the last call. */
export function takeUnknownAddress(): boolean {
  const taken = unknownAddress;
  unknownAddress = false;
  return taken;
}
