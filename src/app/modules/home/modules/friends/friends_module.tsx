import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { BindKey, lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { AppFriendsTopBar } from "../../../../widgets/friends_top_bar";
import { setUpPlaceholder } from "../../../../widgets/set_up_placeholder";
import type { FriendsController } from "./friends_controller";

/** The set-up controller's binding; its code arrives with the screen. */
export const FriendsControllerKey = new BindKey<FriendsController>("FriendsController");

/** The screen's top bar; it stands alone while the screen's code cannot be fetched. */
export const FriendsSetUpTopBar = () => <AppFriendsTopBar title="ESCOLHER JOGADORES" />;

const FriendsPage = lazyScreen(
  () =>
    Promise.all([import("./friends_page"), Modular.load(FriendsControllerKey, FriendsModule)]).then(
      ([module]) => module.FriendsPage,
    ),
  { placeholder: setUpPlaceholder(FriendsSetUpTopBar) },
);

export const FriendsModule: Module = {
  name: "FriendsModule",
  binds: [
    lazyBind(FriendsControllerKey, () =>
      import("./friends_controller").then((module) => module.FriendsController),
    ),
  ],
  routes: [screenRoute("/", () => <FriendsPage />)],
};
