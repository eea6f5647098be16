import { Phrases } from "@src/domain/entities/phrases";
import { GameType } from "@src/domain/entities/user";
import { OwnPhrasesRepository } from "./own_phrases_repo";

/** The phrases of one match, drawn one at a time: an own phrase where the match's plan puts one, else the deck's next. */
export class MatchPhrases {
  private readonly ownPhrases: (string | undefined)[];
  private position = 0;

  constructor(private readonly game: GameType) {
    this.ownPhrases = OwnPhrasesRepository.planMatch(game);
  }

  next(): string {
    const own = this.ownPhrases[this.position];
    this.position += 1;
    // An own phrase deleted since the plan was made gives its place back to the deck.
    if (own !== undefined && OwnPhrasesRepository.markShown(this.game, own)) return own;
    return this.game === GameType.couple ? Phrases.couplePhrase() : Phrases.friendsPhrase();
  }
}
