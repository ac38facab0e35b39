// What the web's stand-in ad network writes on its ads. Like the test ads of a real network they say plainly
// that they are test ads; they belong to the network, not to the app's own texts.
export const testAdTexts = {
  label: 'إعلان تجريبي',
  labelLatin: 'Test ad',
  interstitial: 'إعلان بملء الشاشة',
  close: 'إغلاق الإعلان',
} as const;
