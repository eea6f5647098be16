import { Modular } from "@lib/modular/modular";
import type { GameType, User } from "@src/domain/entities/user";
import { readyForMatch } from "@src/domain/match";

/** What "/game" is pushed with. */
export interface GameArguments {
  users: User[];
  gameType: GameType;
}

/** Readies the players and opens the match with these very players. */
export function startMatch(users: User[], gameType: GameType): void {
  readyForMatch(users);
  const args: GameArguments = { users, gameType };
  Modular.to("/game", args);
}
