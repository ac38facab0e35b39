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
import { StyleSheet, View } from 'react-native';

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
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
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
