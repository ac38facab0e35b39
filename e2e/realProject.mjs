// The build for a real project that the deployment suite runs against: e2e/run.mjs builds it with these
// settings beside the tests.
export const realProject = {
  dir: process.env.E2E_DIST_REAL ?? 'e2e/dist/real-project',
  env: {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-live',
    EXPO_PUBLIC_SITE_URL: 'https://zandour.example',
  },
};
