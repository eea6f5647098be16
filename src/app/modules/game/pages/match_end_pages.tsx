import { GameType, type User } from "@src/domain/entities/user";
import { h } from "preact";
import type { MatchEndPages } from "../match_end_pages_key";
import { CoupleFinalGamePage } from "./couple_final_game";
import { FriendsFinalGamePage } from "./friends_final_game";
import { SeeDetailsDialog } from "./see_details_dialog";

/** The pages that end a match; they arrive with the game screen, so they never wait on the network. */
export class MatchEndPageViews implements MatchEndPages {
  result(game: GameType, ranked: User[]) {
    return h(game === GameType.couple ? CoupleFinalGamePage : FriendsFinalGamePage, { users: ranked });
  }

  details(details: { phrase: string; user: User }[], game: GameType) {
    return h(SeeDetailsDialog, { details, game });
  }
}
