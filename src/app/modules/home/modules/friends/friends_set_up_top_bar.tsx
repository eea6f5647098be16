import { AppFriendsTopBar } from "@src/app/widgets/friends_top_bar";

/** The friends set-up's top bar; it stands alone while the screen's code cannot be fetched. */
export const FriendsSetUpTopBar = () => <AppFriendsTopBar title="ESCOLHER JOGADORES" />;
