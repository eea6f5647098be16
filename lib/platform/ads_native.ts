import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type MaxAdContentRating,
} from "@capacitor-community/admob";
import type { AdEventListener, AdService } from "./ads";

/**
 * AdMob through the Capacitor plugin. The app id is not sent: the plugin reads
 * it from the native project (AndroidManifest, Info.plist).
 *
 * The plugin's events are global, not per ad, so each kind is subscribed once
 * and goes to the listener of the ad of that kind created last.
 */
export function nativeAds(): AdService {
  let bannerListener: AdEventListener | undefined;
  let interstitialListener: AdEventListener | undefined;
  let subscribed = false;

  function subscribe(): void {
    if (subscribed) return;
    subscribed = true;
    for (const name of Object.values(BannerAdPluginEvents)) {
      void AdMob.addListener(name as BannerAdPluginEvents.Loaded, () => bannerListener?.(name));
    }
    for (const name of Object.values(InterstitialAdPluginEvents)) {
      void AdMob.addListener(name as InterstitialAdPluginEvents.Dismissed, () =>
        interstitialListener?.(name),
      );
    }
  }

  return {
    // Test devices only take effect when initialised for testing.
    initialize: ({ testing, testDevices, maxAdContentRating }) =>
      AdMob.initialize({
        initializeForTesting: testing,
        testingDevices: testing ? [...testDevices] : [],
        maxAdContentRating: maxAdContentRating as MaxAdContentRating,
      }),

    createBanner({ unitId, listener }) {
      subscribe();
      bannerListener = listener;
      return {
        // The plugin loads and shows a banner in one call, always centred.
        load: async () => {},
        show: ({ anchor, anchorOffset }) =>
          AdMob.showBanner({
            adId: unitId,
            adSize: BannerAdSize.BANNER,
            position: anchor === "bottom" ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER,
            margin: anchorOffset,
          }),
        remove: () => AdMob.removeBanner(),
      };
    },

    createInterstitial({ unitId, listener }) {
      subscribe();
      interstitialListener = listener;
      return {
        load: async () => {
          await AdMob.prepareInterstitial({ adId: unitId });
        },
        show: () => AdMob.showInterstitial({ adId: unitId }),
      };
    },
  };
}
