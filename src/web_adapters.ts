import { registerServiceWorker } from "@lib/platform/app_update_web";
import { device } from "@lib/platform/device";
import {
  installStoreReview,
  PLAY_STORE_LISTING,
  webStoreListing,
  webStoreReview,
} from "@lib/platform/store_review";

/**
 * The web's adapters that no first screen uses, installed after the first frame: the store's listing
 * (the rate card opens it) and the service worker. No ad service exists on the web, so the default
 * adapter requests nothing.
 */
export function installWebAdapters(): void {
  const listings = {
    play: import.meta.env.VITE_STORE_URL || PLAY_STORE_LISTING,
    appStore: import.meta.env.VITE_APP_STORE_URL,
    appStoreId: import.meta.env.VITE_APP_STORE_ID,
  };
  installStoreReview(webStoreReview({ storeUrl: webStoreListing(listings, device.isAppleMobileBrowser()) }));
  // Offline play and new versions come through the service worker; the shells update through their stores.
  registerServiceWorker();
}
