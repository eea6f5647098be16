import { lazyScreen } from "@lib/modular/lazy_screen";
import type { GameType, User } from "../../../domain/entities/user";

// The result screens and the details dialog load when the match ends, inside their route.
export const CoupleFinalGamePage = lazyScreen<{ users: User[] }>(() =>
  import("./pages/couple_final_game").then((module) => module.CoupleFinalGamePage),
);
export const FriendsFinalGamePage = lazyScreen<{ users: User[] }>(() =>
  import("./pages/friends_final_game").then((module) => module.FriendsFinalGamePage),
);
export const SeeDetailsDialog = lazyScreen<{ users: User[]; game: GameType }>(() =>
  import("./pages/see_details_dialog").then((module) => module.SeeDetailsDialog),
);
