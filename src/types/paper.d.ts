// The light theme's own module, imported directly so that the start-up bundle does not take in the whole
// of react-native-paper's index (its babel plugin maps components, not themes).
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
