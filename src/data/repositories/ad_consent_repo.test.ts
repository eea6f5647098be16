/*
 * Drives the ad repository against a fake AdMob plugin and checks which plugin calls follow each
 * consent answer, in what order, and which answer stays in storage. A test sets the fake's
 * answers, builds a run with newRun(), then asks for consent, starts the ads or ends a match. The
 * fake is shared by the whole file: beforeEach clears its call list and answers, while newRun()
 * resets its platform flags, the modules and the storage. Answers must therefore be set before the
 * repository call that reads them.
 */
import { AdmobConsentStatus } from "@capacitor-community/admob";
import { beforeEach, describe, expect, it, vi } from "vitest";

type Info = {
  status: AdmobConsentStatus;
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
};

// The AdMob plugin as its source behaves: every call is recorded in order. On iOS the plugin hands
// itself to its consent and banner code inside initialize(): before it, a form rejects ("No
// ViewController") and a banner never settles. On Android neither waits for initialize().
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  // An Error as info makes requestConsentInfo reject with it, as a failed connection would; a form
  // left out resolves to undefined.
  const answers: { info?: Info | Error; form?: Info } = {};
  const state = { ios: false, initialized: false };
  // The answer is passed as a function so that each call reads what the test has set by then, not
  // what was there when the mocks were built.
  const record =
    <T>(name: string, answer: () => T, needsInitialize = false) =>
    async () => {
      // Recorded before anything can fail, so a call that rejects or hangs still has its place in
      // the order.
      calls.push(name);
      if (needsInitialize && state.ios && !state.initialized) {
        // This promise never settles, so code that awaits a banner asked too early on iOS stays
        // stuck instead of getting an error.
        if (name === "showBanner") return new Promise<never>(() => {});
        throw new Error("No ViewController");
      }
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    };
  return {
    calls,
    answers,
    state,
    AdMob: {
      requestConsentInfo: vi.fn(record("requestConsentInfo", () => answers.info)),
      showConsentForm: vi.fn(record("showConsentForm", () => answers.form, true)),
      showPrivacyOptionsForm: vi.fn(record("showPrivacyOptionsForm", () => undefined, true)),
      requestTrackingAuthorization: vi.fn(record("requestTrackingAuthorization", () => undefined)),
      initialize: vi.fn(
        record("initialize", () => {
          // From here on the iOS guard in record() lets the forms and the banner through, until
          // newRun() sets the flag back.
          state.initialized = true;
        }),
      ),
      showBanner: vi.fn(record("showBanner", () => undefined, true)),
      removeBanner: vi.fn(record("removeBanner", () => undefined)),
      prepareInterstitial: vi.fn(record("prepareInterstitial", () => undefined)),
      showInterstitial: vi.fn(record("showInterstitial", () => undefined)),
      addListener: vi.fn(async () => ({ remove: async () => {} })),
    },
  };
});
// Vitest hoists this call above the imports, which is why the fake is built in vi.hoisted. The
// spread keeps the module's other exports real, among them the AdmobConsentStatus used below.
vi.mock("@capacitor-community/admob", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

const info = (status: AdmobConsentStatus, canRequestAds: boolean, privacyOptions = false): Info => ({
  status,
  isConsentFormAvailable: true,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions ? "REQUIRED" : "NOT_REQUIRED",
});
const REQUIRED = info(AdmobConsentStatus.REQUIRED, false, true);
/**
 * Given and refused share the status OBTAINED and differ only in canRequestAds, so code that went
 * by the status alone would show ads after a refusal.
 */
const GIVEN = info(AdmobConsentStatus.OBTAINED, true, true);
const REFUSED = info(AdmobConsentStatus.OBTAINED, false, true);
const NOT_REQUIRED = info(AdmobConsentStatus.NOT_REQUIRED, true);
const OFFLINE = new Error("The Internet connection appears to be offline.");
/**
 * The tests seed and read the kept answer here as the text "true" or "false"; null means that no
 * answer was ever stored.
 */
const STORED_KEY = "CapacitorStorage.adConsentCanRequestAds";

/**
 * The order matters to the comparisons: the interstitial is loaded before the banner is shown.
 */
const ADS = ["prepareInterstitial", "showBanner"];
// A shown interstitial is followed by the next one's load.
const MATCH_END = ["showInterstitial", "prepareInterstitial"];

/** A new run of the shell: fresh modules, the native adapters installed, the stored values given. */
async function newRun({ ios = false, stored }: { ios?: boolean; stored?: boolean } = {}) {
  // The imports below must come after this reset, or they would return modules that still hold the
  // previous run's state.
  vi.resetModules();
  localStorage.clear();
  plugin.state.ios = ios;
  plugin.state.initialized = false;
  // Left out, the key stays absent, which is a different case from a stored false.
  if (stored !== undefined) localStorage.setItem(STORED_KEY, String(stored));
  const { device } = await import("@lib/platform/device");
  // Both this and plugin.state.ios come from the same flag, so the app's code and the fake plugin
  // agree on the platform.
  device.isIOS = () => ios;
  const { installAds } = await import("@lib/platform/ads");
  const { nativeAds } = await import("@lib/platform/ads_native");
  const { installAdConsent } = await import("@lib/platform/ad_consent");
  const { nativeAdConsent } = await import("@lib/platform/ad_consent_native");
  const { AdConsentRepository } = await import("./ad_consent_repo");
  const { AdMobRepository } = await import("./ad_mob_repo");
  // The adapters go in before the repository is used; the web case at the end skips this step on
  // purpose.
  installAds(nativeAds());
  installAdConsent(nativeAdConsent({ testDevices: [] }));
  AdMobRepository.configure({
    android: {
      appId: "ca-app-pub-2222222222222222~2222222221",
      bannerId: "ca-app-pub-2222222222222222/2222222222",
      interstitialId: "ca-app-pub-2222222222222222/2222222223",
    },
    ios: {
      appId: "ca-app-pub-1111111111111111~1111111111",
      bannerId: "ca-app-pub-1111111111111111/1111111112",
      interstitialId: "ca-app-pub-1111111111111111/1111111113",
    },
    testing: false,
    testDeviceId: "",
    maxAdContentRating: "ParentalGuidance",
  });
  return { AdConsentRepository, AdMobRepository };
}

/** Home shows (the consent is asked), then a mode is chosen (the ads start) and a match ends. */
async function playARun(run: Awaited<ReturnType<typeof newRun>>) {
  // Each step is awaited before the next, so the recorded order does not depend on timing.
  await run.AdMobRepository.askConsent();
  await run.AdMobRepository.startAdMob();
  await run.AdMobRepository.showInterstitial();
}

beforeEach(() => {
  // Emptied in place, because the mocks hold this very array and a new one would never receive
  // their calls.
  plugin.calls.length = 0;
  delete plugin.answers.info;
  delete plugin.answers.form;
});

describe("ad consent before any ad", () => {
  // Each row gives the complete list of calls for one run. A refusal, for example, ends after
  // showConsentForm although playARun() still starts the ads and ends a match, so any ad call
  // there fails the row.
  it.each([
    {
      answer: "required and given",
      info: REQUIRED,
      form: GIVEN,
      calls: ["initialize", "requestConsentInfo", "showConsentForm", ...ADS, ...MATCH_END],
      kept: "true",
    },
    {
      answer: "required and refused",
      info: REQUIRED,
      form: REFUSED,
      calls: ["initialize", "requestConsentInfo", "showConsentForm"],
      kept: "false",
    },
    {
      answer: "required with no form to show",
      info: { ...REQUIRED, isConsentFormAvailable: false },
      calls: ["initialize", "requestConsentInfo"],
      kept: "false",
    },
    {
      answer: "given in an earlier run",
      info: GIVEN,
      calls: ["initialize", "requestConsentInfo", ...ADS, ...MATCH_END],
      kept: "true",
    },
    {
      answer: "not required",
      info: NOT_REQUIRED,
      calls: ["initialize", "requestConsentInfo", ...ADS, ...MATCH_END],
      kept: "true",
    },
    {
      answer: "failed, with ads allowed in an earlier run",
      info: OFFLINE,
      stored: true,
      calls: ["initialize", "requestConsentInfo", ...ADS, ...MATCH_END],
      kept: "true",
    },
    {
      answer: "failed, with ads refused in an earlier run",
      info: OFFLINE,
      stored: false,
      calls: ["initialize", "requestConsentInfo"],
      kept: "false",
    },
    {
      answer: "failed, with no earlier answer",
      info: OFFLINE,
      calls: ["initialize", "requestConsentInfo"],
      kept: null,
    },
  ])("$answer: the plugin is called in order $calls", async ({ info, form, stored, calls, kept }) => {
    plugin.answers.info = info;
    plugin.answers.form = form;
    const run = await newRun({ stored });

    await playARun(run);

    expect(plugin.calls).toEqual(calls);
    // A failed request must leave the storage as it was: a stored true or false stays, and with no
    // earlier answer the key remains null.
    expect(localStorage.getItem(STORED_KEY)).toBe(kept);
  });

  it("a mode chosen before the answer waits for it, and the SDK and the consent are asked once per run", async () => {
    plugin.answers.info = REQUIRED;
    plugin.answers.form = GIVEN;
    const run = await newRun();

    // The start is deliberately called first and not awaited alone, so it has to wait for an
    // answer that is still being asked.
    await Promise.all([run.AdMobRepository.startAdMob(), run.AdMobRepository.askConsent()]);
    await run.AdMobRepository.startAdMob();

    expect(plugin.calls.filter((call) => call === "requestConsentInfo")).toHaveLength(1);
    expect(plugin.calls.filter((call) => call === "initialize")).toHaveLength(1);
    // The load comes fourth, after the form, even though startAdMob() was called before
    // askConsent().
    expect(plugin.calls.slice(0, 4)).toEqual([
      "initialize",
      "requestConsentInfo",
      "showConsentForm",
      "prepareInterstitial",
    ]);
  });

  it("a match that ends before the answer shows no interstitial", async () => {
    plugin.answers.info = NOT_REQUIRED;
    const run = await newRun();
    await run.AdMobRepository.showInterstitial();
    // The list is wholly empty: ending a match neither initializes the SDK nor asks for consent by
    // itself.
    expect(plugin.calls).toEqual([]);
  });
});

describe("on iOS", () => {
  it.each([
    {
      answer: "given",
      form: GIVEN,
      calls: ["initialize", "requestConsentInfo", "showConsentForm", "requestTrackingAuthorization", ...ADS],
    },
    {
      answer: "refused",
      form: REFUSED,
      calls: ["initialize", "requestConsentInfo", "showConsentForm"],
    },
  ])(
    "with consent $answer the SDK starts, then the form, then the tracking prompt, before any ad",
    async ({ form, calls }) => {
      plugin.answers.info = REQUIRED;
      plugin.answers.form = form;
      const run = await newRun({ ios: true });

      await run.AdMobRepository.askConsent();
      await run.AdMobRepository.startAdMob();

      // After a refusal the tracking prompt is missing as well as the ads.
      expect(plugin.calls).toEqual(calls);
    },
  );

  it("the form shows even when the privacy screen asks first", async () => {
    plugin.answers.info = REQUIRED;
    plugin.answers.form = GIVEN;
    const run = await newRun({ ios: true });

    // No startAdMob() follows here, so the form has to work from askConsent() alone; the fake
    // would reject it if initialize() had not come first.
    expect(await run.AdMobRepository.askConsent()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(plugin.calls).toEqual([
      "initialize",
      "requestConsentInfo",
      "showConsentForm",
      "requestTrackingAuthorization",
    ]);
  });
});

describe("a change of answer in the same run", () => {
  it("withdrawn: the banner goes at once, and no banner or interstitial is requested or shown after", async () => {
    plugin.answers.info = GIVEN;
    const run = await newRun();
    await run.AdMobRepository.askConsent();
    await run.AdMobRepository.startAdMob();
    // Drops the calls of the start, so that the next comparison sees only what the change causes.
    plugin.calls.length = 0;

    plugin.answers.info = REFUSED;
    await run.AdMobRepository.changeConsent();
    // The fake's privacy form returns nothing, so the new answer can come only from the second
    // requestConsentInfo.
    expect(plugin.calls).toEqual(["showPrivacyOptionsForm", "requestConsentInfo", "removeBanner"]);
    expect(localStorage.getItem(STORED_KEY)).toBe("false");

    plugin.calls.length = 0;
    await run.AdMobRepository.startAdMob();
    await run.AdMobRepository.showInterstitial();
    expect(plugin.calls).toEqual([]);
  });

  it("given later on iOS: the next ad follows the same order, the tracking prompt before it", async () => {
    plugin.answers.info = REQUIRED;
    plugin.answers.form = REFUSED;
    const run = await newRun({ ios: true });
    await run.AdMobRepository.askConsent();
    await run.AdMobRepository.startAdMob();
    plugin.calls.length = 0;

    plugin.answers.info = GIVEN;
    await run.AdMobRepository.changeConsent();
    await run.AdMobRepository.startAdMob();
    await run.AdMobRepository.showInterstitial();

    // The refusal had skipped the tracking prompt, so it comes now, between the new answer and the
    // first load. There is no second initialize, as the run is the same.
    expect(plugin.calls).toEqual([
      "showPrivacyOptionsForm",
      "requestConsentInfo",
      "requestTrackingAuthorization",
      ...ADS,
      ...MATCH_END,
    ]);
  });

  it("withdrawn while the ads load: the banner is not shown", async () => {
    plugin.answers.info = GIVEN;
    const run = await newRun();
    await run.AdMobRepository.askConsent();
    let loaded = () => {};
    // Replaces a single load with one that settles only when loaded() is called. It bypasses
    // record(), so this load does not appear in plugin.calls.
    plugin.AdMob.prepareInterstitial.mockImplementationOnce(
      () => new Promise((resolve) => (loaded = () => resolve(undefined))),
    );
    // Awaited only after loaded(), since a start that waits for its load could not finish before
    // it.
    const starting = run.AdMobRepository.startAdMob();
    await vi.waitFor(() => expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalled());

    plugin.answers.info = REFUSED;
    await run.AdMobRepository.changeConsent();
    loaded();
    await starting;

    expect(plugin.calls).not.toContain("showBanner");
  });
});

describe("privacy options", () => {
  it("says whether the answer may be changed, and a change is taken as the new answer", async () => {
    plugin.answers.info = GIVEN;
    const run = await newRun();
    expect(await run.AdMobRepository.askConsent()).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });

    plugin.answers.info = REFUSED;
    await run.AdMobRepository.changeConsent();

    // Unlike the withdrawal above, no removeBanner is expected, because this run never started the
    // ads.
    expect(plugin.calls).toEqual([
      "initialize",
      "requestConsentInfo",
      "showPrivacyOptionsForm",
      "requestConsentInfo",
    ]);
    expect(localStorage.getItem(STORED_KEY)).toBe("false");
    await run.AdMobRepository.showInterstitial();
    expect(plugin.calls).not.toContain("showInterstitial");
  });

  it("where no consent service exists (the web), nothing is asked and no ad may be requested", async () => {
    // Imports the repository without newRun(), so neither an ads adapter nor a consent adapter is
    // installed.
    vi.resetModules();
    const { AdMobRepository } = await import("./ad_mob_repo");
    expect(await AdMobRepository.askConsent()).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    // A change must also resolve quietly without a consent service, leaving the plugin untouched.
    await AdMobRepository.changeConsent();
    expect(plugin.calls).toEqual([]);
  });
});
