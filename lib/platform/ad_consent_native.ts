import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";
import type { AdConsent, ConsentInfo } from "./ad_consent";

function consentInfo(info: AdmobConsentInfo): ConsentInfo {
  return {
    required: info.status === AdmobConsentStatus.REQUIRED,
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds,
    // The plugin does not export this enum; its values are its names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === "REQUIRED",
  };
}

/** Google's User Messaging Platform and iOS's tracking prompt, through the AdMob plugin. */
export function nativeAdConsent({ testDevices }: { testDevices: readonly string[] }): AdConsent {
  return {
    requestInfo: async () =>
      consentInfo(await AdMob.requestConsentInfo({ testDeviceIdentifiers: [...testDevices] })),
    showForm: async () => consentInfo(await AdMob.showConsentForm()),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
    requestTrackingAuthorization: () => AdMob.requestTrackingAuthorization(),
  };
}
