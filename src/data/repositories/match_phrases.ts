import { device } from "@lib/platform/device";
import { Phrases } from "@src/domain/entities/phrases";
import { GameType } from "@src/domain/entities/user";
import { pickBySize } from "@src/domain/themes";
import { OwnPhrasesRepository } from "./own_phrases_repo";
import { ThemesRepository } from "./themes_repo";

/** Where a phrase that is not an own one comes from: the catalogue's deck or a theme's. */
interface PhraseSource {
  size: number;
  /** The phrase `ahead` places after the next one, moving nothing. */
  peek: (ahead: number) => string;
  /** Moves the deck on by `count`, as that many draws would. */
  skip: (count: number) => void;
}

/** Phrases drawn ahead of time: the decks and own phrases move only when they are kept. */
export interface PhrasesDrawn {
  phrases: string[];
  keep(): void;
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
    const deck = game === GameType.couple ? "couple" : "friends";
    const catalogue: PhraseSource = {
      size: deck === "couple" ? Phrases.couplePhases.length : Phrases.friendsPhrases.length,
      peek: (ahead) => Phrases.phraseAhead(deck, ahead),
      skip: (count) => Phrases.skip(deck, count),
    };
    this.sources = [
      catalogue,
      ...ThemesRepository.chosen(game).map((theme) => ({
        size: theme.phrases.length,
        peek: (ahead: number) => ThemesRepository.phraseAhead(theme, ahead),
        skip: (count: number) => ThemesRepository.skip(theme, count),
      })),
    ];
  }

  next(): string {
    const drawn = this.ahead(1);
    drawn.keep();
    return drawn.phrases[0];
  }

  /** The next `count` phrases, with what drawing them moves left for `keep`. */
  ahead(count: number): PhrasesDrawn {
    const kept = OwnPhrasesRepository.phrases(this.game);
    const taken = this.sources.map(() => 0);
    const own: string[] = [];
    const phrases: string[] = [];
    for (let i = 0; i < count; i++) {
      const planned = this.ownPhrases[this.position + i];
      // An own phrase deleted since the plan was made gives its place back to the decks.
      if (planned !== undefined && kept.includes(planned)) {
        own.push(planned);
        phrases.push(planned);
        continue;
      }
      const sizes = this.sources.map((source) => source.size);
      const picked = pickBySize(sizes, () => device.random());
      const index = picked >= 0 && picked < this.sources.length ? picked : 0;
      phrases.push(this.sources[index].peek(taken[index]));
      taken[index] += 1;
    }
    return {
      phrases,
      keep: () => {
        this.position += count;
        for (const [index, source] of this.sources.entries()) source.skip(taken[index]);
        for (const phrase of own) OwnPhrasesRepository.markShown(this.game, phrase);
      },
    };
  }
}
