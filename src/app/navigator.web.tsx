import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Where the focus goes when a page comes to the top. Each page's last focused element is kept while the
 * page shows; a page shown again (after "back") gets it back, so the focus is on the button that opened
 * the page above it. A page shown for the first time gets the focus on its title, unless something in it
 * took the focus already. The page that went is hidden, so whatever it held has lost the focus by then.
 */
function usePageFocus(topKey: string) {
  const pages = useRef(new Map<string, HTMLElement>());
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shownBefore = useRef(new Set<string>());
  const container = (key: string) => (element: unknown) => {
    if (element instanceof HTMLElement) pages.current.set(key, element);
    else pages.current.delete(key);
  };
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      for (const [key, page] of pages.current) {
        if (event.target instanceof HTMLElement && page.contains(event.target))
          lastFocused.current.set(key, event.target);
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    const page = pages.current.get(topKey);
    for (const key of lastFocused.current.keys()) {
      if (!pages.current.has(key)) lastFocused.current.delete(key);
    }
    const first = !shownBefore.current.has(topKey);
    shownBefore.current.add(topKey);
    // The app's first page keeps the page's own start: nothing opened it.
    if (!page || (first && shownBefore.current.size === 1)) return;
    if (page.contains(document.activeElement)) return;
    const before = lastFocused.current.get(topKey);
    if (!first && before?.isConnected) {
      before.focus();
      return;
    }
    const title = page.querySelector<HTMLElement>('h1, [role="heading"]');
    if (title) {
      // Reached by the script alone, not by Tab.
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus();
    }
  }, [topKey]);
  return container;
}

/**
 * The app's page stack on the web: React Navigation's stack router (so its addresses and history work as
 * on any stack), drawing each page in the window and showing only the top one. Pages below stay mounted,
 * as on phones. The native stack would add its header views and, through them, react-native-web's
 * Animated and lists to the start-up bundle; the app shows no navigator header anywhere.
 */
function AppStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const container = usePageFocus(state.routes[state.index]!.key);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            ref={container(route.key)}
            style={[StyleSheet.absoluteFill, index === state.index ? null : styles.hidden]}
          >
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createAppStack = createNavigatorFactory(
  AppStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
