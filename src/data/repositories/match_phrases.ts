import { device } from "@lib/platform/device";
import { Phrases } from "@src/domain/entities/phrases";
import { GameType } from "@src/domain/entities/user";
import { pickBySize } from "@src/domain/themes";
import { OwnPhrasesRepository } from "./own_phrases_repo";
import { ThemesRepository } from "./themes_repo";

/** Where a phrase that is not an own one comes from: the catalogue's deck or a theme's. */
interface PhraseSource {
  size: number;
  draw: () => string;
}

/**
 * The phrases of one match, drawn one at a time: an own phrase where the match's plan puts one, else
 * the next of the catalogue's deck or of a theme switched on, each as likely as its size.
 */
export class MatchPhrases {
  private readonly ownPhrases: (string | undefined)[];
  private readonly sources: PhraseSource[];
  private position = 0;

  constructor(private readonly game: GameType) {
    this.ownPhrases = OwnPhrasesRepository.planMatch(game);
    const catalogue: PhraseSource =
      game === GameType.couple
        ? { size: Phrases.couplePhases.length, draw: () => Phrases.couplePhrase() }
        : { size: Phrases.friendsPhrases.length, draw: () => Phrases.friendsPhrase() };
    this.sources = [
      catalogue,
      ...ThemesRepository.chosen(game).map((theme) => ({
        size: theme.phrases.length,
        draw: () => ThemesRepository.draw(theme),
      })),
    ];
  }

  next(): string {
    const own = this.ownPhrases[this.position];
    this.position += 1;
    // An own phrase deleted since the plan was made gives its place back to the decks.
    if (own !== undefined && OwnPhrasesRepository.markShown(this.game, own)) return own;
    const sizes = this.sources.map((source) => source.size);
    return (this.sources[pickBySize(sizes, () => device.random())] ?? this.sources[0]).draw();
  }
}
