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
