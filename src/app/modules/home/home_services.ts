// What the home screen starts, in a chunk of its own: none of it is needed to draw the screen.
import { Modular } from "@lib/modular/modular";
import { appUpdates } from "@lib/platform/app_update";
import { attempt } from "@lib/platform/attempt";
import { debugLog } from "@lib/platform/debug_log";
import { whenIdle } from "@lib/platform/when_idle";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
import { loadSetUpFonts } from "@src/app/fonts";
import { openRateUsCard, rateCardOwed } from "@src/app/modules/rateUs/open_rate_us";
import { openedByRoomLink } from "@src/app/modules/room/room_link";
import { openLinkedRoom } from "@src/app/opened_links";
import { applyUpdateAtSafeMoment } from "@src/app/safe_update";
import { AdMobRepository } from "@src/data/repositories/ad_mob_repo";
import { PhrasesRepository } from "@src/data/repositories/phrases_repo";
import { RoomSeatRepository } from "@src/data/repositories/room_seat_repo";
import { getPartidasJogadas, isRateCardDue } from "@src/played_matches";

// The controller starts the ads from here, once a mode is chosen.
export { AdMobRepository };

const SET_UPS = ["/couple", "/friends"];

/** The work the home screen starts once per run, once it has replaced the splash. */
export function startUpHome(): void {
  // For the whole run, as the home screen lives.
  applyUpdateAtSafeMoment(appUpdates, SimpleNavigator.key.navigator);
  attempt("played matches", getPartidasJogadas);
  attempt("rate prompt", () =>
    SimpleRateMyApp.init({
      onShowAndroid: openRateUsCard,
      onShowIOS: openRateUsCard,
      ruleToShow: () => isRateCardDue() || rateCardOwed(),
    }),
  );
  // The ad SDK starts and the consent is asked here, once per run, so the answer is there by the
  // time a mode starts the ads.
  attempt("ad consent", () => AdMobRepository.askConsent());
  attempt("phrase deck", () => PhrasesRepository.updateRandomPhrases());
  // A room's link opens the room screen with its code, over home, so a back comes home; so does a
  // seat this phone held in a room that may still keep it (a reload mid-match).
  if (openedByRoomLink()) openLinkedRoom();
  else
    attempt("room seat", async () => {
      if (await RoomSeatRepository.resumable()) Modular.to("/room");
    });
  // The first tap on a mode then finds its set-up screen built, hidden; offline, the tap fetches it.
  whenIdle(() => {
    loadSetUpFonts();
    for (const path of SET_UPS)
      Modular.prefetch(path)
        .then(() => whenIdle(() => Modular.prepare(path)))
        .catch((error: unknown) => debugLog(`prefetch failed: ${String(error)}`));
  }, 2000);
}
