import { type ConsentInfo, installAdConsent } from "@lib/platform/ad_consent";
import { AdConsentRepository } from "./ad_consent_repo";

const GIVEN: ConsentInfo = {
  required: false,
  formAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
};

/** For tests of the ads themselves: a consent service that allows ads, asked already. */
export async function consentGiven(): Promise<void> {
  installAdConsent({
    requestInfo: async () => GIVEN,
    showForm: async () => GIVEN,
    showPrivacyOptionsForm: async () => {},
    requestTrackingAuthorization: async () => {},
  });
  await AdConsentRepository.gather();
}
