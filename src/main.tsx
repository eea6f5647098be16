import { Modular } from "@lib/modular/modular";
import { installAds } from "@lib/platform/ads";
import { debugAnalytics, firebaseAnalytics } from "@lib/platform/analytics";
import { device } from "@lib/platform/device";
import { installPreferenceBackend } from "@lib/platform/preference_store";
import { installStoreReview, webStoreReview } from "@lib/platform/store_review";
import { ErrorBoundary } from "@lib/widgets/error_boundary";
import { render } from "preact";
import { AppModule } from "./app/app_module";
import { AppWidget } from "./app/app_widget";
import { AdMobRepository } from "./data/repositories/ad_mob_repo";
import "./app/fonts";
import "./app/app.css";

// The composition root: which adapters, which settings. Build settings are read here only.
const settings = import.meta.env;

async function installAdapters(): Promise<void> {
  if (!device.isNative()) {
    // No ad service exists on the web, so nothing is ever requested there.
    installStoreReview(webStoreReview({ storeUrl: settings.VITE_STORE_URL || undefined }));
    return;
  }
  // Native plugins stay out of the web bundle; on a phone they load from local files.
  const [{ nativeAds }, { nativeStoreReview }, { nativePreferenceBackend }] = await Promise.all([
    import("@lib/platform/ads_native"),
    import("@lib/platform/store_review_native"),
    import("@lib/platform/preference_store_native"),
  ]);
  installPreferenceBackend(nativePreferenceBackend);
  installAds(nativeAds());
  installStoreReview(nativeStoreReview({ iosAppStoreId: settings.VITE_APP_STORE_ID || undefined }));
  AdMobRepository.configure({
    android: {
      appId: settings.VITE_ADMOB_APP_ID_ANDROID ?? "",
      bannerId: settings.VITE_ADMOB_BANNER_ID_ANDROID ?? "",
      interstitialId: settings.VITE_ADMOB_INTERSTITIAL_ID_ANDROID ?? "",
    },
    ios: {
      appId: settings.VITE_ADMOB_APP_ID_IOS ?? "",
      bannerId: settings.VITE_ADMOB_BANNER_ID_IOS ?? "",
      interstitialId: settings.VITE_ADMOB_INTERSTITIAL_ID_IOS ?? "",
    },
    testDeviceId: settings.VITE_ADMOB_TEST_DEVICE_ID ?? "",
  });
}

const analytics =
  device.isNative() && settings.VITE_FIREBASE_ANALYTICS === "true" ? firebaseAnalytics() : debugAnalytics;

try {
  await installAdapters();
} catch (error) {
  // A malformed ad setting costs the ads, never the game.
  console.error(error);
}

// The root module lives for the whole run; nothing in it is created yet.
Modular.init(AppModule);

render(
  <ErrorBoundary>
    <AppWidget analytics={analytics} />
  </ErrorBoundary>,
  document.getElementById("app")!,
);
