import { BindKey } from "@lib/modular/module";
import type { GameType, User } from "@src/domain/entities/user";
import type { ComponentChild } from "preact";

/** The pages a match ends on, drawn by the game module's screens; the controller only asks for them. */
export interface MatchEndPages {
  /** The result page of a match, its players ranked. */
  result(game: GameType, ranked: User[]): ComponentChild;
  /** The dialog with every phrase of the match and its player. */
  details(details: { phrase: string; user: User }[], game: GameType): ComponentChild;
}

export const MatchEndPagesKey = new BindKey<MatchEndPages>("MatchEndPages");
