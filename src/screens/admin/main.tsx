// The operator's page, /admin: a bundle of its own with a page of its own (scripts/adminPage.mjs), so
// that nothing of it reaches the app's visitors, and its policy admits Auth without the app's page
// admitting it.
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAGE_LOOK_STYLE_ID, pageLookStyle } from '../../lib/pageLook';
import { LOOK_ATTRIBUTE, LOOK_STORAGE_KEY, isLookChoice } from '../../models/look';
import { firebaseOperator } from '../../services/operator/operator.web';
import { buildSettings } from '../../settings';

import { AdminState } from './admin.state';
import { AdminPage } from './adminPage';

// The app's look: the surfaces' colours as the page's variables, in the look chosen on this browser, as
// the app's own page sets them before it paints.
const look = document.createElement('style');
look.id = PAGE_LOOK_STYLE_ID;
look.textContent = pageLookStyle();
document.head.append(look);
try {
  const choice = localStorage.getItem(LOOK_STORAGE_KEY);
  if (isLookChoice(choice)) document.documentElement.setAttribute(LOOK_ATTRIBUTE, choice);
} catch {
  // Storage refused: the light look.
}

// The Auth emulator is the operator page's own setting: scripts/adminPage.mjs works it out and hands it
// to this bundle alone as one of Expo's public variables, which the build writes in, so that the app's
// settings (and its bundle) stay as they are.
const state = new AdminState(
  firebaseOperator(buildSettings(), process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? ''),
);
createRoot(document.getElementById('root') as HTMLElement).render(
  <SafeAreaProvider>
    <AdminPage state={state} />
  </SafeAreaProvider>,
);
