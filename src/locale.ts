// The app speaks Arabic of the Emirates whatever the device's language; the direction is fixed at build
// time on phones (app.config.ts) and by the page's dir="rtl" on the web (public/index.html).
export const appLocale = {
  languageCode: 'ar',
  regionCode: 'AE',
  languageTag: 'ar-AE',
  textDirection: 'rtl',
} as const;

export const supportedLocales = [appLocale] as const;
