import { lazyScreen } from "@lib/modular/lazy_screen";
import { bind, type Module, screenRoute } from "@lib/modular/module";
import { FriendsController } from "./friends_controller";

const FriendsPage = lazyScreen(() => import("./friends_page").then((module) => module.FriendsPage));

export const FriendsModule: Module = {
  name: "FriendsModule",
  binds: [bind(FriendsController, () => new FriendsController())],
  routes: [screenRoute("/", () => <FriendsPage />)],
};
