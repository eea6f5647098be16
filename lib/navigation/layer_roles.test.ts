/*
 * Checks the role and inline style that layerRoles gives each entry of a real NavigatorState. A
 * case is a function that pushes, pops, replaces or prepares routes and lets fake time pass;
 * rolesAfter runs it over a settled "/" page, then computes the roles from the entries and the top
 * as they stand at that moment. The table compares roles reduced to lists of flag names, while the
 * last two tests compare the styles. Elapsed time decides the phase of each entry, so the waits
 * must agree with the durations set in route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { linear } from "../animation/curves";
import { type LayerRole, layerRoles } from "./layer_roles";
import { NavigatorState } from "./navigator_state";
import type { RouteDefinition } from "./route";
import { shiftBeneathLayer } from "./transitions";

/**
 * The roles depend on whether a route has a shift, not on its values, so one shared shift serves
 * all the pages.
 */
const shift = shiftBeneathLayer(1 / 3, linear);

/** Opaque pages that move the page beneath; `/set-up` is kept when popped untouched; `/dialog` is a dialog. */
function route(path: string): RouteDefinition {
  // Having neither a name nor a shift, and not being opaque, a dialog leaves the page beneath
  // unmoved, drawn and with its animations running.
  if (path === "/dialog")
    return { kind: "dialog", opaque: false, duration: 200, layers: [], build: () => path };
  // The waits count on these 400 ms. With "/b" pushed at 0 and replaced by "/c" at 100, a further
  // 300 ms ends the entrance of "/b" at 400, while "/c" is still coming in until 500.
  return {
    kind: "page",
    opaque: true,
    name: path,
    duration: 400,
    layers: [],
    shiftsBeneath: shift,
    reusable: path === "/set-up",
    build: () => path,
  };
}

/**
 * The expected lists follow this order, with shiftedBy last, because toEqual compares arrays
 * position by position. Reordering the names here breaks the table.
 */
const FLAGS = ["interactive", "inert", "hidden", "transparent", "resting", "passThrough", "kept"] as const;

/** A role as the flags it has, and the page that moves it: what a case reads. */
function flags(role: LayerRole): string[] {
  const set: string[] = FLAGS.filter((flag) => role[flag]);
  if (role.shiftedBy) set.push(`shiftedBy ${role.shiftedBy.route.name}`);
  return set;
}

interface Options {
  skipsContents?: boolean;
  /** Paths of the pages built ahead still in their first frames. */
  drawingAhead?: string[];
}

function rolesAfter(
  steps: (state: NavigatorState) => void,
  { skipsContents = true, drawingAhead = [] }: Options = {},
) {
  // The route function also resolves paths for the state, so pushNamed and prepareNamed build the
  // same definitions as a direct call to route.
  const state = new NavigatorState(route);
  // Without an animation "/" is settled at once, so a case with no steps already finds it
  // interactive.
  state.push(route("/"), { animated: false });
  steps(state);
  const entries = state.entries.value;
  // Page paths are turned into the entries themselves, since layerRoles looks entries up by
  // identity. This must come after the steps, which create them.
  const ahead = new Set(entries.filter((entry) => drawingAhead.includes(entry.route.name ?? "")));
  const roles = layerRoles(entries, state.top, { skipsContents, drawingAhead: ahead });
  // Roles come back in the order of the entries, bottom to top, so the index pairs them. The
  // nameless dialog gets the key "dialog".
  return entries.map((entry, i) => ({ name: entry.route.name ?? "dialog", ...roles[i] }));
}

const wait = (ms: number) => () => vi.advanceTimersByTime(ms);
const push = (path: string) => (state: NavigatorState) => state.pushNamed(path);
/**
 * Steps run one after another in the same tick and their results are dropped, so a value returned
 * by a push or pop is not awaited.
 */
const inSteps =
  (...steps: ((state: NavigatorState) => unknown)[]) =>
  (state: NavigatorState) => {
    for (const step of steps) step(state);
  };

describe("layer roles", () => {
  beforeEach(() => {
    // The clock must be faked before a state is created, so that wait controls the timers that end
    // its entrances and exits.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (state: NavigatorState) => void, Record<string, string[]>, Options?]>([
    ["a settled top page", () => {}, { "/": ["interactive"] }],
    ["a page entering over another", push("/b"), { "/": ["resting", "shiftedBy /b"], "/b": ["inert"] }],
    [
      "an opaque page fully in over another: the page beneath skips its contents, not inert",
      inSteps(push("/b"), wait(400)),
      { "/": ["hidden", "resting", "shiftedBy /b"], "/b": ["interactive"] },
    ],
    [
      "the same without content-visibility: the page beneath is hidden and inert",
      inSteps(push("/b"), wait(400)),
      { "/": ["inert", "hidden", "resting", "shiftedBy /b"], "/b": ["interactive"] },
      { skipsContents: false },
    ],
    [
      "a page exiting: the page it uncovers is on top at once, resting while it passes",
      inSteps(push("/b"), wait(400), (state) => state.pop()),
      { "/": ["interactive", "resting"], "/b": [] },
    ],
    [
      "a page popped during its entrance: no longer inert",
      inSteps(push("/b"), wait(100), (state) => state.pop()),
      { "/": ["interactive", "resting"], "/b": [] },
    ],
    ["a dialog coming in over a page", push("/dialog"), { "/": [], dialog: ["inert"] }],
    [
      "a dialog in over a page: the page stays drawn, inert",
      inSteps(push("/dialog"), wait(200)),
      { "/": ["inert"], dialog: ["interactive"] },
    ],
    [
      "a dialog over an opaque page that is in",
      inSteps(push("/b"), wait(400), push("/dialog"), wait(200)),
      { "/": ["hidden", "resting", "shiftedBy /b"], "/b": ["inert"], dialog: ["interactive"] },
    ],
    [
      "a kept page above the stack",
      inSteps(push("/set-up"), wait(400), (state) => state.pop(), wait(400)),
      { "/": ["interactive"], "/set-up": ["inert", "hidden", "resting", "passThrough", "kept"] },
    ],
    [
      "a kept page brought back: coming in as a new page",
      inSteps(push("/set-up"), wait(400), (state) => state.pop(), wait(400), push("/set-up")),
      { "/": ["resting", "shiftedBy /set-up"], "/set-up": ["inert"] },
    ],
    [
      "a page built ahead, in its first frames: drawn unseen",
      (state) => state.prepareNamed("/set-up"),
      { "/": ["interactive"], "/set-up": ["inert", "transparent", "resting", "passThrough", "kept"] },
      { drawingAhead: ["/set-up"] },
    ],
    [
      "a page built ahead, after its first frames",
      (state) => state.prepareNamed("/set-up"),
      { "/": ["interactive"], "/set-up": ["inert", "hidden", "resting", "passThrough", "kept"] },
    ],
    [
      "a replaced page under its replacement",
      inSteps(push("/b"), wait(400), (state) => state.pushReplacement(route("/c"))),
      { "/": ["resting", "shiftedBy /c"], "/b": ["resting", "shiftedBy /c"], "/c": ["inert"] },
    ],
    [
      "a page replaced during its entrance: inert until that entrance ends",
      inSteps(push("/b"), wait(100), (state) => state.pushReplacement(route("/c"))),
      { "/": ["resting", "shiftedBy /c"], "/b": ["inert", "resting", "shiftedBy /c"], "/c": ["inert"] },
    ],
    [
      "a page replaced during its entrance, once that entrance has ended",
      inSteps(push("/b"), wait(100), (state) => state.pushReplacement(route("/c")), wait(300)),
      { "/": ["resting", "shiftedBy /c"], "/b": ["resting", "shiftedBy /c"], "/c": ["inert"] },
    ],
    [
      "a page replaced by a dialog: in its place, it moves nothing over the page beneath",
      inSteps(push("/b"), wait(400), (state) => state.pushReplacement(route("/dialog"))),
      { "/": [], "/b": [], dialog: ["inert"] },
    ],
    [
      "a replaced page's replacement once in: the replaced one is gone",
      inSteps(push("/b"), wait(400), (state) => state.pushReplacement(route("/c")), wait(400)),
      { "/": ["hidden", "resting", "shiftedBy /c"], "/c": ["interactive"] },
    ],
  ])("%s", (_, steps, expected, options = {}) => {
    const roles = rolesAfter(steps, options);
    // Keyed by name, so the entries within a case need distinct names. An entry that has left the
    // state must be absent from the expected record too, as "/b" is once its replacement is in.
    expect(Object.fromEntries(roles.map((role) => [role.name, flags(role)]))).toEqual(expected);
  });

  it.each([
    ["a page that skips its contents", { "/": { contentVisibility: "hidden" } }, {}],
    ["a hidden page without content-visibility", { "/": { visibility: "hidden" } }, { skipsContents: false }],
  ])("styles %s", (_, expected, options) => {
    // The full 400 ms matter: "/" is hidden only when "/b" has settled over it, and before that it
    // would have no style.
    const roles = rolesAfter(inSteps(push("/b"), wait(400)), options);
    expect(roles.map((role) => [role.name, role.style])).toEqual([
      ["/", expected["/"]],
      ["/b", undefined],
    ]);
  });

  it.each([
    ["kept", [], { contentVisibility: "hidden", pointerEvents: "none" }],
    ["drawn ahead", ["/set-up"], { opacity: 0, willChange: "transform, opacity", pointerEvents: "none" }],
  ])("styles a page built ahead, %s", (_, drawingAhead, style) => {
    // The prepared page lies above "/", so the first role is skipped. It is kept in both cases;
    // drawingAhead alone switches it from hidden to transparent.
    const [, built] = rolesAfter((state) => state.prepareNamed("/set-up"), { drawingAhead });
    expect(built.style).toEqual(style);
  });
});
