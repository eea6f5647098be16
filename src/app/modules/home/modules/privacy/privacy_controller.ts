import { signal } from "@preact/signals";
import { AdConsentRepository } from "@src/data/repositories/ad_consent_repo";
import { AdMobRepository } from "@src/data/repositories/ad_mob_repo";

/** The privacy screen: the policy, and where the law asks for it, a way to change the ad consent. */
export class PrivacyController {
  /** Only where the consent's answer asks for a privacy options entry (natively, in some regions). */
  readonly canChangeConsent = signal(AdConsentRepository.current?.privacyOptionsRequired === true);
  private changing = false;

  constructor() {
    // The answer may still be on its way when the screen opens.
    void AdMobRepository.askConsent().then((answer) => {
      this.canChangeConsent.value = answer.privacyOptionsRequired;
    });
  }

  /** One form at a time, however often it is tapped. */
  async onTapChangeConsent(): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      await AdMobRepository.changeConsent();
    } finally {
      this.changing = false;
    }
  }
}
