/*
 * Follows controllers, pages and blocs through pushes, pops and replacements, and checks which
 * instances outlive them. Each test boots an app under fake timers, then drives it through
 * Modular.to() and the navigator, with settle() moving the clock past each transition. Instances
 * are compared by identity, so a controller that was rebuilt with equal contents still counts as
 * new. The last test reads the debug log instead, to see which pages were reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "./testing";

async function boot() {
  const { Modular, navigator, debugLogLines } = await bootApp();
  const { iosPageRoute } = await import("@lib/simple_navigator/route");
  const { AppBloc } = await import("./app_bloc");
  const { AppBlocKey } = await import("./app_bloc_key");
  const { RateUsBloc } = await import("./modules/rateUs/rateUs_bloc");
  const { RateUsBlocKey } = await import("./modules/rateUs/rateUs_key");
  const { CoupleControllerKey } = await import("./modules/home/modules/couple/couple_key");
  const { GameModule } = await import("./modules/game/game_module");
  // Synchronous: it fires the timers due within 400 ms but awaits no promise, which is why
  // toCouple() awaits the controller's load separately.
  const settle = () => vi.advanceTimersByTime(400);
  /** The couple screen pushed and its controller's code loaded, as its screen does. */
  const toCouple = async () => {
    Modular.to("/couple");
    settle();
    await Modular.load(CoupleControllerKey);
  };
  const couple = () => Modular.get(CoupleControllerKey);
  const screenViews = () => debugLogLines().filter((line) => line.startsWith("screen_view "));
  return {
    Modular,
    navigator,
    settle,
    toCouple,
    couple,
    iosPageRoute,
    AppBloc,
    AppBlocKey,
    RateUsBloc,
    RateUsBlocKey,
    GameModule,
    screenViews,
  };
}

describe("module lifetimes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second word of each row is both part of the title and the expected outcome; the flag
  // decides whether the page is marked as touched before it is popped.
  it.each([
    ["after an input", "a new", true],
    ["untouched", "the same", false],
  ])("gives the couple screen left %s %s CoupleController on the next visit", async (_, which, touched) => {
    const { Modular, navigator, settle, toCouple, couple } = await boot();
    await toCouple();
    const first = couple();
    const page = navigator.top!;
    if (touched) navigator.markTouched(page);
    navigator.pop();
    settle();
    // Runs whatever is still scheduled after the transition, so an untouched page has to outlast
    // more than the 400 ms of settle().
    vi.runAllTimers();
    Modular.to("/couple");
    settle();
    expect(couple() === first ? "the same" : "a new").toBe(which);
    expect(navigator.top === page ? "the same" : "a new").toBe(which);
  });

  it("uncovers the same CoupleController when a result page that replaced the game is popped", async () => {
    const { Modular, navigator, settle, toCouple, couple, iosPageRoute, GameModule } = await boot();
    await toCouple();
    const controller = couple();
    controller.users.value[0].name.text = "Ana";
    Modular.to("/game", { users: controller.users.value, gameType: "couple" });
    settle();
    navigator.pushReplacement(iosPageRoute("result"));
    settle();
    // The result took the game page's place, so the game's module goes, while the couple page
    // beneath stays on the stack with its controller.
    expect(Modular.isRegistered(GameModule)).toBe(false);
    navigator.pop();
    settle();
    expect(couple()).toBe(controller);
    expect(couple().users.value[0].name.text).toBe("Ana");
  });

  it("keeps a controller working after its module was released", async () => {
    const { navigator, settle, toCouple, couple } = await boot();
    await toCouple();
    const controller = couple();
    navigator.pop();
    settle();
    const [, female] = controller.users.value;
    // Called through the reference taken before the pop, not through a fresh Modular.get().
    controller.changeUserGender(female);
    expect(female.isMale).toBe(true);
  });

  it("serves the root blocs as the same instances throughout the run", async () => {
    const { Modular, navigator, settle, AppBloc, AppBlocKey, RateUsBloc, RateUsBlocKey } = await boot();
    // Both bindings are lazy: get() is synchronous and throws until load() has brought the code
    // in.
    expect(() => Modular.get(AppBlocKey)).toThrow(/not loaded yet/);
    expect(() => Modular.get(RateUsBlocKey)).toThrow(/not loaded yet/);
    await Promise.all([Modular.load(AppBlocKey), Modular.load(RateUsBlocKey)]);
    const appBloc = Modular.get(AppBlocKey);
    const rateUsBloc = Modular.get(RateUsBlocKey);
    expect(appBloc).toBeInstanceOf(AppBloc);
    expect(rateUsBloc).toBeInstanceOf(RateUsBloc);
    Modular.to("/friends");
    settle();
    navigator.pop();
    settle();
    Modular.to("/couple");
    settle();
    expect(Modular.get(AppBlocKey)).toBe(appBloc);
    expect(Modular.get(RateUsBlocKey)).toBe(rateUsBloc);
  });

  it("reports pages with a path to analytics, not pages without one", async () => {
    const { Modular, navigator, settle, iosPageRoute, screenViews } = await boot();
    navigator.pushReplacement(iosPageRoute("home"));
    settle();
    Modular.to("/couple");
    settle();
    Modular.to("/game", { users: [], gameType: "couple" });
    settle();
    navigator.pushReplacement(iosPageRoute("result"));
    settle();
    // Uncovering a page reports it again, hence the second /couple below. The home and result
    // pages were pushed without a path and leave no line.
    navigator.pop();
    expect(screenViews()).toEqual([
      "screen_view /",
      "screen_view /couple",
      "screen_view /game",
      "screen_view /couple",
    ]);
  });
});
