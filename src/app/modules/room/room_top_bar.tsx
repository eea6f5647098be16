import { AppFriendsTopBar } from "@src/app/widgets/friends_top_bar";

/** The room screen's top bar; it stands alone while the screen's code cannot be fetched. */
export const RoomTopBar = () => <AppFriendsTopBar title="SALA" />;
