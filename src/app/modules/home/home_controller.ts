import { Modular } from "@lib/modular/modular";
import { debugLog } from "@lib/platform/debug_log";
import { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
import { AdMobRepository } from "../../../data/repositories/ad_mob_repo";
import { PhrasesRepository } from "../../../data/repositories/phrases_repo";
import { getPartidasJogadas, isRateCardDue } from "../../../played_matches";
import { openRateUsCard } from "../rateUs/open_rate_us";

function inBackground(work: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => debugLog(`${work} failed: ${String(error)}`));
}

/** The mode choice, and the work the home screen starts once per run; it holds no state. */
export class HomeController {
  /** Started once, when the home screen is created; none of it is waited for. */
  startUp(): void {
    inBackground("played matches", () => getPartidasJogadas());
    inBackground("rate prompt", () =>
      SimpleRateMyApp.init({
        onShowAndroid: openRateUsCard,
        onShowIOS: openRateUsCard,
        ruleToShow: isRateCardDue,
      }),
    );
    inBackground("phrase deck", () => PhrasesRepository.updateRandomPhrases());
  }

  onTapCasal(): void {
    inBackground("ads", () => AdMobRepository.startAdMob());
    Modular.to("/couple");
  }

  onTapAmigos(): void {
    inBackground("ads", () => AdMobRepository.startAdMob());
    Modular.to("/friends");
  }
}
