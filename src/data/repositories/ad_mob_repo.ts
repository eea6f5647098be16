import {
  AD_CONTENT_RATINGS,
  type AdContentRating,
  type AdTargeting,
  ads,
  type BannerAd,
  type InterstitialAd,
  STANDARD_BANNER,
} from "@lib/platform/ads";
import { debugLog } from "@lib/platform/debug_log";
import { device } from "@lib/platform/device";
import { AdConsentRepository, type ConsentAnswer } from "./ad_consent_repo";

export interface AdMobPlatformIds {
  /** "ca-app-pub-" + 16 digits + "~" + 10 digits */
  appId: string;
  /** "ca-app-pub-" + 16 digits + "/" + 10 digits */
  bannerId: string;
  interstitialId: string;
}

export interface AdMobSettings {
  ios: AdMobPlatformIds;
  android: AdMobPlatformIds;
  /** Test ads only, on the test device: debug builds. */
  testing: boolean;
  /** 32 upper-case hexadecimal digits, or empty */
  testDeviceId: string;
  maxAdContentRating: AdContentRating;
}

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const DEVICE_ID = /^([0-9A-F]{32})?$/;

function checkSettings(settings: AdMobSettings): void {
  const checks: [string, string, RegExp][] = [
    ["ios.appId", settings.ios.appId, APP_ID],
    ["ios.bannerId", settings.ios.bannerId, UNIT_ID],
    ["ios.interstitialId", settings.ios.interstitialId, UNIT_ID],
    ["android.appId", settings.android.appId, APP_ID],
    ["android.bannerId", settings.android.bannerId, UNIT_ID],
    ["android.interstitialId", settings.android.interstitialId, UNIT_ID],
    ["testDeviceId", settings.testDeviceId, DEVICE_ID],
  ];
  for (const [name, value, form] of checks) {
    if (!form.test(value)) throw new RangeError(`AdMob setting ${name} is malformed: "${value}"`);
  }
  if (!AD_CONTENT_RATINGS.includes(settings.maxAdContentRating))
    throw new RangeError(`AdMob setting maxAdContentRating is not one of ${AD_CONTENT_RATINGS.join(", ")}`);
}

/**
 * The banner at the bottom of every screen and one interstitial per finished match. The order is the
 * plugin's: the SDK starts, then the consent is asked (on iOS the plugin sets up its forms when the
 * SDK starts), then the tracking prompt; no ad is requested or shown before the answer allows it, and
 * each request reads the answer of that moment.
 */
export class AdMobRepository {
  private static _settings: AdMobSettings | undefined;
  private static _started: Promise<void> | undefined;
  static _targetingInfo: AdTargeting | undefined;
  static _myBanner: BannerAd | undefined;
  static _interstitialAd: InterstitialAd | undefined;

  /** The build's ids; until they are given nothing is requested. Throws on a malformed id. */
  static configure(settings: AdMobSettings): void {
    checkSettings(settings);
    AdMobRepository._settings = settings;
    AdMobRepository._targetingInfo = { testDevices: [settings.testDeviceId].filter(Boolean) };
  }

  private static get _ids(): AdMobPlatformIds {
    const settings = AdMobRepository._settings;
    if (!settings) throw new Error("AdMobRepository is not configured");
    return device.isIOS() ? settings.ios : settings.android;
  }

  private static get _targeting(): AdTargeting {
    const targeting = AdMobRepository._targetingInfo;
    if (!targeting) throw new Error("AdMobRepository is not configured");
    return targeting;
  }

  /** The SDK's start, once per run; a failed start is tried again by the next call. */
  private static _start(settings: AdMobSettings): Promise<void> {
    AdMobRepository._started ??= ads()
      .initialize({
        appId: AdMobRepository._ids.appId,
        testing: settings.testing,
        testDevices: AdMobRepository._targeting.testDevices,
        maxAdContentRating: settings.maxAdContentRating,
      })
      .catch((error: unknown) => {
        AdMobRepository._started = undefined;
        throw error;
      });
    return AdMobRepository._started;
  }

  /** The SDK, then the consent: the answer of now. Never fails. */
  static async askConsent(): Promise<ConsentAnswer> {
    const settings = AdMobRepository._settings;
    if (settings) {
      await AdMobRepository._start(settings).catch((error: unknown) => {
        debugLog(`ads start failed: ${String(error)}`);
      });
    }
    return AdConsentRepository.gather();
  }

  /** The privacy screen's change of answer, in force at once: withdrawn, the banner goes. */
  static async changeConsent(): Promise<void> {
    await AdMobRepository.askConsent();
    await AdConsentRepository.changeConsent();
    if (AdConsentRepository.allowsAds()) return;
    AdMobRepository._interstitialAd = undefined;
    await AdMobRepository._myBanner?.remove().catch((error: unknown) => {
      debugLog(`banner removal failed: ${String(error)}`);
    });
  }

  /**
   * Requests nothing without the user's consent. Every call runs all steps again; a failed step ends
   * the call, and the next call retries.
   */
  static async startAdMob(): Promise<void> {
    const settings = AdMobRepository._settings;
    if (!settings) return;
    try {
      await AdMobRepository._start(settings);
    } catch {
      return;
    }
    await AdConsentRepository.gather();
    try {
      if (!AdConsentRepository.allowsAds()) return;
      AdMobRepository._myBanner ??= ads().createBanner({
        unitId: AdMobRepository._ids.bannerId,
        size: STANDARD_BANNER,
        targeting: AdMobRepository._targeting,
        listener: (eventName) => debugLog(`BannerAd event is ${eventName}`),
      });
      const banner = AdMobRepository._myBanner;
      await banner.load();
      AdMobRepository._interstitialAd ??= AdMobRepository._newInterstitialAd();
      await AdMobRepository._interstitialAd.load();
      // The answer may have changed while the ads loaded.
      if (AdConsentRepository.allowsAds())
        await banner.show({ anchor: "bottom", anchorOffset: 0, horizontalCenterOffset: 0 });
    } catch {
      // Ads never get in the way of the game.
    }
  }

  /** Shows the current interstitial, then loads a fresh one for the next match end. */
  static async showInterstitial(): Promise<void> {
    if (!AdMobRepository._settings || !AdConsentRepository.allowsAds()) return;
    try {
      AdMobRepository._interstitialAd ??= AdMobRepository._newInterstitialAd();
      await AdMobRepository._interstitialAd.show();
      const next = AdMobRepository._newInterstitialAd();
      AdMobRepository._interstitialAd = next;
      await next.load();
    } catch {
      // A failed show keeps the same interstitial for the next match end.
    }
  }

  static _newInterstitialAd(): InterstitialAd {
    return ads().createInterstitial({
      unitId: AdMobRepository._ids.interstitialId,
      targeting: AdMobRepository._targeting,
      listener: (eventName) => debugLog(`InterstitialAd event is ${eventName}`),
    });
  }
}
