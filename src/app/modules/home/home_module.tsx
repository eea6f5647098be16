import { bind, lazyModuleRoute, type Module, screenRoute } from "@lib/modular/module";
import { SplashLogo } from "@src/splash";
import { HomeController } from "./home_controller";
import { HomePage } from "./home_page";

// The other screens' modules are fetched after the first frame (`Modular.readyAll`): the splash and
// home draw without them.
export const HomeModule: Module = {
  name: "HomeModule",
  binds: [bind(HomeController, () => new HomeController())],
  routes: [
    screenRoute("/", () => (
      <SplashLogo
        nextPage={<HomePage />}
        path="assets/halvik.flr"
        animation="Logo_halvik"
        milliseconds={4000}
      />
    )),
    lazyModuleRoute("/friends", () =>
      import("./modules/friends/friends_module").then((module) => module.FriendsModule),
    ),
    lazyModuleRoute("/couple", () =>
      import("./modules/couple/couple_module").then((module) => module.CoupleModule),
    ),
    lazyModuleRoute("/game", () => import("../game/game_module").then((module) => module.GameModule)),
    lazyModuleRoute("/privacy", () =>
      import("./modules/privacy/privacy_module").then((module) => module.PrivacyModule),
    ),
    lazyModuleRoute("/own-phrases", () =>
      import("./modules/own_phrases/own_phrases_module").then((module) => module.OwnPhrasesModule),
    ),
    lazyModuleRoute("/room", () =>
      import("@src/app/modules/room/room_module").then((module) => module.RoomModule),
    ),
  ],
};
