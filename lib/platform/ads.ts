/** Receives the advertising service's own name of each event of one ad. */
export type AdEventListener = (eventName: string) => void;

/** Settings sent with every ad request. */
export interface AdTargeting {
  readonly testDevices: readonly string[];
}

/** The standard banner: the only size the app shows. */
export interface BannerSize {
  readonly width: 320;
  readonly height: 50;
}

export const STANDARD_BANNER: BannerSize = { width: 320, height: 50 };

export interface AdPlacement {
  readonly anchor: "top" | "bottom";
  /** Distance from the anchored edge. */
  readonly anchorOffset: number;
  /** Distance from the horizontal centre. */
  readonly horizontalCenterOffset: number;
}

export interface BannerAdOptions {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly targeting: AdTargeting;
  readonly listener: AdEventListener;
}

export interface InterstitialAdOptions {
  readonly unitId: string;
  readonly targeting: AdTargeting;
  readonly listener: AdEventListener;
}

export interface BannerAd {
  load(): Promise<void>;
  show(placement: AdPlacement): Promise<void>;
  /** Takes the banner off the screen; the next show puts it back. */
  remove(): Promise<void>;
}

export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
}

/**
 * The advertising service. Creating an ad requests nothing; every operation
 * that does may fail, and overlapping requests must be accepted.
 */
/** The highest content rating of the ads shown (the ad SDK's own names). */
export type AdContentRating = "General" | "ParentalGuidance" | "Teen" | "MatureAudience";

export const AD_CONTENT_RATINGS: readonly AdContentRating[] = [
  "General",
  "ParentalGuidance",
  "Teen",
  "MatureAudience",
];

export interface AdServiceStart {
  readonly appId: string;
  /** Test ads only, on the test devices: never in a release. */
  readonly testing: boolean;
  readonly testDevices: readonly string[];
  readonly maxAdContentRating: AdContentRating;
}

export interface AdService {
  initialize(options: AdServiceStart): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
  createInterstitial(options: InterstitialAdOptions): InterstitialAd;
}

/** The web has no ad service: every operation completes without a request. */
export const webAds: AdService = {
  initialize: async () => {},
  createBanner: () => ({ load: async () => {}, show: async () => {}, remove: async () => {} }),
  createInterstitial: () => ({ load: async () => {}, show: async () => {} }),
};

let current: AdService = webAds;

export function installAds(adapter: AdService): void {
  current = adapter;
}

export function ads(): AdService {
  return current;
}
