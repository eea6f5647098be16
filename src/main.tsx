import { Modular } from "@lib/modular/modular";
import { debugAnalytics, firebaseAnalytics, installAnalytics } from "@lib/platform/analytics";
import { registerServiceWorker } from "@lib/platform/app_update_web";
import { device } from "@lib/platform/device";
import { setFeedbackRelayUrl } from "@lib/platform/feedback_relay_url";
import { captureLaunchAddress } from "@lib/platform/launch_address";
import { setRoomsAddress } from "@lib/platform/room_channel";
import { setAppAddress } from "@lib/platform/share";
import {
  installStoreReview,
  PLAY_STORE_LISTING,
  webStoreListing,
  webStoreReview,
} from "@lib/platform/store_review";
import { iosPageRoute } from "@lib/simple_navigator/route";
import { ErrorBoundary } from "@lib/widgets/error_boundary";
import { render } from "preact";
import { AppBloc } from "./app/app_bloc";
import { AppModule } from "./app/app_module";
import { AppWidget } from "./app/app_widget";
import { loadHomeFonts } from "./app/fonts";
import { applyPalette } from "./app/models/app_colors";
import "./app/app.css";

// The composition root: which adapters, which settings. Build settings are read here only.
const settings = import.meta.env;

async function installAdapters(): Promise<void> {
  if (device.isNative()) {
    // Native plugins stay out of the web bundle; in the shells they load from local files.
    const { installNativeAdapters } = await import("./native_adapters");
    installNativeAdapters(settings);
    return;
  }
  // No ad service exists on the web, so the default adapter requests nothing.
  const listings = {
    play: settings.VITE_STORE_URL || PLAY_STORE_LISTING,
    appStore: settings.VITE_APP_STORE_URL,
    appStoreId: settings.VITE_APP_STORE_ID,
  };
  installStoreReview(webStoreReview({ storeUrl: webStoreListing(listings, device.isAppleMobileBrowser()) }));
  // Offline play and new versions come through the service worker; the shells update through their stores.
  registerServiceWorker();
}

const analytics =
  device.isNative() && settings.VITE_FIREBASE_ANALYTICS === "true" ? firebaseAnalytics() : debugAnalytics;

/** Adapters first, then the root module for the whole run (nothing in it is created yet), then the screen. */
async function start(): Promise<void> {
  try {
    await installAdapters();
  } catch (error) {
    // A malformed ad setting costs the ads, never the game.
    console.error(error);
  }
  applyPalette(document.documentElement);
  Modular.init(AppModule, { pageRoute: iosPageRoute });
  captureLaunchAddress();
  const relayUrl = settings.VITE_FEEDBACK_URL || "/api/feedback";
  setFeedbackRelayUrl(relayUrl);
  // The rooms live beside the relay unless the build says otherwise; a path is the page's own server.
  setRoomsAddress(settings.VITE_ROOMS_URL || (relayUrl.startsWith("/") ? "" : new URL(relayUrl).origin));
  installAnalytics(analytics);
  // A shared result points here; the shells' own origin is no address to give anyone.
  setAppAddress(settings.VITE_PUBLIC_URL || (device.isNative() ? "" : location.origin));
  render(
    <ErrorBoundary>
      <AppWidget analytics={analytics} />
    </ErrorBoundary>,
    document.getElementById("app")!,
  );
  // After the next frame, so the first paint never waits for them. Mails that the relay did not
  // take in an earlier run go out again then.
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadHomeFonts();
      Modular.get(AppBloc).sendKept();
    }),
  );
}

// Not a top-level await: the oldest supported browsers cannot parse one.
void start();
