/*
 * Connects the app's platform interfaces to their native implementations and hands the ad
 * repository its build settings. `main.tsx` imports this module dynamically, only in the shells,
 * and runs the installer before the first render. An error thrown here is logged there and the app
 * still draws.
 */
import { installAdConsent } from "@lib/platform/ad_consent";
import { nativeAdConsent } from "@lib/platform/ad_consent_native";
import { type AdContentRating, installAds } from "@lib/platform/ads";
import { nativeAds } from "@lib/platform/ads_native";
import { installHaptics } from "@lib/platform/haptics";
import { nativeHaptics } from "@lib/platform/haptics_native";
import { installPreferenceBackend } from "@lib/platform/preference_store";
import { nativePreferenceBackend } from "@lib/platform/preference_store_native";
import { installSharing } from "@lib/platform/share";
import { nativeSharing } from "@lib/platform/share_native";
import { installStoreReview } from "@lib/platform/store_review";
import { nativeStoreReview } from "@lib/platform/store_review_native";
import { AdMobRepository } from "./data/repositories/ad_mob_repo";

export { nativeOpenedLinks } from "@lib/platform/opened_links_native";

/** The adapters of the Android and iOS shells, with the build's settings. Loaded only there. */
export function installNativeAdapters(): void {
  installPreferenceBackend(nativePreferenceBackend);
  installAds(nativeAds());
  installHaptics(nativeHaptics);
  installSharing(nativeSharing);
  // An unset or empty test device id is filtered out, giving an empty list rather than a list
  // holding an empty string.
  installAdConsent(
    nativeAdConsent({ testDevices: [import.meta.env.VITE_ADMOB_TEST_DEVICE_ID ?? ""].filter(Boolean) }),
  );
  // `||` turns an empty setting into undefined too, where `??` would let the empty string through.
  installStoreReview(nativeStoreReview({ iosAppStoreId: import.meta.env.VITE_APP_STORE_ID || undefined }));
  // Unset ids become empty strings. Testing is on unless the setting is exactly "false", so a
  // build that leaves it out runs in test mode. The rating falls back when empty as well as when
  // unset, and the cast checks nothing at run time.
  AdMobRepository.configure({
    android: {
      appId: import.meta.env.VITE_ADMOB_APP_ID_ANDROID ?? "",
      bannerId: import.meta.env.VITE_ADMOB_BANNER_ID_ANDROID ?? "",
      interstitialId: import.meta.env.VITE_ADMOB_INTERSTITIAL_ID_ANDROID ?? "",
    },
    ios: {
      appId: import.meta.env.VITE_ADMOB_APP_ID_IOS ?? "",
      bannerId: import.meta.env.VITE_ADMOB_BANNER_ID_IOS ?? "",
      interstitialId: import.meta.env.VITE_ADMOB_INTERSTITIAL_ID_IOS ?? "",
    },
    testing: import.meta.env.VITE_ADMOB_TESTING !== "false",
    testDeviceId: import.meta.env.VITE_ADMOB_TEST_DEVICE_ID ?? "",
    maxAdContentRating: (import.meta.env.VITE_ADMOB_MAX_AD_CONTENT_RATING ||
      "ParentalGuidance") as AdContentRating,
  });
}
