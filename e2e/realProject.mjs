// The build for a real project that the deployment suite runs against: e2e/run.mjs builds it with these
// settings beside the tests.
export const realProject = {
  dir: process.env.E2E_DIST_REAL ?? 'e2e/dist/real-project',
  // A real project's build needs each of its backend settings (app.config.ts stops without one); these have
  // the forms of real ones.
  env: {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-live',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyE2e_real-project-build-0123456789',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '246813579024',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:246813579024:android:0a1b2c3d4e5f6a7b8c9d0e',
    EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:246813579024:ios:1b2c3d4e5f6a7b8c9d0e1f',
    EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:246813579024:web:2c3d4e5f6a7b8c9d0e1f2a',
    EXPO_PUBLIC_SITE_URL: 'https://zandour.example',
  },
};
