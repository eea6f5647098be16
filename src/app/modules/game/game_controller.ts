import { Modular } from "@lib/modular/modular";
import { hapticTick } from "@lib/platform/haptics";
import { iosPageRoute } from "@lib/simple_navigator/route";
import { SimpleNavigator } from "@lib/simple_navigator/simple_navigator";
import { batch, type ReadonlySignal, signal } from "@preact/signals";
import { MatchPhrases } from "@src/data/repositories/match_phrases";
import type { GameType, User } from "@src/domain/entities/user";
import { MATCH_LENGTH, rankPlayers } from "@src/domain/match";
import { finishMatch, openMatchDetails } from "./match_end";
import { MatchEndPagesKey } from "./match_end_pages_key";

/** One match: the phrase shown, how many were drawn, and what happens at the end. */
export class GameController {
  private readonly _phrasePosition = signal(0);
  private readonly _phrase = signal<string | undefined>(undefined);
  private phrases?: MatchPhrases;
  /** Taken while the game module is here: the result page outlives it, and opens the details. */
  private readonly pages = Modular.get(MatchEndPagesKey);

  /** The phrase shown and its position, for a screen that redraws them alone on a choice. */
  readonly shownPhrase: ReadonlySignal<string | undefined> = this._phrase;
  readonly shownPosition: ReadonlySignal<number> = this._phrasePosition;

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

  private drawPhrase(game: GameType): string {
    if (this._phrasePosition.value === 0) this.phrases = new MatchPhrases(game);
    return this.phrases!.next();
  }

  finishGame(game: GameType, users: User[]): void {
    const ranked = rankPlayers(users);
    finishMatch(() => SimpleNavigator.pushReplacement(iosPageRoute(this.pages.result(game, ranked))));
  }

  playAgain(): void {
    SimpleNavigator.pop();
  }

  openDetailsDialog(_screen: unknown, game: GameType, users: User[]): void {
    openMatchDetails(this.pages, game, users);
  }
}
