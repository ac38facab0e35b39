import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { container } from '../lib/container';
import { SqlDb } from '../models/sqldb';
import { createFakeServices, FakeConsent } from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';
import { texts } from '../texts';

import { main, startAds } from './main';

beforeEach(() => {
  SqlDb.reset();
  container.reset();
});

/** Starts the app as main() does, consent and all, and puts what it mounts on screen. */
async function startApp(prepare: (consent: FakeConsent) => void = () => {}) {
  const services = {
    ...createFakeServices({ adsGoAhead: 'undecided' }),
    database: new InMemorySqlite(),
  };
  prepare(services.consent);
  let root: ReactElement | undefined;
  await main({
    services,
    settings: services.settings,
    loadFonts: async () => {},
    mount: (element) => {
      services.log.push('mount');
      root = element;
    },
  });
  render(root!);
  await act(async () => {});
  return services;
}

const requests = (log: string[]) => log.filter((entry) => entry.startsWith('ads.load'));

describe('consent before ads', () => {
  it('gathers consent, then starts the ads client, then lets the first requests go', async () => {
    const services = await startApp((consent) => {
      consent.region = 'EEA';
      consent.held = true;
    });
    // The home screen is up while the form is still open; it asks for no ad yet.
    expect(screen.getByText(texts.drawButton)).toBeOnTheScreen();
    expect(services.log).not.toContain('ads.initialize');
    expect(requests(services.log)).toEqual([]);

    await act(async () => services.consent.release());

    const { log } = services;
    expect(log.slice(log.indexOf('consent.gatherConsent'))).toEqual([
      'consent.gatherConsent',
      'createScheduler',
      'mount',
      'ads.initialize',
      'ads.loadBanner',
      'ads.loadInterstitial',
    ]);
    expect(services.consent.forms).toEqual(['consent']);
  });

  // What the device holds from earlier runs and what Google's server says, as the SDK reports them.
  it.each<[string, (consent: FakeConsent) => void, { ads: boolean; forms: string[] }]>([
    ['outside any consent law', () => {}, { ads: true, forms: [] }],
    [
      'in the EEA on a first run, once the form is answered',
      (c) => (c.region = 'EEA'),
      {
        ads: true,
        forms: ['consent'],
      },
    ],
    [
      'in the EEA with the consent of an earlier run',
      (c) => Object.assign(c, { region: 'EEA', status: 'OBTAINED' }),
      { ads: true, forms: [] },
    ],
    [
      'when the update fails on a first run',
      (c) => Object.assign(c, { failUpdate: 'consent-update-failed', canRequestAds: false }),
      { ads: false, forms: [] },
    ],
    [
      'when the update fails, on the consent of an earlier run',
      (c) =>
        Object.assign(c, {
          region: 'EEA',
          status: 'OBTAINED',
          failUpdate: 'consent-update-failed',
        }),
      { ads: true, forms: [] },
    ],
    [
      'when Android has no screen up for the update',
      (c) => Object.assign(c, { failUpdate: 'null-activity', canRequestAds: false }),
      { ads: false, forms: [] },
    ],
    [
      'when the form fails',
      (c) =>
        Object.assign(c, { region: 'EEA', failForm: 'consent-form-error', canRequestAds: false }),
      { ads: false, forms: [] },
    ],
    [
      'when Android has no screen up for the form',
      (c) => Object.assign(c, { region: 'EEA', failForm: 'null-activity', canRequestAds: false }),
      { ads: false, forms: [] },
    ],
    [
      // The platform asks to renew a consent it still honours (its vendor list changed, say).
      'when the form fails, on a consent of an earlier run that the platform still honours',
      (c) =>
        Object.assign(c, {
          region: 'EEA',
          status: 'REQUIRED',
          failForm: 'consent-form-error',
          canRequestAds: true,
        }),
      { ads: true, forms: [] },
    ],
    [
      "on iOS with a tracking message: the form brings Apple's request",
      (c) => Object.assign(c, { platform: 'ios', trackingMessage: true }),
      { ads: true, forms: ['tracking'] },
    ],
    [
      'on iOS in the EEA with a tracking message: consent first, then tracking',
      (c) => Object.assign(c, { platform: 'ios', trackingMessage: true, region: 'EEA' }),
      { ads: true, forms: ['consent', 'tracking'] },
    ],
    [
      'on iOS, once tracking was answered in an earlier run',
      (c) =>
        Object.assign(c, {
          platform: 'ios',
          trackingMessage: true,
          trackingAnswered: true,
          status: 'NOT_REQUIRED',
        }),
      { ads: true, forms: [] },
    ],
  ])('%s', async (_, prepare, expected) => {
    const services = await startApp(prepare);
    expect(services.consent.forms).toEqual(expected.forms);
    expect(services.log.includes('ads.initialize')).toBe(expected.ads);
    expect(requests(services.log)).toEqual(
      expected.ads ? ['ads.loadBanner', 'ads.loadInterstitial'] : [],
    );
    expect(screen.getByText(texts.drawButton)).toBeOnTheScreen();
  });

  it('without consent keeps the slot empty and opens the favourites at once', async () => {
    const services = await startApp((consent) => {
      Object.assign(consent, {
        region: 'EEA',
        failForm: 'consent-form-error',
        canRequestAds: false,
      });
    });
    expect(screen.getByLabelText(texts.a11y.loading)).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-box')).toBeNull();

    fireEvent.press(screen.getByLabelText(texts.a11y.favorites));

    expect(await screen.findByText(texts.favoritesTitle)).toBeOnTheScreen();
    expect(services.ads.interstitialRequests).toEqual([]);
  });

  it('asks nothing more in the run after a failure: the next start tries again', async () => {
    const services = await startApp((consent) => (consent.failUpdate = 'consent-update-failed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.log.filter((entry) => entry.startsWith('consent.'))).toEqual([
      'consent.gatherConsent',
      'consent.getConsentInfo',
    ]);
  });

  it('refuses ads when even the stored consent cannot be read', async () => {
    const services = createFakeServices({ adsGoAhead: 'undecided' });
    services.consent.failUpdate = 'consent-update-failed';
    services.consent.getConsentInfo = () => Promise.reject(new Error('unreadable'));
    await startAds(services);
    const decided = jest.fn();
    services.adsGoAhead.whenDecided(decided);
    expect(decided).toHaveBeenCalledWith(false);
    expect(services.log).not.toContain('ads.initialize');
  });
});
