import { rankByCount } from "@common/ranking";
import { type User, UserGender } from "./entities/user";

// The rules of a match, with no screen, storage or timer: the controllers apply them.

/** Phrases a match shows. */
export const MATCH_LENGTH = 10;

/** Most phrases first; players with equal counts keep their set-up order. */
export function rankPlayers(users: readonly User[]): User[] {
  return rankByCount(users, (user) => user.phrases.length);
}

/** A player's place in `ranked`: players who got as many phrases share it. */
export function placeInRanking(ranked: readonly User[], user: User): number {
  return 1 + ranked.filter((other) => other.phrases.length > user.phrases.length).length;
}

/** Each recorded phrase with the player who got it: players in ranking order, phrases in the order got. */
export function matchDetails(ranked: readonly User[]): { phrase: string; user: User }[] {
  return ranked.flatMap((user) => user.phrases.map((phrase) => ({ phrase, user })));
}

/** Before a match: no phrases yet, and a player left unnamed plays as "Ele" or "Ela", by gender. */
export function readyForMatch(users: readonly User[]): void {
  for (const user of users) {
    user.phrases = [];
    if (user.name.text === "") user.name.text = user.gender === UserGender.male ? "Ele" : "Ela";
  }
}

/** The rate-us card comes after the 1st finished match and every 5th. */
export function rateCardDueAfter(playedMatches: number): boolean {
  return playedMatches === 1 || playedMatches % 5 === 0;
}
