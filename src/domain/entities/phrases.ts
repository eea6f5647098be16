// The decks in their stored order. Empty until PhrasesRepository has installed them.
let _couplePhrases: readonly string[] = [];
let _friendsPhrases: readonly string[] = [];

/** Fisher-Yates over `random` (uniform in [0, 1)): every order equally likely. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const deck = [...list];
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  return deck;
}

/** Stores the read position of one deck, without being waited for. */
export type SavePosition = (position: { contCouple?: number; contFriends?: number }) => unknown;
let _savePosition: SavePosition = () => {};

export interface InstalledDecks {
  couple: readonly string[];
  contCouple: number;
  friends: readonly string[];
  contFriends: number;
  /** Called with each new position once a phrase is drawn. */
  savePosition: SavePosition;
}

/** A position that can be drawn from: anything outside the deck counts as 0. */
function positionIn(deck: readonly string[], position: number): number {
  return Number.isInteger(position) && position >= 0 && position < deck.length ? position : 0;
}

/** The phrase at `position` of `deck` and the position after it, wrapping at the end; none from an empty deck. */
export function drawFrom(
  deck: readonly string[],
  position: number,
): { phrase: string; next: number } | undefined {
  if (deck.length === 0) return undefined;
  const index = positionIn(deck, position);
  return { phrase: deck[index], next: index + 1 === deck.length ? 0 : index + 1 };
}

/** The two phrase decks and their read positions. */
export class Phrases {
  static contCouplePhrases = 0;
  static contFriendsPhrases = 0;

  static get couplePhases(): readonly string[] {
    return _couplePhrases;
  }

  static get friendsPhrases(): readonly string[] {
    return _friendsPhrases;
  }

  /** Used by PhrasesRepository once the decks are loaded or created. Decks must not be empty. */
  static install({ couple, contCouple, friends, contFriends, savePosition }: InstalledDecks): void {
    _couplePhrases = couple;
    Phrases.contCouplePhrases = positionIn(couple, contCouple);
    _friendsPhrases = friends;
    Phrases.contFriendsPhrases = positionIn(friends, contFriends);
    _savePosition = savePosition;
  }

  /**
   * The next couple phrase; its position is stored without waiting. Before the
   * decks are installed there is nothing to draw: the result is "" and the
   * stored position is left alone.
   */
  static couplePhrase(): string {
    const drawn = drawFrom(_couplePhrases, Phrases.contCouplePhrases);
    if (!drawn) return "";
    Phrases.contCouplePhrases = drawn.next;
    void _savePosition({ contCouple: drawn.next });
    return drawn.phrase;
  }

  /** The phrase `ahead` places after the next one of a deck; nothing moves. "" before the decks are installed. */
  static phraseAhead(deck: "couple" | "friends", ahead: number): string {
    const phrases = deck === "couple" ? _couplePhrases : _friendsPhrases;
    const position = deck === "couple" ? Phrases.contCouplePhrases : Phrases.contFriendsPhrases;
    return phrases.length === 0 ? "" : phrases[(position + ahead) % phrases.length];
  }

  /** A deck moves on by `count` phrases, as `count` draws would move it; the position is stored without waiting. */
  static skip(deck: "couple" | "friends", count: number): void {
    const length = (deck === "couple" ? _couplePhrases : _friendsPhrases).length;
    if (length === 0 || count === 0) return;
    if (deck === "couple") {
      Phrases.contCouplePhrases = (Phrases.contCouplePhrases + count) % length;
      void _savePosition({ contCouple: Phrases.contCouplePhrases });
    } else {
      Phrases.contFriendsPhrases = (Phrases.contFriendsPhrases + count) % length;
      void _savePosition({ contFriends: Phrases.contFriendsPhrases });
    }
  }

  /** The next friends phrase, like `couplePhrase`. */
  static friendsPhrase(): string {
    const drawn = drawFrom(_friendsPhrases, Phrases.contFriendsPhrases);
    if (!drawn) return "";
    Phrases.contFriendsPhrases = drawn.next;
    void _savePosition({ contFriends: drawn.next });
    return drawn.phrase;
  }
}
