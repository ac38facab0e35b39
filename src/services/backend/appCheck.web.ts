// App Check on the web: reCAPTCHA Enterprise with the build's site key, so that the callables (and
// Firestore, once enforced in the console) answer only the app's own pages. A development build
// (npm run web) uses the debug provider instead: the SDK logs a debug token to register in the console.
import { getApp } from './firebaseApp';

export async function startAppCheck(siteKey: string, debug: boolean): Promise<void> {
  const { initializeAppCheck, ReCaptchaEnterpriseProvider } = await import('firebase/app-check');
  if (debug) {
    (self as { FIREBASE_APPCHECK_DEBUG_TOKEN?: boolean }).FIREBASE_APPCHECK_DEBUG_TOKEN = true;
  }
  initializeAppCheck(getApp(), {
    provider: new ReCaptchaEnterpriseProvider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
