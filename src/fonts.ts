import * as Font from 'expo-font';

import { iconFamilies } from './components/icons';

// Phones take one TTF per weight (the Arabic and Latin subsets merged by scripts/build-fonts.py) and the
// icon fonts as @expo/vector-icons ships them.
const fontFiles = {
  ElMessiri: require('../assets/fonts/ElMessiri-Regular.ttf'),
  'ElMessiri-Bold': require('../assets/fonts/ElMessiri-Bold.ttf'),
  [iconFamilies.solid]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  [iconFamilies.regular]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  [iconFamilies.material]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/** Every font the app draws with, the icons' included, loaded once before the first frame. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontFiles);
}
