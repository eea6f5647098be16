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
const KEYS = {
  canRequestAds: "adConsentCanRequestAds",
  privacyOptionsRequired: "adConsentPrivacyOptionsRequired",
} as const;

const answerOf = (info: ConsentInfo): ConsentAnswer => ({
  canRequestAds: info.canRequestAds,
  privacyOptionsRequired: info.privacyOptionsRequired,
});

/**
 * The user's consent to ads, asked once per run before any ad is requested:
 * the consent form where the law asks for it, then, on iOS, the tracking prompt.
 */
export class AdConsentRepository {
  private static _answer: Promise<ConsentAnswer> | undefined;
  /** Known once gathered; until then no ad may be requested. */
  static current: ConsentAnswer | undefined;

  /** The run's answer; the first call asks, the later ones wait for that. Never fails. */
  static gather(): Promise<ConsentAnswer> {
    AdConsentRepository._answer ??= AdConsentRepository._gather().then((answer) => {
      AdConsentRepository.current = answer;
      return answer;
    });
    return AdConsentRepository._answer;
  }

  /** Opens the form that changes an earlier answer, then takes the new answer. */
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

  private static async _gather(): Promise<ConsentAnswer> {
    const consent = adConsent();
    if (!consent) return NO_ADS;
    let answer: ConsentAnswer;
    try {
      let info = await consent.requestInfo();
      if (info.required && info.formAvailable) info = await consent.showForm();
      answer = await AdConsentRepository._keep(answerOf(info));
    } catch (error) {
      debugLog(`ad consent failed: ${String(error)}`);
      answer = await AdConsentRepository._stored();
    }
    // Apple asks for the tracking prompt after the consent form, and only where ads follow.
    if (answer.canRequestAds && device.isIOS()) {
      await consent.requestTrackingAuthorization().catch((error: unknown) => {
        debugLog(`tracking prompt failed: ${String(error)}`);
      });
    }
    return answer;
  }

  private static async _keep(answer: ConsentAnswer): Promise<ConsentAnswer> {
    AdConsentRepository.current = answer;
    const store = await getPreferences();
    void store.setBool(KEYS.canRequestAds, answer.canRequestAds);
    void store.setBool(KEYS.privacyOptionsRequired, answer.privacyOptionsRequired);
    return answer;
  }

  private static async _stored(): Promise<ConsentAnswer> {
    const store = await getPreferences();
    return {
      canRequestAds: store.getBool(KEYS.canRequestAds) === true,
      privacyOptionsRequired: store.getBool(KEYS.privacyOptionsRequired) === true,
    };
  }
}
