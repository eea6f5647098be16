import { attempt } from "@lib/platform/attempt";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
import { AdMobRepository } from "@src/data/repositories/ad_mob_repo";
import type { GameType, User } from "@src/domain/entities/user";
import { matchDetails } from "@src/domain/match";
import { aumentarPartidasJogadas } from "@src/played_matches";
import type { MatchEndPages } from "./match_end_pages_key";

/**
 * A finished match, on one phone or in a room: the interstitial, the result, the count of played
 * matches, then the rate prompt. None of them stops the others.
 */
export function finishMatch(showResult: () => void): void {
  attempt("interstitial", () => AdMobRepository.showInterstitial());
  showResult();
  // The rule below must already see this match counted.
  attempt("played matches", () => aumentarPartidasJogadas());
  attempt("rate prompt", () => SimpleRateMyApp.show());
}

// A room's matches owe their interstitial and rate prompt until the phone leaves the room: shown over
// the result, they would cover the next match, which the room starts without waiting.
let roomMatchesOwed = false;

/** A room's match is over: counted now, the interstitial and the rate prompt owed. */
export function finishRoomMatch(): void {
  roomMatchesOwed = true;
  attempt("played matches", () => aumentarPartidasJogadas());
}

/** The phone left the room: what its matches owed is shown now. */
export function settleRoomMatches(): void {
  if (!roomMatchesOwed) return;
  roomMatchesOwed = false;
  attempt("interstitial", () => AdMobRepository.showInterstitial());
  attempt("rate prompt", () => SimpleRateMyApp.show());
}

/** The details over a result page: every phrase and who got it, in the ranked players' order. */
export function openMatchDetails(pages: MatchEndPages, game: GameType, ranked: User[]): Promise<void> {
  return SimpleNavigator.showDialog(pages.details(matchDetails(ranked), game), {
    withBlackBackground: true,
    barrierDismissible: false,
  });
}
