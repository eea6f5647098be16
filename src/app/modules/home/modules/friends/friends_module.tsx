/*
 * Registers the friends set-up as a screen whose controller and page come through dynamic imports,
 * while the key and the top bar are imported directly, so the bar can be drawn before the rest
 * arrives.
 */
import { OWN_PHRASES_ICON } from "../own_phrases/own_phrases_route";
import { screenModule } from "../screen_module";
import { FriendsControllerKey } from "./friends_key";
import { FriendsSetUpTopBar } from "./friends_set_up_top_bar";

export const FriendsModule = screenModule({
  name: "FriendsModule",
  key: FriendsControllerKey,
  controller: () => import("./friends_controller").then((module) => module.FriendsController),
  page: () => import("./friends_page").then((module) => module.FriendsPage),
  topBar: FriendsSetUpTopBar,
  reusable: true,
  pictures: [
    "assets/back.svg",
    "assets/male.svg",
    "assets/female.svg",
    "assets/edit.svg",
    "assets/close.svg",
    "assets/add.svg",
    OWN_PHRASES_ICON,
  ],
});
