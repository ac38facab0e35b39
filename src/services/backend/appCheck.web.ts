// App Check on the web: reCAPTCHA Enterprise with the build's site key, so that the callables (and
// Firestore, once enforced in the console) answer only the app's own pages. A development build
// (npm run web) uses the debug provider instead: the SDK logs a debug token to register in the console.
import type { FirebaseApp } from 'firebase/app';

export async function startAppCheck(
  app: FirebaseApp,
  siteKey: string,
  debug: boolean,
): Promise<void> {
  const { initializeAppCheck, ReCaptchaEnterpriseProvider } = await import('firebase/app-check');
  if (debug) {
    // The SDK reads it from the page's global (self, which is globalThis in a page).
    (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: boolean }).FIREBASE_APPCHECK_DEBUG_TOKEN =
      true;
  }
  initializeAppCheck(app, {
    provider: new ReCaptchaEnterpriseProvider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
