/**
 * A real project's backend settings, each of the form of a real one: a build for a project that is not
 * `demo-` needs every one of them.
 */
export const realProject = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zandour-live',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyUnit_real-project-settings-012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '135792468013',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:135792468013:android:0a1b2c3d4e5f6a7b8c9d0e',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:135792468013:ios:1b2c3d4e5f6a7b8c9d0e1f',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:135792468013:web:2c3d4e5f6a7b8c9d0e1f2a',
};
