import { Modular } from "@lib/modular/modular";
import { debugLog } from "@lib/platform/debug_log";
import { hapticTick } from "@lib/platform/haptics";
import { iosPageRoute } from "@lib/simple_navigator/route";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { SimpleRateMyApp } from "@lib/simple_rate_my_app/simple_rate_my_app";
import { batch, signal } from "@preact/signals";
import { AdMobRepository } from "@src/data/repositories/ad_mob_repo";
import { OwnPhrasesRepository } from "@src/data/repositories/own_phrases_repo";
import { Phrases } from "@src/domain/entities/phrases";
import { GameType, type User } from "@src/domain/entities/user";
import { MATCH_LENGTH, matchDetails, rankPlayers } from "@src/domain/match";
import { aumentarPartidasJogadas } from "@src/played_matches";
import { GamePagesKey } from "./game_pages_key";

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
  /** By position in the match: the own phrase to show there, if any. */
  private ownPhrases: (string | undefined)[] = [];
  /** Taken while the game module is here: the result page outlives it, and opens the details. */
  private readonly pages = Modular.get(GamePagesKey);

  get phrasePosition(): number {
    return this._phrasePosition.value;
  }

  get phrase(): string | undefined {
    return this._phrase.value;
  }

  /** Gives the shown phrase to the chosen player and draws the next; the tenth choice ends the match. */
  nextPhrase(game: GameType, user: User | undefined, phrase: string | undefined, users: User[]): void {
    // A player's choice, which the screen's guard has taken.
    if (user) hapticTick();
    if (this._phrasePosition.value === MATCH_LENGTH) {
      this.finishGame(game, users);
      return;
    }
    batch(() => {
      if (user && phrase !== undefined) user.phrases.push(phrase);
      this._phrase.value = this.drawPhrase(game);
      this._phrasePosition.value += 1;
    });
  }

  /** An own phrase where the match's plan puts one and it is still kept; else the deck's next. */
  private drawPhrase(game: GameType): string {
    if (this._phrasePosition.value === 0) this.ownPhrases = OwnPhrasesRepository.planMatch(game);
    const own = this.ownPhrases[this._phrasePosition.value];
    if (own !== undefined && OwnPhrasesRepository.markShown(game, own)) return own;
    return game === GameType.couple ? Phrases.couplePhrase() : Phrases.friendsPhrase();
  }

  finishGame(game: GameType, users: User[]): void {
    attempt("interstitial", () => AdMobRepository.showInterstitial());
    const ranked = rankPlayers(users);
    SimpleNavigator.pushReplacement(iosPageRoute(this.pages.result(game, ranked)));
    // The rule below must already see this match counted.
    attempt("played matches", () => aumentarPartidasJogadas());
    attempt("rate prompt", () => SimpleRateMyApp.show());
  }

  playAgain(): void {
    SimpleNavigator.pop();
  }

  openDetailsDialog(_screen: unknown, game: GameType, users: User[]): void {
    void SimpleNavigator.showDialog(this.pages.details(matchDetails(users), game), {
      withBlackBackground: true,
      barrierDismissible: false,
    });
  }
}
