import { render } from '@testing-library/react-native';

import { MyApp } from '../app/main';
import type { LookState } from '../lib/look';
import type { TextSizeState } from '../lib/textSize';
import { ServicesProvider } from '../services/context';

import { createFakeServices, type FakeServices } from './fakes';

/** Renders the whole app, frame and navigation included, over fake services, light unless given a look. */
export function renderApp(
  services: FakeServices = createFakeServices(),
  look?: LookState,
  textSize?: TextSizeState,
) {
  const view = render(
    <ServicesProvider value={services}>
      <MyApp look={look} textSize={textSize} />
    </ServicesProvider>,
  );
  return { ...view, services };
}
