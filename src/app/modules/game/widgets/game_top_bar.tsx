import { AppCoupleTopBar } from "@src/app/widgets/couple_top_bar";
import { AppFriendsTopBar } from "@src/app/widgets/friends_top_bar";
import type { RowTopBarProps } from "@src/app/widgets/row_top_bar";
import { GameType } from "@src/domain/entities/user";

/** The mode's top bar; it stands alone, with a working back, while the screen's code cannot be fetched. */
export const GameTopBar = ({ gameType, ...bar }: { gameType: GameType } & RowTopBarProps) =>
  gameType === GameType.friends ? <AppFriendsTopBar {...bar} /> : <AppCoupleTopBar {...bar} />;
