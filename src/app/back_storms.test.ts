/*
 * Pops pages faster than their transitions can finish and checks that the navigator still ends in
 * one well-defined state. Each entry of the moments table brings a freshly booted app to the
 * middle of a transition and returns without waiting for it. The shared test then fires the pops,
 * lets everything settle, and compares the stack, the kept entries and the registered modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "./testing";

type App = Awaited<ReturnType<typeof boot>>;

async function boot() {
  const app = await bootApp();
  const { iosPageRoute } = await import("@lib/simple_navigator/route");
  const { SimpleNavigator } = await import("@lib/simple_navigator/simple_navigator");
  const { CoupleModule } = await import("./modules/home/modules/couple/couple_module");
  const { GameModule } = await import("./modules/game/game_module");
  const wait = (ms: number) => vi.advanceTimersByTime(ms);
  return { ...app, iosPageRoute, SimpleNavigator, CoupleModule, GameModule, wait };
}

/** Where a storm of backs begins: in the middle of each kind of transition. */
const moments: [string, (app: App) => void][] = [
  ["the set-up page sliding in", ({ Modular }) => Modular.to("/couple")],
  [
    "the game page sliding in",
    ({ Modular, wait }) => {
      Modular.to("/couple");
      wait(400);
      // An empty player list is enough, since no screen is drawn here.
      Modular.to("/game", { users: [], gameType: "couple" });
    },
  ],
  [
    "the result page replacing the game page",
    ({ Modular, navigator, iosPageRoute, wait }) => {
      Modular.to("/couple");
      wait(400);
      Modular.to("/game", { users: [], gameType: "couple" });
      wait(400);
      navigator.pushReplacement(iosPageRoute("result"));
    },
  ],
  [
    "a dialog fading in over the result page",
    ({ Modular, navigator, iosPageRoute, SimpleNavigator, wait }) => {
      Modular.to("/couple");
      wait(400);
      Modular.to("/game", { users: [], gameType: "couple" });
      wait(400);
      navigator.pushReplacement(iosPageRoute("result"));
      wait(400);
      // The dialog's result is not awaited: the storm has to start while it is still fading in.
      void SimpleNavigator.showDialog("details");
    },
  ],
  [
    "the set-up page sliding out",
    ({ Modular, navigator, wait }) => {
      Modular.to("/couple");
      wait(400);
      navigator.pop();
    },
  ],
];

describe("a storm of backs during a transition", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(moments)(
    "during %s ends home, with only the untouched set-up page kept and no game alive",
    async (_, begin) => {
      const app = await boot();
      begin(app);
      // Eight pops 37 ms apart span 296 ms, less than the 400 ms allowed for a transition
      // elsewhere. The deepest start needs three pops to reach home (dialog, result, set-up), so
      // the remaining ones must leave the root page alone.
      for (let back = 0; back < 8; back++) {
        app.navigator.pop();
        app.wait(37);
      }
      app.wait(1000);
      expect(app.navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/"]);
      // The stack holds the open pages; entries also lists a popped page that is being kept for a
      // later visit.
      expect(app.navigator.entries.value.map((entry) => [entry.route.name, entry.phase])).toEqual([
        ["/", "settled"],
        ["/couple", "kept"],
      ]);
      expect([app.Modular.isRegistered(app.CoupleModule), app.Modular.isRegistered(app.GameModule)]).toEqual([
        true,
        false,
      ]);
      // And the app goes on: the next visit starts afresh.
      app.Modular.to("/couple");
      app.wait(400);
      expect(app.navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/", "/couple"]);
    },
  );
});
