/** The platform's store-review facility: the in-app review prompt and this app's store listing. */
export interface StoreReview {
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** Where no store is reachable: both operations complete without doing anything. */
export const noStoreReview: StoreReview = {
  requestReview: async () => {},
  openStoreListing: async () => {},
};

/** The app's Play Store listing, which every browser opens unless told otherwise. */
export const PLAY_STORE_LISTING = "https://play.google.com/store/apps/details?id=app.tevanu.game";

export interface WebStoreListings {
  /** The listing of every browser but those of iPhones and iPads. */
  readonly play: string;
  /** The App Store listing, or else the store's address for an App Store id (digits only). */
  readonly appStore?: string;
  readonly appStoreId?: string;
}

/** Which listing a browser opens: the App Store's on an iPhone or iPad where one is known. */
export function webStoreListing(listings: WebStoreListings, appleMobile: boolean): string {
  const { play, appStore, appStoreId } = listings;
  const apple =
    appStore || (appStoreId && /^\d+$/.test(appStoreId) ? `https://apps.apple.com/app/id${appStoreId}` : "");
  return appleMobile && apple ? apple : play;
}

export interface WebStoreReviewSettings {
  /** The listing to open; without one the listing cannot be opened. */
  storeUrl?: string;
}

/** A browser has no review prompt; the listing opens in a new tab that cannot reach this page. */
export function webStoreReview({ storeUrl }: WebStoreReviewSettings = {}): StoreReview {
  return {
    requestReview: async () => {},
    openStoreListing: async () => {
      if (storeUrl) window.open(storeUrl, "_blank", "noopener");
    },
  };
}

let current: StoreReview = noStoreReview;

export function installStoreReview(adapter: StoreReview): void {
  current = adapter;
}

export function storeReview(): StoreReview {
  return current;
}
