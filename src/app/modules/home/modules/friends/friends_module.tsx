import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { prefetchImages } from "@src/app/widgets/asset_image";
import { setUpPlaceholder } from "@src/app/widgets/set_up_placeholder";
import { FriendsControllerKey } from "./friends_key";
import { FriendsSetUpTopBar } from "./friends_set_up_top_bar";

const FriendsPage = lazyScreen(
  () =>
    Promise.all([import("./friends_page"), Modular.load(FriendsControllerKey)]).then(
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
  routes: [screenRoute("/", () => <FriendsPage />, { reusable: true })],
  prefetch: () =>
    Promise.all([
      import("./friends_page"),
      import("./friends_controller"),
      prefetchImages([
        "assets/back.svg",
        "assets/male.svg",
        "assets/female.svg",
        "assets/edit.svg",
        "assets/close.svg",
        "assets/add.svg",
      ]),
    ]),
};
