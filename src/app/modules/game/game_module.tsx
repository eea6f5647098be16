import { lazyScreen } from "@lib/modular/lazy_screen";
import { bind, type Module, screenRoute } from "@lib/modular/module";
import { PhrasesRepository } from "../../../data/repositories/phrases_repo";
import { GameController } from "./game_controller";
import type { GameArguments } from "./game_route";

export { GameType } from "../../../domain/entities/user";

// The game screen draws only once the decks are in place, so a draw never finds an empty deck.
const GamePage = lazyScreen<GameArguments>(() =>
  Promise.all([import("./game_page"), PhrasesRepository.loaded()]).then(([module]) => module.GamePage),
);

export const GameModule: Module = {
  name: "GameModule",
  binds: [bind(GameController, () => new GameController())],
  routes: [screenRoute("/", (args) => <GamePage {...(args as GameArguments)} />)],
};
