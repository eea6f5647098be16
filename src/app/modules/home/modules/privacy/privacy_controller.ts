import { signal } from "@preact/signals";
import { AdConsentRepository } from "@src/data/repositories/ad_consent_repo";

/** The privacy screen: the policy, and where the law asks for it, a way to change the ad consent. */
export class PrivacyController {
  /** Only where the consent's answer asks for a privacy options entry (natively, in some regions). */
  readonly canChangeConsent = signal(AdConsentRepository.current?.privacyOptionsRequired === true);
  private changing = false;

  constructor() {
    // The answer may still be on its way when the screen opens.
    void AdConsentRepository.gather().then((answer) => {
      this.canChangeConsent.value = answer.privacyOptionsRequired;
    });
  }

  /** One form at a time, however often it is tapped. */
  async onTapChangeConsent(): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      await AdConsentRepository.changeConsent();
    } finally {
      this.changing = false;
    }
  }
}
