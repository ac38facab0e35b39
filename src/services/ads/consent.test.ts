/*
 * Checks that environment values, read by `readSettings`, reach the SDK's consent call as its
 * debug options, and that the SDK's answer comes back with its four fields. Each row builds an
 * adapter over a mocked SDK, then looks at both the resolved value and the recorded arguments. A
 * region that the settings don't know throws before there is an adapter.
 */
import { AdsConsent } from 'react-native-google-mobile-ads';

import { readSettings } from '../../../app.config';

import { createConsent as createNativeConsent } from './consent.native';

jest.mock('react-native-google-mobile-ads', () => {
  const info = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  };
  return {
    __esModule: true,
    // The SDK's own values (specs/modules/NativeConsentModule.ts).
    AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
    AdsConsent: {
      gatherConsent: jest.fn(async () => info),
      getConsentInfo: jest.fn(async () => info),
      showPrivacyOptionsForm: jest.fn(async () => info),
    },
  };
});

const gatherConsent = AdsConsent.gatherConsent as jest.Mock;

describe('the phones’ consent adapter', () => {
  // Drops the recorded calls but keeps the implementation that answers with `info`. Without it the
  // exact list of calls below would also hold those of earlier rows.
  beforeEach(() => gatherConsent.mockClear());

  // The device list is split at its commas and trimmed, and the blank entry in the middle is
  // dropped, so three parts give two identifiers.
  it.each<[string, Record<string, string>, object]>([
    ['a normal build leaves the device where it is', {}, {}],
    ['EEA', { EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY: 'EEA' }, { debugGeography: 1 }],
    // NOT_EEA is deprecated in the SDK; OTHER is the region with no consent law.
    ['NOT_EEA', { EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY: 'NOT_EEA' }, { debugGeography: 4 }],
    [
      'test devices',
      { EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: ' 33BE2250B43518CCDA7DE426D04EE231, ,ABC123 ' },
      { testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231', 'ABC123'] },
    ],
  ])('gathers consent with the debug settings of the build: %s', async (_, env, options) => {
    const consent = createNativeConsent(readSettings(env));
    await expect(consent.gatherConsent()).resolves.toEqual({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
      isConsentFormAvailable: true,
    });
    expect(gatherConsent.mock.calls).toEqual([[options]]);
  });

  it('stops the build on a mistyped debug region', () => {
    expect(() => readSettings({ EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY: 'eu' })).toThrow(
      'EXPO_PUBLIC_ADS_CONSENT_DEBUG_GEOGRAPHY is "eu": leave it unset or use one of EEA, NOT_EEA',
    );
  });
});
