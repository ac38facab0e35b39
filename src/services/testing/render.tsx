import { render } from '@testing-library/react-native';

import { MyApp } from '../../main';
import { ServicesProvider } from '../context';

import { createFakeServices, type FakeServices } from './fakes';

/** Renders the whole app, frame and navigation included, over fake services. */
export function renderApp(services: FakeServices = createFakeServices()) {
  const view = render(
    <ServicesProvider value={services}>
      <MyApp />
    </ServicesProvider>,
  );
  return { ...view, services };
}
