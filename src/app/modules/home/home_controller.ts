import { Modular } from "@lib/modular/modular";
import { appUpdates } from "@lib/platform/app_update";
import { debugLog } from "@lib/platform/debug_log";
import { hapticTick } from "@lib/platform/haptics";
import { whenIdle } from "@lib/platform/when_idle";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { loadSetUpFonts } from "@src/app/fonts";
import { applyUpdateAtSafeMoment } from "@src/app/safe_update";
import { openRateUsCard, rateCardOwed } from "../rateUs/open_rate_us";
import { CoupleModule } from "./modules/couple/couple_module";
import { FriendsModule } from "./modules/friends/friends_module";
import { openedByRoomLink } from "./modules/room/room_link";

type HomeServices = typeof import("./home_services");
const services = (): Promise<HomeServices> => import("./home_services");

const SET_UPS = [
  ["/couple", CoupleModule],
  ["/friends", FriendsModule],
] as const;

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
        ruleToShow: () => isRateCardDue() || rateCardOwed(),
      }),
    );
    // Asked here, once per run, so the answer is there by the time a mode starts the ads.
    inBackground("ad consent", ({ AdConsentRepository }) => AdConsentRepository.gather());
    inBackground("phrase deck", ({ PhrasesRepository }) => PhrasesRepository.updateRandomPhrases());
    // A room's link opens the room screen with its code, over home, so a back comes home; so does a
    // seat this phone held in a room that may still keep it (a reload mid-match).
    if (openedByRoomLink()) setTimeout(() => Modular.to("/room"));
    else
      inBackground("room seat", async ({ RoomSeatRepository }) => {
        if (await RoomSeatRepository.resumable()) Modular.to("/room");
      });
    // The first tap on a mode then finds its set-up screen built, hidden; offline, the tap fetches it.
    whenIdle(() => {
      loadSetUpFonts();
      for (const [path, module] of SET_UPS)
        module
          .prefetch?.()
          .then(() => whenIdle(() => Modular.prepare(path)))
          .catch((error: unknown) => debugLog(`prefetch failed: ${String(error)}`));
    }, 2000);
  }

  onTapCasal(): void {
    this.openSetUp("/couple");
  }

  onTapAmigos(): void {
    this.openSetUp("/friends");
  }

  /** Everyone on their own phone; no ads start for it until a match is played. */
  onTapSala(): void {
    hapticTick();
    Modular.to("/room");
  }

  onTapPrivacidade(): void {
    Modular.to("/privacy");
  }

  private openSetUp(path: string): void {
    hapticTick();
    Modular.to(path);
    // After the frame that starts the slide, which is the set-up's alone.
    whenIdle(() => inBackground("ads", ({ AdMobRepository }) => AdMobRepository.startAdMob()));
  }
}
