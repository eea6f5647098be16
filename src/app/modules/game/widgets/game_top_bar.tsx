import { GameType } from "../../../../domain/entities/user";
import { AppCoupleTopBar } from "../../../widgets/couple_top_bar";
import { AppFriendsTopBar } from "../../../widgets/friends_top_bar";

/** The mode's top bar; it stands alone, with a working back, while the screen's code cannot be fetched. */
export const GameTopBar = ({ gameType, title }: { gameType: GameType; title: string }) =>
  gameType === GameType.friends ? <AppFriendsTopBar title={title} /> : <AppCoupleTopBar title={title} />;
