// The same fonts as woff2, a fraction of the bytes for the page to fetch before its first frame.
export const fontFiles = {
  ElMessiri: require('../assets/fonts/ElMessiri-Regular.woff2'),
  'ElMessiri-Bold': require('../assets/fonts/ElMessiri-Bold.woff2'),
};
