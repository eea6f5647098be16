/*
 * Declares the game module: one screen at "/" and three controllers, each behind its own dynamic
 * import. Opening the route draws GamePage with the arguments it was pushed with, showing the top
 * bar alone until the page, the controllers and the decks have all arrived. Promise.all rejects as
 * soon as one of them does, so a single failed part fails the whole load.
 */
import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { lookForNewerBuild } from "@lib/platform/app_update";
import { ScreenFailure } from "@src/app/widgets/set_up_placeholder";
import { GameControllerKey } from "./game_key";
import type { GameArguments } from "./game_route";
import { MatchEndPagesKey } from "./match_end_pages_key";
import { ResultShareKey } from "./result_share_key";
import { GameTopBar } from "./widgets/game_top_bar";

// The game screen draws only once the decks are in place, so a draw never finds an empty deck,
// and once the controllers that its result screens take from this module have arrived.
const GamePage = lazyScreen<GameArguments>(
  () =>
    Promise.all([
      import("./game_page"),
      Modular.load(GameControllerKey),
      Modular.load(MatchEndPagesKey),
      Modular.load(ResultShareKey),
      import("@src/data/repositories/phrases_repo").then(({ PhrasesRepository }) =>
        PhrasesRepository.loaded(),
      ),
    ]).then(([module]) => module.GamePage),
  {
    // The counter comes from the controller, which is not here yet, so the title stays empty; the
    // game type is already known from the route's arguments.
    placeholder: ({ gameType }) => (
      <div class="game-page">
        <GameTopBar gameType={gameType} title="" />
      </div>
    ),
    failed: ({ gameType }, retry) => (
      <ScreenFailure retry={retry}>
        <GameTopBar gameType={gameType} title="" />
      </ScreenFailure>
    ),
    onGaveUp: lookForNewerBuild,
  },
);

/**
 * The three keys bound here are the ones the loader above awaits. GamePage and GameController take
 * theirs with a synchronous Modular.get, so a new bind used that way needs its Modular.load there
 * too.
 */
export const GameModule: Module = {
  name: "GameModule",
  binds: [
    lazyBind(GameControllerKey, () => import("./game_controller").then((module) => module.GameController)),
    lazyBind(MatchEndPagesKey, () =>
      import("./pages/match_end_pages").then((module) => module.MatchEndPageViews),
    ),
    lazyBind(ResultShareKey, () =>
      import("./result_share_controller").then((module) => module.ResultShareController),
    ),
  ],
  routes: [screenRoute("/", (args) => <GamePage {...(args as GameArguments)} />)],
};
