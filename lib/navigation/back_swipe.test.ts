import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenForBackSwipe } from "./back_swipe";
import { NavigatorState } from "./navigator_state";
import type { RouteDefinition } from "./route";

const DURATION = 400;
// Off the window's edge, so that the edge zone is measured from the navigator, not the screen.
const LEFT = 30;
const WIDTH = 300;

function page(name: string, backSwipe = true): RouteDefinition {
  return { kind: "page", opaque: true, name, duration: DURATION, layers: [], backSwipe, build: () => name };
}

/**
 * A navigator element drawn as the view draws it (layer, shift wrapper, page wrapper per entry),
 * over a real stack of `names`, the last page `settled` or still coming in.
 */
function mountStack({ names = ["/", "/couple"], settled = true, backSwipe = true } = {}) {
  const state = new NavigatorState((path) => page(path));
  state.push(page(names[0], backSwipe), { animated: false });
  for (const name of names.slice(1)) {
    state.push(page(name, backSwipe));
    if (settled) vi.advanceTimersByTime(DURATION);
  }
  const host = document.createElement("div");
  for (const entry of state.entries.value) {
    const layer = document.createElement("div");
    layer.dataset.entry = String(entry.id);
    layer.innerHTML = "<div><div></div></div>";
    host.append(layer);
  }
  host.getBoundingClientRect = () => new DOMRect(LEFT, 0, WIDTH, 640);
  document.body.append(host);
  const stop = listenForBackSwipe(host, state);
  mounted.push({ host, stop });
  const topPage = host.lastElementChild!.firstElementChild!.firstElementChild!;
  return { state, host, topPage, names: () => state.stack.value.map((entry) => entry.route.name) };
}

const mounted: { host: HTMLElement; stop: () => void }[] = [];

/** Fingers at these x positions; the time is the fake clock's, which the events' timeStamp reads. */
function touch(host: HTMLElement, type: string, xs: number[]): TouchEvent {
  const event = new TouchEvent(type, {
    touches: xs.map((clientX) => ({ clientX }) as Touch),
    cancelable: true,
  });
  host.dispatchEvent(event);
  return event;
}

/**
 * One finger (or more, side by side) landing at `xs[0]` and moving through the other positions, one
 * every `everyMs`, then lifted. Whether any of its moves was held from scrolling.
 */
function swipe(host: HTMLElement, xs: number[], everyMs: number, fingers = 1): boolean {
  const at = (x: number) => Array.from({ length: fingers }, (_, i) => x + i * 40);
  touch(host, "touchstart", at(xs[0]));
  let held = false;
  for (const x of xs.slice(1)) {
    vi.advanceTimersByTime(everyMs);
    if (touch(host, "touchmove", at(x)).defaultPrevented) held = true;
  }
  touch(host, "touchend", []);
  return held;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
});
afterEach(() => {
  for (const { host, stop } of mounted.splice(0)) {
    stop();
    // happy-dom's animations end on real timers: none may outlive the test, nor reject unheard.
    for (const element of host.querySelectorAll("*"))
      for (const animation of element.getAnimations()) {
        animation.finished.catch(() => {});
        animation.cancel();
      }
    host.remove();
  }
  vi.useRealTimers();
});

const FLICK = [40, 100, 250];

// The navigator spans x 30 to 330: the edge zone ends at 50, half the width is 150 px of travel.
// The flick speed is 0.5 px/ms, taken from the last move.
describe("the back swipe", () => {
  it.each<[string, "pops" | "slides back" | "ignored", number[], number]>([
    ["a slow release just past half the width", "pops", [40, 120, 195], 200],
    ["a slow release just before half the width", "slides back", [40, 120, 185], 200],
    ["a short flick", "pops", [40, 60, 90], 20],
    ["a short drag at the flick speed, not above it", "slides back", [40, 60, 80], 40],
    ["a flick that stopped before the release", "slides back", [40, 120, 120], 20],
    ["a drag past half that comes back before the release", "slides back", [40, 200, 150], 200],
    ["a start at the edge zone's last pixel", "pops", [50, 120, 205], 200],
    ["a start past the edge zone", "ignored", [51, 100, 250], 20],
  ])("on a settled page, %s: %s", (_case, outcome, xs, everyMs) => {
    const { state, host, topPage, names } = mountStack();
    const top = state.top!;
    const held = swipe(host, xs, everyMs);
    expect(names()).toEqual(outcome === "pops" ? ["/"] : ["/", "/couple"]);
    // Popped by the swipe, the page leaves by the swipe's own animation.
    expect(top.phase === "swipedAway").toBe(outcome === "pops");
    // A drag holds the page from scrolling and moves it; a touch it ignores leaves the page its own.
    expect(held).toBe(outcome !== "ignored");
    expect(topPage.getAnimations().length > 0).toBe(outcome !== "ignored");
  });

  it.each([
    ["with a second finger down", {}, 2],
    ["on a page still coming in", { settled: false }, 1],
    ["on a page without the back swipe", { backSwipe: false }, 1],
    ["on the bottom page alone", { names: ["/"] }, 1],
  ])("ignores a flick from the edge %s", (_case, stack, fingers) => {
    const { host, names } = mountStack(stack);
    const before = names();
    expect(swipe(host, FLICK, 20, fingers)).toBe(false);
    expect(names()).toEqual(before);
  });

  it("pops nothing more when a back took the page away during the drag", () => {
    const { state, host, names } = mountStack({ names: ["/", "/couple", "/game"] });
    touch(host, "touchstart", [40]);
    vi.advanceTimersByTime(200);
    touch(host, "touchmove", [240]);
    state.pop();
    touch(host, "touchend", []);
    expect(names()).toEqual(["/", "/couple"]);
  });
});
