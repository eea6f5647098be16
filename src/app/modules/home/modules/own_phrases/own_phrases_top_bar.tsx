import { AppCoupleTopBar } from "@src/app/widgets/couple_top_bar";
import { AppFriendsTopBar } from "@src/app/widgets/friends_top_bar";
import { GameType } from "@src/domain/entities/user";

/** The own phrases screen's top bar, the mode's own; it stands alone while the screen's code cannot be fetched. */
export const OwnPhrasesTopBar = ({ gameType }: { gameType: GameType }) =>
  gameType === GameType.friends ? (
    <AppFriendsTopBar title="SUAS FRASES" />
  ) : (
    <AppCoupleTopBar title="SUAS FRASES" />
  );
