import { Modular } from "@lib/modular/modular";
import { appUpdates } from "@lib/platform/app_update";
import { debugLog } from "@lib/platform/debug_log";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { applyUpdateAtSafeMoment } from "../../safe_update";
import { openRateUsCard } from "../rateUs/open_rate_us";

type HomeServices = typeof import("./home_services");
const services = (): Promise<HomeServices> => import("./home_services");

function inBackground(work: string, run: (services: HomeServices) => Promise<unknown>): void {
  services()
    .then(run)
    .catch((error: unknown) => debugLog(`${work} failed: ${String(error)}`));
}

/** The mode choice, and the work the home screen starts once per run; it holds no state. */
export class HomeController {
  /** Started once, when the home screen is created; none of it is waited for. */
  startUp(): void {
    // For the whole run, as the home screen lives: this controller is released with the splash's path.
    applyUpdateAtSafeMoment(appUpdates, SimpleNavigator.key.navigator);
    inBackground("played matches", ({ getPartidasJogadas }) => getPartidasJogadas());
    inBackground("rate prompt", ({ SimpleRateMyApp, isRateCardDue }) =>
      SimpleRateMyApp.init({
        onShowAndroid: openRateUsCard,
        onShowIOS: openRateUsCard,
        ruleToShow: isRateCardDue,
      }),
    );
    inBackground("phrase deck", ({ PhrasesRepository }) => PhrasesRepository.updateRandomPhrases());
  }

  onTapCasal(): void {
    inBackground("ads", ({ AdMobRepository }) => AdMobRepository.startAdMob());
    Modular.to("/couple");
  }

  onTapAmigos(): void {
    inBackground("ads", ({ AdMobRepository }) => AdMobRepository.startAdMob());
    Modular.to("/friends");
  }
}
