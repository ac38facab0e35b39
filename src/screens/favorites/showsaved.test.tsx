import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '../../lib/container';
import { createFakeServices, FakeConsent } from '../../testing/fakes';
import { renderApp } from '../../testing/render';
import { useFreshStore } from '../../testing/sqlite';
import { texts } from '../../texts';

beforeEach(() => {
  useFreshStore();
  container.reset();
});

async function openFavorites(prepare: (consent: FakeConsent) => void) {
  const services = createFakeServices();
  prepare(services.consent);
  renderApp(services);
  fireEvent.press(screen.getByLabelText(texts.a11y.favorites));
  expect(await screen.findByText(texts.favoritesTitle)).toBeOnTheScreen();
  await act(async () => {});
  return services;
}

const privacyButton = () => screen.queryByLabelText(texts.a11y.privacyOptions);

describe('the privacy options button on the favourites screen', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('with the entry point %s, shown: %s', async (status, shown) => {
    await openFavorites((consent) => (consent.privacyOptionsRequirementStatus = status));
    expect(privacyButton() !== null).toBe(shown);
    // The rest of the app bar is as it always is.
    expect(screen.getByLabelText(texts.a11y.back)).toBeOnTheScreen();
  });

  it("opens the consent platform's form for changing one's choices", async () => {
    const services = await openFavorites((consent) =>
      Object.assign(consent, { status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }),
    );
    await act(async () => fireEvent.press(privacyButton()!));
    expect(services.consent.forms).toEqual(['privacy options']);
    expect(privacyButton()).toBeOnTheScreen();
  });
});
