/*
 * Checks when a waiting version is applied, using a real NavigatorState, a hand-set waiting signal
 * and fake timers. Each test begins in the middle of the fade from splash to home. The cases move
 * the navigator somewhere, let the version arrive, and then count the calls to apply as the clock
 * reaches the end of the last transition.
 */
import { NavigatorState } from "@lib/navigation/navigator_state";
import type { RouteDefinition } from "@lib/navigation/route";
import { type Signal, signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyUpdateAtSafeMoment } from "./safe_update";

/**
 * The duration of 400 is what settle and the 399 + 1 split below count on, so change them
 * together.
 */
function route(name: string, kind: "page" | "dialog" = "page"): RouteDefinition {
  return { kind, opaque: kind === "page", name, duration: 400, layers: [], build: () => name };
}

describe("a new version is applied at a safe moment only", () => {
  let navigator: NavigatorState;
  let updates: { waiting: Signal<boolean>; apply: () => void };
  let stop: () => void;

  // The fake clock goes in before any transition starts. The splash is pushed without animation
  // but its replacement is animated, so both are still drawn when the watch begins.
  beforeEach(() => {
    vi.useFakeTimers();
    updates = { waiting: signal(false), apply: vi.fn() };
    navigator = new NavigatorState((path) => route(path));
    navigator.push(route("splash"), { animated: false });
    navigator.pushReplacement(route("home"));
    stop = applyUpdateAtSafeMoment(updates, navigator);
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  const settle = () => vi.advanceTimersByTime(400);
  const arrive = () => {
    updates.waiting.value = true;
  };

  it.each<[string, () => void]>([
    ["while the home screen fades in over the splash", () => {}],
    [
      "during a set-up screen",
      () => {
        settle();
        navigator.pushNamed("/couple");
        settle();
      },
    ],
    [
      "in the middle of a match",
      () => {
        settle();
        navigator.pushNamed("/couple");
        navigator.pushNamed("/game");
        settle();
      },
    ],
    [
      "on the result screen",
      () => {
        settle();
        navigator.pushNamed("/couple");
        navigator.pushNamed("/game");
        navigator.pushReplacement(route("result"));
        settle();
      },
    ],
    [
      "with the rate card open over the home screen",
      () => {
        settle();
        navigator.push(route("rate card", "dialog"));
        settle();
      },
    ],
  ])("waits %s, and applies once back on the settled home screen", (_moment, goThere) => {
    goThere();
    arrive();
    expect(updates.apply).not.toHaveBeenCalled();

    // The pops all happen at the same fake instant, so a single 400 ms covers them however deep
    // the stack was. In the first case nothing is popped and the 400 ms are those of the fade-in,
    // as no time has passed yet.
    while (navigator.canPop) navigator.pop();
    vi.advanceTimersByTime(399);
    // Still drawing the way back (or the fade-in): a reload now would cut it.
    expect(updates.apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(updates.apply).toHaveBeenCalledTimes(1);
  });

  it("applies at once when the home screen is already all there is, and only once", () => {
    settle();
    expect(updates.apply).not.toHaveBeenCalled();
    arrive();
    expect(updates.apply).toHaveBeenCalledTimes(1);

    // Coming back leaves home alone again while waiting is still true, so only the memory of
    // having applied prevents a second call.
    navigator.pushNamed("/friends");
    settle();
    navigator.pop();
    settle();
    expect(updates.apply).toHaveBeenCalledTimes(1);
  });

  it("stops watching when its stop is called", () => {
    stop();
    settle();
    arrive();
    expect(updates.apply).not.toHaveBeenCalled();
  });
});
