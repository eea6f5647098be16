import { adConsent, type ConsentInfo } from "@lib/platform/ad_consent";
import { debugLog } from "@lib/platform/debug_log";
import { device } from "@lib/platform/device";
import { getPreferences } from "@lib/platform/preference_store";

/** What the ads may do in this run, as the user's consent allows. */
export interface ConsentAnswer {
  readonly canRequestAds: boolean;
  /** The privacy screen offers to change the answer. */
  readonly privacyOptionsRequired: boolean;
}

const NO_ADS: ConsentAnswer = { canRequestAds: false, privacyOptionsRequired: false };

// The last answer the consent service gave, for a run in which it cannot be asked.
export const AD_CONSENT_KEYS = {
  canRequestAds: "adConsentCanRequestAds",
  privacyOptionsRequired: "adConsentPrivacyOptionsRequired",
} as const;

const answerOf = (info: ConsentInfo): ConsentAnswer => ({
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired: info.privacyOptionsRequired,
});

/**
 * The user's consent to ads: the consent form where the law asks for it, once per run, then, on iOS,
 * the tracking prompt once ads are allowed. The answer may change in the run (the privacy screen):
 * whoever requests an ad reads `current` at that moment. AdMobRepository calls this after the ad SDK
 * has started, which the plugin needs on iOS before any form.
 */
export class AdConsentRepository {
  private static _asked: Promise<void> | undefined;
  private static _trackingAsked = false;
  /** Known once gathered; until then no ad may be requested. */
  static current: ConsentAnswer | undefined;

  /** The current answer; the first call asks, the later ones wait for that. Never fails. */
  static async gather(): Promise<ConsentAnswer> {
    AdConsentRepository._asked ??= AdConsentRepository._ask();
    await AdConsentRepository._asked;
    const consent = adConsent();
    // Apple asks for the tracking prompt after the consent form, and only where ads follow.
    if (consent && AdConsentRepository.allowsAds() && device.isIOS() && !AdConsentRepository._trackingAsked) {
      AdConsentRepository._trackingAsked = true;
      await consent.requestTrackingAuthorization().catch((error: unknown) => {
        debugLog(`tracking prompt failed: ${String(error)}`);
      });
    }
    return AdConsentRepository.current ?? NO_ADS;
  }

  /** Whether an ad may be requested or shown now. */
  static allowsAds(): boolean {
    return AdConsentRepository.current?.canRequestAds === true;
  }

  /** Opens the form that changes an earlier answer, then takes the new answer at once. */
  static async changeConsent(): Promise<void> {
    const consent = adConsent();
    if (!consent) return;
    try {
      await consent.showPrivacyOptionsForm();
      await AdConsentRepository._keep(answerOf(await consent.requestInfo()));
    } catch (error) {
      debugLog(`privacy options failed: ${String(error)}`);
    }
  }

  private static async _ask(): Promise<void> {
    const consent = adConsent();
    if (!consent) return;
    try {
      let info = await consent.requestInfo();
      if (info.required && info.formAvailable) info = await consent.showForm();
      await AdConsentRepository._keep(answerOf(info));
    } catch (error) {
      debugLog(`ad consent failed: ${String(error)}`);
      // An answer given meanwhile on the privacy screen is newer than the stored one.
      AdConsentRepository.current ??= await AdConsentRepository._stored();
    }
  }

  private static async _keep(answer: ConsentAnswer): Promise<void> {
    AdConsentRepository.current = answer;
    const store = await getPreferences();
    void store.setBool(AD_CONSENT_KEYS.canRequestAds, answer.canRequestAds);
    void store.setBool(AD_CONSENT_KEYS.privacyOptionsRequired, answer.privacyOptionsRequired);
  }

  private static async _stored(): Promise<ConsentAnswer> {
    const store = await getPreferences();
    return {
      canRequestAds: store.getBool(AD_CONSENT_KEYS.canRequestAds) === true,
      privacyOptionsRequired: store.getBool(AD_CONSENT_KEYS.privacyOptionsRequired) === true,
    };
  }
}
