import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { BindKey, lazyBind, type Module, screenRoute } from "@lib/modular/module";
import type { FriendsController } from "./friends_controller";

/** The set-up controller's binding; its code arrives with the screen. */
export const FriendsControllerKey = new BindKey<FriendsController>("FriendsController");

const FriendsPage = lazyScreen(() =>
  Promise.all([import("./friends_page"), Modular.load(FriendsControllerKey, FriendsModule)]).then(
    ([module]) => module.FriendsPage,
  ),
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
