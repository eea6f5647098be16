import { BindKey } from "@lib/modular/module";
import type { FriendsController } from "./friends_controller";

/** The set-up controller's binding; its code arrives with the screen. */
export const FriendsControllerKey = new BindKey<FriendsController>("FriendsController");
