import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { sayingsPage, shareLinksSheet } from '../chunks/lazy';
import { container } from '../lib/container';
import { closeShareSheet } from '../lib/shareSheet';
import { quotes } from '../models/quotes';
import { SqlDb } from '../models/sqldb';
import { openingWords } from '../screens/favorites/showsavedRows';
import type { TextShareOutcome } from '../services/types';
import { createFakeServices, type FakeServices } from '../testing/fakes';
import { renderApp } from '../testing/render';
import { useFreshStore } from '../testing/sqlite';
import { texts } from '../texts';

beforeAll(() => Promise.all([sayingsPage.load(), shareLinksSheet.load()]));
beforeEach(() => {
  useFreshStore();
  container.reset();
});
afterEach(() => {
  act(() => closeShareSheet());
  jest.restoreAllMocks();
});

const heading = () => screen.queryByText(texts.shareVia);
const whatsApp = (saying: string) => `https://wa.me/?text=${encodeURIComponent(saying)}`;

function servicesSharing(outcome: TextShareOutcome) {
  const services = createFakeServices();
  services.share.outcome = outcome;
  return services;
}

/** Each screen's share button, pressed on a saying it shows; resolves with that saying. */
const entryPoints: [string, (services: FakeServices) => Promise<string>][] = [
  [
    'the home screen',
    async (services) => {
      renderApp(services);
      await act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.share)));
      return texts.openingPrompt;
    },
  ],
  [
    'a catalogue row',
    async (services) => {
      renderApp(services);
      fireEvent.press(screen.getByLabelText(texts.a11y.sayings));
      await screen.findByText(texts.sayingsTitle);
      const row = screen.getAllByTestId('saying-row')[2]!;
      await act(async () => fireEvent.press(within(row).getByLabelText(texts.a11y.share)));
      return quotes[2]!;
    },
  ],
  [
    'a favourites row',
    async (services) => {
      await new SqlDb().insertShort({ title: quotes[9]!, category: 'romance' });
      renderApp(services);
      fireEvent.press(screen.getByLabelText(texts.a11y.favorites));
      const row = await screen.findByTestId('favorite-row');
      // Each row's button is named with its saying's opening words.
      const name = texts.a11y.shareSaying(openingWords(quotes[9]!));
      await act(async () => fireEvent.press(within(row).getByLabelText(name)));
      return quotes[9]!;
    },
  ],
];

describe('sharing a saying as text', () => {
  it.each(entryPoints)(
    'from %s offers the sheet of links for that saying where there is no share sheet',
    async (_, press) => {
      const services = servicesSharing('unavailable');
      // React Native's Jest set-up makes openURL a mock of its own, which a spy does not renew.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      open.mockClear();
      const saying = await press(services);
      expect(services.share.texts).toEqual([saying]);
      expect(heading()).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText(texts.shareWhatsApp)));
      expect(open.mock.calls).toEqual([[whatsApp(saying)]]);
      expect(heading()).toBeNull();
    },
  );

  it.each<TextShareOutcome>(['shared', 'cancelled'])(
    'offers nothing more when the share sheet was there (%s)',
    async (outcome) => {
      const services = servicesSharing(outcome);
      await entryPoints[0]![1](services);
      expect(services.share.texts).toEqual([texts.openingPrompt]);
      expect(heading()).toBeNull();
    },
  );

  it('copies the saying from the sheet with the usual message, and closes it', async () => {
    const services = servicesSharing('unavailable');
    await entryPoints[0]![1](services);
    await act(async () => fireEvent.press(screen.getByText(texts.copyText)));
    expect(services.clipboard.texts).toEqual([texts.openingPrompt]);
    expect(screen.getByText(texts.copied)).toBeOnTheScreen();
    expect(heading()).toBeNull();
  });

  it('says nothing when the clipboard refuses the copy', async () => {
    const services = servicesSharing('unavailable');
    services.clipboard.refuse = true;
    await entryPoints[0]![1](services);
    await act(async () => fireEvent.press(screen.getByText(texts.copyText)));
    expect(screen.queryByText(texts.copied)).toBeNull();
    expect(heading()).toBeNull();
  });

  it('closes the sheet with a tap outside it, and a new press opens it again', async () => {
    const services = servicesSharing('unavailable');
    await entryPoints[0]![1](services);
    fireEvent.press(screen.getByLabelText(texts.a11y.closeSheet));
    expect(heading()).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.share)));
    expect(heading()).toBeOnTheScreen();
  });
});
