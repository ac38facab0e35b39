import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { APP_SCHEME } from '../models/sayingLink';
import { homeAddresses, type AppRoutes } from '../routes';

/**
 * The phones' links: zandour://saying/<index> (the widgets' tap) opens the home screen with that saying;
 * every other link opens the app as it is. The link that started the app comes as any later one does,
 * once the home screen is up: as an initial URL, which the system answers asynchronously, the navigator
 * would draw nothing until the answer came, and the home screen is the first page either way.
 */
export const appLinking: LinkingOptions<AppRoutes> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'home',
    screens: { home: homeAddresses },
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
