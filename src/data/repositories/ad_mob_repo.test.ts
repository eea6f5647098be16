/*
 * Runs AdMobRepository against a fake ad service that turns its calls into strings, and compares
 * those strings with the expected sequence. The repository keeps its state in static fields, so
 * the tests get a fresh copy of the modules from newRun, together with the fake's call list, its
 * set of calls to fail and its captured listeners. Most expectations derive from one list, the
 * record of a successful first start, which is sliced or filtered for repeated and failing starts.
 */
import type { AdEventListener, AdService } from "@lib/platform/ads";
import { describe, expect, it, vi } from "vitest";
import type { AdMobSettings } from "./ad_mob_repo";

/**
 * The two platforms' ids differ in their digits, so a mix-up between them shows in the recorded
 * calls.
 */
const SETTINGS: AdMobSettings = {
  ios: {
    appId: "ca-app-pub-1111111111111111~1111111111",
    bannerId: "ca-app-pub-1111111111111111/1111111112",
    interstitialId: "ca-app-pub-1111111111111111/1111111113",
  },
  android: {
    appId: "ca-app-pub-2222222222222222~2222222221",
    bannerId: "ca-app-pub-2222222222222222/2222222222",
    interstitialId: "ca-app-pub-2222222222222222/2222222223",
  },
  testing: true,
  testDeviceId: "0123456789ABCDEF0123456789ABCDEF",
  maxAdContentRating: "ParentalGuidance",
};

/** Records every creation and request in order; a request whose record is in `failing` fails. */
function recordingAds() {
  const calls: string[] = [];
  const failing = new Set<string>();
  const listeners: Record<string, AdEventListener> = {};
  // Numbering the interstitials lets a test tell a fresh one from a reused one.
  let interstitials = 0;
  const request = async (call: string) => {
    // Recorded before the failure is thrown, so a failing call is still the last entry of the
    // list.
    calls.push(call);
    if (failing.has(call)) throw new Error(`${call} failed`);
  };
  const service: AdService = {
    initialize: ({ appId, testing, testDevices, maxAdContentRating }) =>
      request(`initialize ${appId} ${testing ? "testing" : "live"} [${testDevices}] ${maxAdContentRating}`),
    createBanner: ({ unitId, size, targeting, listener }) => {
      // Creation is synchronous and bypasses `request`, so adding its record to `failing` has no
      // effect.
      calls.push(`create banner ${unitId} ${size.width}x${size.height} [${targeting.testDevices}]`);
      listeners.banner = listener;
      return {
        load: () => request("banner load"),
        show: (p) => request(`banner show ${p.anchor} ${p.anchorOffset} ${p.horizontalCenterOffset}`),
        remove: () => request("banner remove"),
      };
    },
    createInterstitial: ({ unitId, targeting, listener }) => {
      const name = `interstitial ${++interstitials}`;
      calls.push(`create ${name} ${unitId} [${targeting.testDevices}]`);
      listeners[name] = listener;
      return { load: () => request(`${name} load`), show: () => request(`${name} show`) };
    },
  };
  return { service, calls, failing, listeners };
}

/**
 * Dropping the module cache gives the repositories empty static fields. The imports must come
 * after the reset and be dynamic: the platform modules changed here are then the same instances
 * the repositories load. The settings type imported at the top is erased and loads nothing.
 */
async function newRun({ ios = false, configured = true } = {}) {
  vi.resetModules();
  const { device } = await import("@lib/platform/device");
  const { installAds } = await import("@lib/platform/ads");
  const { debugLogLines } = await import("@lib/platform/debug_log");
  const { consentGiven } = await import("./ad_consent_testing");
  const { AdMobRepository } = await import("./ad_mob_repo");
  // Set before the consent is gathered, because gathering already reads the platform to decide on
  // the tracking prompt.
  device.isIOS = () => ios;
  const fake = recordingAds();
  installAds(fake.service);
  // The consent's own rules are in ad_consent_repo.test.ts: here the user has said yes.
  await consentGiven();
  if (configured) AdMobRepository.configure(SETTINGS);
  return { AdMobRepository, debugLogLines, ...fake };
}

const DEVICE = SETTINGS.testDeviceId;
const createInterstitial = (n: number, ids = SETTINGS.android) =>
  `create interstitial ${n} ${ids.interstitialId} [${DEVICE}]`;
const firstStart = (ids = SETTINGS.android) => [
  `initialize ${ids.appId} testing [${DEVICE}] ParentalGuidance`,
  `create banner ${ids.bannerId} 320x50 [${DEVICE}]`,
  "banner load",
  createInterstitial(1, ids),
  "interstitial 1 load",
  "banner show bottom 0 0",
];
const FIRST_START = firstStart();
/**
 * Drops the banner and interstitial creations, leaving four entries of a first start: initialize,
 * banner load, interstitial load, banner show.
 */
const requestsOnly = (calls: string[]) => calls.filter((call) => !call.startsWith("create"));

describe("startAdMob", () => {
  it("initialises, loads the banner and the interstitial, then shows the banner at the bottom", async () => {
    const { AdMobRepository, calls } = await newRun();
    await AdMobRepository.startAdMob();
    expect(calls).toEqual(FIRST_START);
  });

  it("runs every step after the SDK's start again on the same ads when a mode is chosen again", async () => {
    const { AdMobRepository, calls } = await newRun();
    await AdMobRepository.startAdMob();
    // Empties the array in place, since the fake goes on pushing to this same one.
    calls.length = 0;
    await AdMobRepository.startAdMob();
    // The slice removes the initialize entry: the start's promise is kept, and the existing banner
    // and interstitial are loaded again, not created again.
    expect(calls).toEqual(requestsOnly(FIRST_START).slice(1));
  });

  it.each(["initialize", "banner load", "interstitial 1 load", "banner show"])(
    "stops at a failing %s, and the next start tries every step not yet done again",
    async (step) => {
      const { AdMobRepository, calls, failing } = await newRun();
      // `failing` matches whole records, so the short step name is first resolved to its full
      // entry, such as "initialize" to the one with the app id and rating.
      const failingCall = FIRST_START.find((call) => call.startsWith(step)) as string;
      failing.add(failingCall);

      await expect(AdMobRepository.startAdMob()).resolves.toBeUndefined();
      expect(calls).toEqual(FIRST_START.slice(0, FIRST_START.indexOf(failingCall) + 1));

      failing.clear();
      calls.length = 0;
      await AdMobRepository.startAdMob();
      // A started SDK stays started.
      const again = requestsOnly(FIRST_START).slice(step === "initialize" ? 0 : 1);
      // Creations are left out because they depend on the step that failed: after a failed banner
      // load the interstitial is still to be created, after a failed banner show nothing is.
      expect(requestsOnly(calls)).toEqual(again);
    },
  );
});

describe("showInterstitial", () => {
  it("after each show creates and loads a fresh interstitial", async () => {
    const { AdMobRepository, calls } = await newRun();
    await AdMobRepository.startAdMob();
    calls.length = 0;

    for (let match = 0; match < 3; match++) await AdMobRepository.showInterstitial();

    expect(calls).toEqual([
      "interstitial 1 show",
      createInterstitial(2),
      "interstitial 2 load",
      "interstitial 2 show",
      createInterstitial(3),
      "interstitial 3 load",
      "interstitial 3 show",
      createInterstitial(4),
      "interstitial 4 load",
    ]);
  });

  // A failed show leaves before the replacement is made, so interstitial 1 stays current. A failed
  // load comes after interstitial 2 has become current, so 2 is asked to show although it never
  // loaded.
  it.each([
    { failing: "interstitial 1 show", nextShown: "interstitial 1 show" },
    { failing: "interstitial 2 load", nextShown: "interstitial 2 show" },
  ])("swallows a failing $failing and then shows $nextShown", async ({ failing: failingCall, nextShown }) => {
    const { AdMobRepository, calls, failing } = await newRun();
    await AdMobRepository.startAdMob();
    failing.add(failingCall);

    await expect(AdMobRepository.showInterstitial()).resolves.toBeUndefined();
    failing.clear();
    calls.length = 0;
    await AdMobRepository.showInterstitial();

    expect(calls[0]).toBe(nextShown);
  });

  it("before any start creates the interstitial and asks it to show", async () => {
    const { AdMobRepository, calls } = await newRun();
    await AdMobRepository.showInterstitial();
    // Index 3 of the first start is the creation of interstitial 1. No load comes between it and
    // the show; the slice leaves out the replacement that follows.
    expect(calls.slice(0, 2)).toEqual([FIRST_START[3], "interstitial 1 show"]);
  });
});

it.each([
  { platform: "iOS", ios: true, ids: SETTINGS.ios },
  { platform: "Android", ios: false, ids: SETTINGS.android },
])("on $platform uses the $platform ids", async ({ ios, ids }) => {
  const { AdMobRepository, calls } = await newRun({ ios });
  await AdMobRepository.startAdMob();
  await AdMobRepository.showInterstitial();

  expect(calls).toEqual([
    ...firstStart(ids),
    "interstitial 1 show",
    createInterstitial(2, ids),
    "interstitial 2 load",
  ]);
});

// Consent is already given here, so the absent settings alone hold the calls back.
it("requests nothing until configured", async () => {
  const { AdMobRepository, calls } = await newRun({ configured: false });
  await AdMobRepository.startAdMob();
  await AdMobRepository.showInterstitial();
  expect(calls).toEqual([]);
});

it("writes every ad event to the debug log", async () => {
  const { AdMobRepository, listeners, debugLogLines } = await newRun();
  await AdMobRepository.startAdMob();
  await AdMobRepository.showInterstitial();

  // The fake emits no events itself, so the captured listeners are called by hand. The one show
  // before this has created interstitial 2, and the listener of interstitial 1 still logs after
  // its replacement.
  listeners.banner("bannerAdLoaded");
  listeners["interstitial 1"]("interstitialAdDismissed");
  listeners["interstitial 2"]("interstitialAdFailedToLoad");

  expect(debugLogLines()).toEqual([
    "BannerAd event is bannerAdLoaded",
    "InterstitialAd event is interstitialAdDismissed",
    "InterstitialAd event is interstitialAdFailedToLoad",
  ]);
});

// Each row spoils a single field, for instance a slash where the app id needs a tilde, or
// lower-case digits in the device id.
it.each([
  ["ios.appId", { ...SETTINGS, ios: { ...SETTINGS.ios, appId: "ca-app-pub-1111111111111111/1111111111" } }],
  [
    "android.bannerId",
    { ...SETTINGS, android: { ...SETTINGS.android, bannerId: "ca-app-pub-222/2222222222" } },
  ],
  ["android.interstitialId", { ...SETTINGS, android: { ...SETTINGS.android, interstitialId: "" } }],
  ["testDeviceId", { ...SETTINGS, testDeviceId: "0123456789abcdef0123456789abcdef" }],
])("refuses settings with a malformed %s", async (name, settings) => {
  const { AdMobRepository, calls } = await newRun({ configured: false });
  // A string given to toThrow matches part of the message, so this checks that the error names the
  // spoiled field. The check throws before the settings are stored, which is why the start below
  // requests nothing.
  expect(() => AdMobRepository.configure(settings)).toThrow(name);
  await AdMobRepository.startAdMob();
  expect(calls).toEqual([]);
});
