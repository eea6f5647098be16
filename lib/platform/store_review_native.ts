import { AppReview } from "@capawesome/capacitor-app-review";
import type { StoreReview } from "./store_review";

export interface NativeStoreReviewSettings {
  /** The numeric App Store id; iOS needs it to find the listing, Android finds it by itself. */
  iosAppStoreId?: string;
}

export function nativeStoreReview({ iosAppStoreId }: NativeStoreReviewSettings = {}): StoreReview {
  return {
    requestReview: () => AppReview.requestReview(),
    openStoreListing: () => AppReview.openAppStore(iosAppStoreId ? { appId: iosAppStoreId } : undefined),
  };
}
