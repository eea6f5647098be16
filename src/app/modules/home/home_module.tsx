import { bind, type Module, moduleRoute, screenRoute } from "@lib/modular/module";
import { SplashLogo } from "@src/splash";
import { GameModule } from "../game/game_module";
import { HomeController } from "./home_controller";
import { HomePage } from "./home_page";
import { CoupleModule } from "./modules/couple/couple_module";
import { FriendsModule } from "./modules/friends/friends_module";
import { OwnPhrasesModule } from "./modules/own_phrases/own_phrases_module";
import { PrivacyModule } from "./modules/privacy/privacy_module";
import { RoomModule } from "./modules/room/room_module";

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
    moduleRoute("/friends", () => FriendsModule),
    moduleRoute("/couple", () => CoupleModule),
    moduleRoute("/game", () => GameModule),
    moduleRoute("/privacy", () => PrivacyModule),
    moduleRoute("/own-phrases", () => OwnPhrasesModule),
    moduleRoute("/room", () => RoomModule),
  ],
};
