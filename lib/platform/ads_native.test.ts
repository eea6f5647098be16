/*
 * Runs the native ad adapter against a fake AdMob plugin, checking what reaches the SDK and how
 * plugin events get back to the ads. The fake files listeners under their event name, and `emit`
 * plays the SDK's part by calling them. That fake is shared by all the tests, so its recorded
 * calls and listeners are emptied before each one, and each test makes its own adapter.
 */
import { BannerAdPluginEvents, InterstitialAdPluginEvents } from "@capacitor-community/admob";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads has to be hoisted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (() => void)[]>();
  return {
    listeners,
    emit: (name: string) => {
      for (const listener of listeners.get(name) ?? []) listener();
    },
    AdMob: {
      initialize: vi.fn(async (_options: unknown) => {}),
      showBanner: vi.fn(async (_options: unknown) => {}),
      prepareInterstitial: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
      showInterstitial: vi.fn(async (_options?: unknown) => {}),
      addListener: vi.fn(async (name: string, listener: () => void) => {
        // Appends rather than replaces, so a second subscription to the same event would be heard
        // twice and fail the "once" test.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return { remove: async () => {} };
      }),
    },
  };
});
// The real module is spread in first, so the event enums keep their real values and only `AdMob`
// is replaced.
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

import { STANDARD_BANNER } from "./ads";
import { nativeAds } from "./ads_native";

const TARGETING = { testDevices: ["0123456789ABCDEF0123456789ABCDEF"] };
const BANNER_ID = "ca-app-pub-2222222222222222/2222222222";
const INTERSTITIAL_ID = "ca-app-pub-2222222222222222/2222222223";

beforeEach(() => {
  vi.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but does not touch this plain map.
  plugin.listeners.clear();
});

describe("native ads", () => {
  it.each([
    { build: "a debug build", testing: true, testingDevices: TARGETING.testDevices },
    { build: "a release", testing: false, testingDevices: [] },
  ])(
    "in $build starts the SDK with its testing mode, test devices and content rating",
    async ({ testing, testingDevices }) => {
      // Both cases pass the same test devices; with `testing` false the plugin must still get an
      // empty list.
      await nativeAds().initialize({
        appId: "ca-app-pub-2222222222222222~2222222221",
        testing,
        testDevices: TARGETING.testDevices,
        maxAdContentRating: "Teen",
      });
      expect(plugin.AdMob.initialize).toHaveBeenCalledWith({
        initializeForTesting: testing,
        testingDevices,
        maxAdContentRating: "Teen",
      });
    },
  );

  it("shows the standard banner at the bottom centre, loading nothing before", async () => {
    const banner = nativeAds().createBanner({
      unitId: BANNER_ID,
      size: STANDARD_BANNER,
      targeting: TARGETING,
      listener: () => {},
    });
    await banner.load();
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();

    await banner.show({ anchor: "bottom", anchorOffset: 0, horizontalCenterOffset: 0 });
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({
      adId: BANNER_ID,
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
    });
  });

  it("fails the banner's show when the plugin fails", async () => {
    // Rejects a single call, which the show below uses up; later calls succeed again.
    plugin.AdMob.showBanner.mockRejectedValueOnce(new Error("no fill"));
    const banner = nativeAds().createBanner({
      unitId: BANNER_ID,
      size: STANDARD_BANNER,
      targeting: TARGETING,
      listener: () => {},
    });
    await expect(
      banner.show({ anchor: "bottom", anchorOffset: 0, horizontalCenterOffset: 0 }),
    ).rejects.toThrow("no fill");
  });

  it("prepares and shows interstitials of the unit", async () => {
    const interstitial = nativeAds().createInterstitial({
      unitId: INTERSTITIAL_ID,
      targeting: TARGETING,
      listener: () => {},
    });
    await interstitial.load();
    await interstitial.show();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: INTERSTITIAL_ID });
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: INTERSTITIAL_ID });
  });

  it("passes each plugin event once to the ad of its kind created last", async () => {
    const ads = nativeAds();
    const heard: string[] = [];
    ads.createBanner({
      unitId: BANNER_ID,
      size: STANDARD_BANNER,
      targeting: TARGETING,
      listener: (name) => heard.push(`banner ${name}`),
    });
    // Were each ad to add its own listeners, one Dismissed event would be heard three times; only
    // number 3 may hear it. The banner, created before them, still hears its own events.
    for (const n of [1, 2, 3]) {
      ads.createInterstitial({
        unitId: INTERSTITIAL_ID,
        targeting: TARGETING,
        listener: (name) => heard.push(`interstitial ${n} ${name}`),
      });
    }

    // Nothing is awaited since the ads were created, so the adapter has to call `addListener`
    // within the create call itself.
    plugin.emit(BannerAdPluginEvents.Loaded);
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    plugin.emit(BannerAdPluginEvents.AdImpression);

    expect(heard).toEqual([
      "banner bannerAdLoaded",
      "interstitial 3 interstitialAdDismissed",
      "banner bannerAdImpression",
    ]);
    // Map keys are unique, so this proves that every event name is subscribed to, not how often;
    // sorting leaves the order free.
    expect([...plugin.listeners.keys()].sort()).toEqual(
      [...Object.values(BannerAdPluginEvents), ...Object.values(InterstitialAdPluginEvents)].sort(),
    );
  });

  it("subscribes to nothing before an ad is created", () => {
    nativeAds();
    expect(plugin.AdMob.addListener).not.toHaveBeenCalled();
  });
});
