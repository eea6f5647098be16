import { AppFriendsTopBar } from "@src/app/widgets/friends_top_bar";
import { GameType } from "@src/domain/entities/user";
import { ownPhrasesAction } from "../own_phrases/own_phrases_route";

/** The friends set-up's top bar; it stands alone while the screen's code cannot be fetched. */
export const FriendsSetUpTopBar = () => (
  <AppFriendsTopBar title="ESCOLHER JOGADORES" action={ownPhrasesAction(GameType.friends)} />
);
