import {
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { Settings } from '../../settings';
import type { ConsentInfo, ConsentService } from '../types';

// The React Native SDK answers with the same four fields on Android and iOS, each as the consent platform
// reports it. Its update rejects with "consent-update-failed" on both, the form with "consent-form-error"
// (the privacy options form with "privacy-options-form-error"), and on Android each of these steps also
// with "null-activity" when no screen is up; the platform keeps the earlier run's consent through them all.

/** The debug settings of a build made for trying the form; empty ones leave the device where it is. */
function debugOptions(settings: Settings) {
  const geography = {
    '': undefined,
    EEA: AdsConsentDebugGeography.EEA,
    // The SDK's NOT_EEA is deprecated in favour of OTHER, a region with no consent law in force.
    NOT_EEA: AdsConsentDebugGeography.OTHER,
  }[settings.adsConsentDebugGeography];
  return {
    ...(geography === undefined ? {} : { debugGeography: geography }),
    ...(settings.adsTestDeviceIds.length > 0
      ? { testDeviceIdentifiers: settings.adsTestDeviceIds }
      : {}),
  };
}

// Typed on the SDK's own enums, so a value added by a later SDK stops the type check here.
const statuses: Record<AdsConsentInfo['status'], ConsentInfo['status']> = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
};
const privacyStatuses: Record<
  AdsConsentInfo['privacyOptionsRequirementStatus'],
  ConsentInfo['privacyOptionsRequirementStatus']
> = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' };

function info(sdk: AdsConsentInfo): ConsentInfo {
  return {
    status: statuses[sdk.status] ?? 'UNKNOWN',
    canRequestAds: sdk.canRequestAds,
    privacyOptionsRequirementStatus:
      privacyStatuses[sdk.privacyOptionsRequirementStatus] ?? 'UNKNOWN',
    isConsentFormAvailable: sdk.isConsentFormAvailable,
  };
}

export function createConsent(settings: Settings): ConsentService {
  return {
    // The SDK's own helper: the update, then the form if the update says one is required. On iOS the
    // form also brings the tracking request when the ads account configures one, as Google documents.
    gatherConsent: () => AdsConsent.gatherConsent(debugOptions(settings)).then(info),
    getConsentInfo: () => AdsConsent.getConsentInfo().then(info),
    showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm().then(info),
  };
}
