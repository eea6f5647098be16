import { debugLog } from "@lib/platform/debug_log";
import { iosPageRoute } from "@lib/simple_navigator/route";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
import { batch, signal } from "@preact/signals";
import { h } from "preact";
import { AdMobRepository } from "../../../data/repositories/ad_mob_repo";
import { Phrases } from "../../../domain/entities/phrases";
import { GameType, type User } from "../../../domain/entities/user";
import { aumentarPartidasJogadas } from "../../../played_matches";
// The screens that end a match arrive with the game screen, so they never wait on the network.
import { CoupleFinalGamePage } from "./pages/couple_final_game";
import { FriendsFinalGamePage } from "./pages/friends_final_game";
import { SeeDetailsDialog } from "./pages/see_details_dialog";

export const MATCH_LENGTH = 10;

/** Most phrases first; players with equal counts keep their set-up order. */
export function rankPlayers(users: readonly User[]): User[] {
  return [...users]
    .reverse()
    .sort((a, b) => a.phrases.length - b.phrases.length)
    .reverse();
}

/** Each recorded phrase with the player who got it: players in ranking order, phrases in the order got. */
export function matchDetails(ranked: readonly User[]): { phrase: string; user: User }[] {
  return ranked.flatMap((user) => user.phrases.map((phrase) => ({ phrase, user })));
}

function attempt(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error) => debugLog(`${step} failed: ${String(error)}`));
  } catch (error) {
    debugLog(`${step} failed: ${String(error)}`);
  }
}

/** One match: the phrase shown, how many were drawn, and what happens at the end. */
export class GameController {
  private readonly _phrasePosition = signal(0);
  private readonly _phrase = signal<string | undefined>(undefined);

  get phrasePosition(): number {
    return this._phrasePosition.value;
  }

  get phrase(): string | undefined {
    return this._phrase.value;
  }

  /** Gives the shown phrase to the chosen player and draws the next; the tenth choice ends the match. */
  nextPhrase(game: GameType, user: User | undefined, phrase: string | undefined, users: User[]): void {
    if (this._phrasePosition.value === MATCH_LENGTH) {
      this.finishGame(game, users);
      return;
    }
    batch(() => {
      if (user && phrase !== undefined) user.phrases.push(phrase);
      this._phrase.value = game === GameType.couple ? Phrases.couplePhrase() : Phrases.friendsPhrase();
      this._phrasePosition.value += 1;
    });
  }

  finishGame(game: GameType, users: User[]): void {
    attempt("interstitial", () => AdMobRepository.showInterstitial());
    const ranked = rankPlayers(users);
    const resultPage = game === GameType.couple ? CoupleFinalGamePage : FriendsFinalGamePage;
    SimpleNavigator.pushReplacement(iosPageRoute(h(resultPage, { users: ranked })));
    // The rule below must already see this match counted.
    attempt("played matches", () => aumentarPartidasJogadas());
    attempt("rate prompt", () => SimpleRateMyApp.show());
  }

  playAgain(): void {
    SimpleNavigator.pop();
  }

  openDetailsDialog(_screen: unknown, game: GameType, users: User[]): void {
    void SimpleNavigator.showDialog(h(SeeDetailsDialog, { details: matchDetails(users), game }), {
      withBlackBackground: true,
      barrierDismissible: false,
    });
  }
}
