/*
 * Drives a navigator on a fake clock and checks what happens to its stack, its held entries, its
 * promises and its observers. Pushes and pops change the stack at once, while settling, keeping
 * and removing wait for timers, so the tests compare the state before and after advancing by the
 * routes' 400 ms. The `removed` log, filled through `onRemoved`, shows when a route is released.
 * The second suite marks some pages reusable and follows them through being kept, brought back,
 * rebuilt and prepared ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NavigatorObserver, NavigatorState } from "./navigator_state";
import type { RouteDefinition } from "./route";
import type { RouteEntry } from "./route_entry";

function page(name: string, duration = 400, onRemoved?: () => void): RouteDefinition {
  return { kind: "page", opaque: true, name, duration, layers: [], build: () => name, onRemoved };
}

const names = (navigator: NavigatorState) => navigator.stack.value.map((entry) => entry.route.name);
/**
 * Reads `entries`, so it also lists routes still leaving and pages kept hidden, which `names`
 * leaves out.
 */
const drawn = (navigator: NavigatorState) => navigator.entries.value.map((entry) => entry.route.name);

describe("NavigatorState", () => {
  let removed: string[];
  let navigator: NavigatorState;

  beforeEach(() => {
    vi.useFakeTimers();
    removed = [];
    navigator = new NavigatorState((path) => page(path, 400, () => removed.push(path)));
    // Without animation the entry settles inside the push, so no timer of the bottom route is
    // pending when a test starts. It is not built by the generator, so it never writes to
    // `removed`.
    navigator.push(page("/"), { animated: false });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("changes the stack at once and removes a popped route only after its exit transition", () => {
    navigator.pushNamed("/couple");
    expect(names(navigator)).toEqual(["/", "/couple"]);
    expect(navigator.pop()).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
    expect(drawn(navigator)).toEqual(["/", "/couple"]);
    expect(removed).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(drawn(navigator)).toEqual(["/"]);
    expect(removed).toEqual(["/couple"]);
  });

  it("keeps a replaced route drawn until its replacement is in, then removes it", () => {
    navigator.pushNamed("/couple");
    navigator.pushNamed("/game");
    // Taken before the replacement: afterwards index 2 of the stack is the entry of "result", and
    // the replaced one can no longer be reached there.
    const replaced = navigator.stack.value[2].popped;
    navigator.pushReplacement(page("result"), "done");
    expect(names(navigator)).toEqual(["/", "/couple", "result"]);
    expect(drawn(navigator)).toEqual(["/", "/couple", "/game", "result"]);
    // One timer settles the new route and removes the replaced one in the same batch, so 400 ms is
    // enough for both.
    vi.advanceTimersByTime(400);
    expect(drawn(navigator)).toEqual(["/", "/couple", "result"]);
    expect(removed).toEqual(["/game"]);
    return expect(replaced).resolves.toBe("done");
  });

  it("settles an entering route after its duration", () => {
    navigator.pushNamed("/couple");
    expect(navigator.top?.phase).toBe("entering");
    vi.advanceTimersByTime(399);
    expect(navigator.top?.phase).toBe("entering");
    vi.advanceTimersByTime(1);
    expect(navigator.top?.phase).toBe("settled");
  });

  it("survives a back during a transition and a storm of backs without popping the bottom", () => {
    navigator.pushNamed("/couple");
    navigator.pushNamed("/game");
    vi.advanceTimersByTime(100);
    // Three routes are on the stack, so two pops succeed and the other eight find fewer than two
    // routes and return false.
    const results = Array.from({ length: 10 }, () => navigator.pop());
    expect(results.filter(Boolean)).toHaveLength(2);
    expect(names(navigator)).toEqual(["/"]);
    vi.advanceTimersByTime(1000);
    expect(drawn(navigator)).toEqual(["/"]);
    // The exit timers fire in the order of the pops, "/game" first; sorting keeps the check
    // independent of that order.
    expect(removed.sort()).toEqual(["/couple", "/game"]);
    expect(navigator.canPop).toBe(false);
  });

  it("lets the top route answer a user's back itself, while a pop in code never asks it", () => {
    let answers = true;
    const asked: string[] = [];
    // The comma expression logs the question and then returns the current value of `answers`,
    // which the test flips later.
    navigator.push({ ...page("/room"), onBack: () => (asked.push("/room"), answers) });
    // True means handled, not popped: the route's own answer ends `back` before it reaches `pop`.
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(["/", "/room"]);
    // A dialog over it takes the next back, as any route without an answer.
    navigator.push(page("leave?"));
    expect(navigator.back({ byGesture: true })).toBe(true);
    expect(names(navigator)).toEqual(["/", "/room"]);
    answers = false;
    // Now `onBack` is asked but returns false, so `back` goes on to pop the route. That is the
    // second entry in `asked`.
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
    expect(asked).toEqual(["/room", "/room"]);
    navigator.push({ ...page("/room"), onBack: () => (asked.push("again"), true) });
    expect(navigator.pop()).toBe(true);
    expect(asked).toEqual(["/room", "/room"]);
    // The bottom route is never asked: there is nothing to go back to.
    expect(navigator.back()).toBe(false);
  });

  it("pushes nothing for a path without a route", () => {
    const empty = new NavigatorState(() => undefined);
    expect(empty.pushNamed("/nowhere")).toBeUndefined();
    expect(empty.stack.value).toEqual([]);
  });

  it("tells observers about pushes, replacements and pops, and survives a failing one", () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name}`),
      didReplace: (route, old) => seen.push(`replace ${old.name} by ${route.name}`),
      didPop: (route, uncovered) => seen.push(`pop ${route.name} to ${uncovered?.name}`),
    };
    // Placed first in the list, so the second observer hears of a push only if the loop goes on
    // after the throw.
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error("observer broke");
      },
    };
    const observed = new NavigatorState((path) => page(path), [failing, observer]);
    observed.push(page("/"), { animated: false });
    observed.pushNamed("/couple");
    observed.pushReplacement(page("/game"));
    // The replaced "/couple" is still held, as no timer has run, but it is off the stack, so the
    // uncovered route is "/".
    observed.pop();
    expect(seen).toEqual([
      "push / over undefined",
      "push /couple over /",
      "replace /couple by /game",
      "pop /game to /",
    ]);
  });
});

describe("NavigatorState, with pages to keep", () => {
  let removed: string[];
  let navigator: NavigatorState;
  const phases = () => navigator.entries.value.map((entry) => `${entry.route.name} ${entry.phase}`);

  beforeEach(() => {
    vi.useFakeTimers();
    removed = [];
    // Set-up pages are kept; the game is not.
    navigator = new NavigatorState((path, args) => ({
      ...page(path, 400, () => removed.push(path)),
      arguments: args,
      reusable: path.startsWith("/set-up"),
    }));
    navigator.push(page("/"), { animated: false });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps a page popped untouched, hidden, and brings the same page back on the next push of its path", async () => {
    const first = navigator.pushNamed("/set-up");
    // The entry itself is held on to, because the tests tell a returning page from a rebuilt one
    // by identity.
    const page = navigator.top!;
    vi.advanceTimersByTime(400);
    navigator.pop("left");
    await expect(first).resolves.toBe("left");
    // The promise resolved at the pop; the page becomes kept only when its exit timer runs, 400 ms
    // later.
    vi.advanceTimersByTime(400);
    expect(phases()).toEqual(["/ settled", "/set-up kept"]);
    expect(names(navigator)).toEqual(["/"]);
    expect(removed).toEqual([]);

    const second = navigator.pushNamed("/set-up");
    expect(navigator.top).toBe(page);
    // Reopening counts a second arrival and runs the entrance again. It also gives the entry a new
    // promise, which is why the second push can resolve with "again".
    expect([page.phase, page.arrivals]).toEqual(["entering", 2]);
    vi.advanceTimersByTime(400);
    navigator.pop("again");
    await expect(second).resolves.toBe("again");
  });

  it.each([
    [
      "touched",
      (page: RouteEntry) => {
        navigator.markTouched(page);
        navigator.pop();
      },
    ],
    ["swiped away", () => navigator.swipeAway()],
  ])("releases a page popped %s and builds a fresh one for its path once idle", (_, leave) => {
    navigator.pushNamed("/set-up");
    const page = navigator.top!;
    vi.advanceTimersByTime(400);
    leave(page);
    vi.advanceTimersByTime(400);
    expect(removed).toEqual(["/set-up"]);
    // Runs the idle work that the removal scheduled: `prepareNamed` builds a new hidden page for
    // the path.
    vi.runAllTimers();
    expect(phases()).toEqual(["/ settled", "/set-up kept"]);
    navigator.pushNamed("/set-up");
    expect(navigator.top).not.toBe(page);
  });

  it("keeps no page built for arguments, and one page per path", () => {
    // Arguments make `pushNamed` skip the kept pages and go straight to the generator.
    navigator.pushNamed("/set-up", { players: 3 });
    const forArguments = navigator.top!;
    vi.advanceTimersByTime(400);
    navigator.pop();
    vi.runAllTimers();
    expect(navigator.entries.value).not.toContain(forArguments);
    expect(phases()).toEqual(["/ settled", "/set-up kept"]);
    // A push during the exit of the kept page's path builds a second page; only one stays kept.
    navigator.pushNamed("/set-up");
    vi.advanceTimersByTime(400);
    navigator.pop();
    // The first page is still exiting, not kept, so it cannot be brought back and the generator
    // builds another.
    const second = navigator.pushNamed("/set-up");
    expect(second).toBeDefined();
    expect(phases()).toEqual(["/ settled", "/set-up exiting", "/set-up entering"]);
    vi.advanceTimersByTime(400);
    navigator.pop();
    vi.advanceTimersByTime(400);
    expect(phases()).toEqual(["/ settled", "/set-up kept"]);
    // The first release is the page built for arguments, the second the later of the two pages,
    // which found one already kept for its path when its exit ended.
    expect(removed).toEqual(["/set-up", "/set-up"]);
  });

  it("prepares a page to keep ahead of its first push, once, and no other page", () => {
    navigator.prepareNamed("/set-up");
    navigator.prepareNamed("/set-up");
    navigator.prepareNamed("/game");
    expect(phases()).toEqual(["/ settled", "/set-up kept"]);
    // Whether a page is reusable is known only from its definition, so "/game" is generated, found
    // unfit and released without ever being held.
    expect(removed).toEqual(["/game"]);
    const prepared = navigator.entries.value[1];
    navigator.pushNamed("/set-up");
    expect(navigator.top).toBe(prepared);
    // Building ahead is no arrival: the count is 1 after the first real push.
    expect([prepared.phase, prepared.arrivals]).toEqual(["entering", 1]);
    expect(names(navigator)).toEqual(["/", "/set-up"]);
  });
});
