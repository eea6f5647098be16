/*
 * Pins the styles that page transitions produce at given points of their progress, and the
 * defaults of the two route builders. Layers are sampled directly as functions of progress, so
 * nothing is rendered and no time passes. Progress 0 is the start of the entrance and 1 the page
 * at rest.
 */
import { describe, expect, it } from "vitest";
import { fastOutSlowIn, linear } from "../animation/curves";
import { easeOutBack } from "../animation/screen_curves";
import { customPageRoute, iosPageRoute, Transition, transitionLayers } from "./route";

/**
 * Gives one style per layer, in the order of the layers, so a test can check composition as well
 * as values.
 */
const at = (transitions: Transition[], p: number, curve = linear) =>
  transitionLayers(transitions, curve).map((layer) => layer.style(p));

describe("page transitions", () => {
  // A slide covers what is left of the way: from the right at 0.25 that is (1 - 0.25) * 100 = 75%,
  // from the left at 0.5 it is -50%.
  it.each([
    [Transition.fade_in, 0.25, { opacity: 0.25 }],
    [Transition.zoom_in, 0.5, { transform: "scale(0.5)" }],
    [Transition.slide_from_rigth, 0.25, { transform: "translate(75%, 0%)" }],
    [Transition.slide_from_left, 0.5, { transform: "translate(-50%, 0%)" }],
    [Transition.slide_from_top, 0, { transform: "translate(0%, -100%)" }],
    [Transition.slide_from_bottom, 1, { transform: "translate(0%, 0%)" }],
  ])("%s at p = %s", (kind, p, style) => {
    expect(at([kind], p)).toEqual([style]);
  });

  it("applies the curve to zoom and slide but never to the fade", () => {
    const p = 0.3;
    const q = easeOutBack.transform(p);
    expect(at([Transition.fade_in], p, easeOutBack)).toEqual([{ opacity: p }]);
    expect(at([Transition.zoom_in], p, easeOutBack)).toEqual([{ transform: `scale(${q})` }]);
    const [slide] = at([Transition.slide_from_rigth], p, easeOutBack);
    // The expected text repeats the same arithmetic on `q`, because a rounded literal would not
    // match the full digits in the string.
    expect(slide.transform).toBe(`translate(${(1 - q) * 100}%, 0%)`);
  });

  it("composes the first kind outermost", () => {
    expect(at([Transition.zoom_in, Transition.fade_in], 0.5)).toEqual([
      { transform: "scale(0.5)" },
      { opacity: 0.5 },
    ]);
  });

  // The outer brackets of a row are its argument list, the inner ones the transitions. The casts
  // get an unknown kind past the type checker; the last row shows that one bad entry fails the
  // list even after a good one.
  it.each([[[]], [["spin" as Transition]], [[Transition.fade_in, "spin" as Transition]]])(
    "fails with Invalid navFrom for %j",
    (transitions) => {
      // The error comes while the route is being constructed, before any `build`.
      expect(() => customPageRoute("page", { transitions })).toThrow("Invalid navFrom");
    },
  );

  it("defaults to a linear slide from the right in 300 ms", () => {
    const route = customPageRoute("page");
    expect(route.duration).toBe(300);
    expect(route.transitions).toEqual([Transition.slide_from_rigth]);
    expect(route.layers[0].style(0.5)).toEqual({ transform: "translate(50%, 0%)" });
    expect(route.build()).toBe("page");
  });

  it("resolves a page builder when the route is built", () => {
    expect(customPageRoute(() => "built").build()).toBe("built");
  });

  it("slides an iOS page from the right over 400 ms and moves the page beneath a third to the left", () => {
    const route = iosPageRoute("page");
    expect(route.duration).toBe(400);
    expect(route.layers[0].easing).toBe(fastOutSlowIn.css);
    expect(route.layers[0].style(0)).toEqual({ transform: "translate(100%, 0%)" });
    // A route without `shiftsBeneath` would yield undefined here and fail the comparison.
    expect(route.shiftsBeneath?.style(1)).toEqual({ transform: `translate(${(-1 / 3) * 100}%, 0%)` });
    expect(route.shiftsBeneath?.style(0)).toEqual({ transform: "translate(0%, 0%)" });
  });
});
