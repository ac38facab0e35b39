// Phones take one TTF per weight (the Arabic and Latin subsets merged by scripts/build-fonts.py).
export const fontFiles = {
  ElMessiri: require('../assets/fonts/ElMessiri-Regular.ttf'),
  'ElMessiri-Bold': require('../assets/fonts/ElMessiri-Bold.ttf'),
};
