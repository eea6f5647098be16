import { Modular } from "@lib/modular/modular";
import { type GameType, type User, UserGender } from "../../../domain/entities/user";

/** What "/game" is pushed with. */
export interface GameArguments {
  users: User[];
  gameType: GameType;
}

/** Empties the players' phrases, names the unnamed by gender, and opens the match with these very players. */
export function startMatch(users: User[], gameType: GameType): void {
  for (const user of users) {
    user.phrases = [];
    if (user.name.text === "") user.name.text = user.gender === UserGender.male ? "Ele" : "Ela";
  }
  const args: GameArguments = { users, gameType };
  Modular.to("/game", args);
}
