import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../../theme';
import { MessengerProvider } from '../../widgets/messenger';
import { ServicesProvider } from '../context';
import { createFakeServices, type FakeServices } from './fakes';

/** Renders a screen with the app's providers around it and fake services behind it. */
export function renderWithServices(
  ui: ReactElement,
  services: FakeServices = createFakeServices(),
) {
  const view = render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <ServicesProvider value={services}>
          <MessengerProvider>{ui}</MessengerProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...view, services };
}
