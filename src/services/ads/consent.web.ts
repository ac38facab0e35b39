import type { ConsentInfo, ConsentService } from '../types';

// The web's stand-in ad network serves only labelled test ads and uses no personal data, so it needs no
// consent: like a network outside any consent law, it answers at once that ads may be requested, and
// there are no choices to reopen.
const noConsentNeeded: ConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export function createConsent(): ConsentService {
  return {
    gatherConsent: async () => noConsentNeeded,
    getConsentInfo: async () => noConsentNeeded,
    // Never offered on the web, since the information says it is not required; refused as the SDK does.
    showPrivacyOptionsForm: () =>
      Promise.reject(new Error('The privacy options form is not required.')),
  };
}
