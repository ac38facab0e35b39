// App Check on the phones: Play Integrity on Android, App Attest on iOS (DeviceCheck where App Attest is
// missing, before iOS 14), and the debug provider in development builds, whose token the native SDK logs
// for the console. The provider is chosen in the native module (RNFBAppCheck's configureProvider).
import { getApp } from '@react-native-firebase/app';
import {
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';

export async function startAppCheck(debug: boolean): Promise<void> {
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure({
    android: { provider: debug ? 'debug' : 'playIntegrity' },
    apple: { provider: debug ? 'debug' : 'appAttestWithDeviceCheckFallback' },
  });
  initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
}
