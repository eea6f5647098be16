import { lazyScreen } from "@lib/modular/lazy_screen";
import { Modular } from "@lib/modular/modular";
import { lazyBind, type Module, screenRoute } from "@lib/modular/module";
import { roomChannels } from "@lib/platform/room_channel";
import { MatchEndPagesKey } from "@src/app/modules/game/match_end_pages_key";
import { ResultShareKey } from "@src/app/modules/game/result_share_key";
import { setUpPlaceholder } from "@src/app/widgets/set_up_placeholder";
import { RoomControllerKey } from "./room_key";
import { RoomTopBar } from "./room_top_bar";
import { askToLeaveRoom } from "./widgets/room_leave_dialog";

// The host draws the phrases from the deck, so the screen waits for it as the game screen does;
// the result's pages and the line's code come with it, so neither a tap nor a match's end waits on
// the network.
const RoomPage = lazyScreen(
  () =>
    Promise.all([
      import("./room_page"),
      Modular.load(RoomControllerKey),
      Modular.load(MatchEndPagesKey),
      Modular.load(ResultShareKey),
      roomChannels(),
      import("@src/data/repositories/phrases_repo").then(({ PhrasesRepository }) =>
        PhrasesRepository.loaded(),
      ),
    ]).then(([module]) => module.RoomPage),
  { placeholder: setUpPlaceholder(RoomTopBar) },
);

/** A back during a match asks first. Before the controller is made, no match runs to ask about. */
function askBeforeLeavingMatch(): boolean {
  const room = Modular.peek(RoomControllerKey);
  if (!room?.asksBeforeLeaving()) return false;
  void askToLeaveRoom().then((leaves) => leaves && room.onConfirmLeave());
  return true;
}

/** A room on everyone's phone; its seat goes when the screen does. */
export const RoomModule: Module = {
  name: "RoomModule",
  binds: [
    lazyBind(RoomControllerKey, () => import("./room_controller").then((module) => module.RoomController)),
    lazyBind(MatchEndPagesKey, () =>
      import("@src/app/modules/game/pages/match_end_pages").then((module) => module.MatchEndPageViews),
    ),
    lazyBind(ResultShareKey, () =>
      import("@src/app/modules/game/result_share_controller").then((module) => module.ResultShareController),
    ),
  ],
  routes: [screenRoute("/", () => <RoomPage />, { onBack: askBeforeLeavingMatch })],
};
