import { type MutableRef, useLayoutEffect, useRef } from "preact/hooks";
import type { RouteEntry, RoutePhase } from "./route_entry";
import type { LayerStyle, TransitionLayer } from "./transitions";

export function cssStyle(style: LayerStyle): Record<string, string> {
  const css: Record<string, string> = {};
  if (style.opacity !== undefined) css.opacity = String(style.opacity);
  if (style.transform !== undefined) css.transform = style.transform;
  return css;
}

function play(
  element: HTMLElement | null,
  layer: TransitionLayer,
  duration: number,
  reverse: boolean,
): Animation | undefined {
  if (!element || typeof element.animate !== "function") return undefined;
  const frames = [cssStyle(layer.style(0)), cssStyle(layer.style(1))];
  return element.animate(reverse ? frames.reverse() : frames, {
    duration,
    easing: layer.easing,
    fill: "both",
  });
}

/**
 * A route's own transition on its wrappers: played forwards at each arrival, backwards when popped.
 * A kept page leaves and comes back by the same animations, each time reversed.
 */
export function useRouteTransition(
  entry: RouteEntry,
  phase: RoutePhase,
  arrival: number,
  wrappers: MutableRef<(HTMLDivElement | null)[]>,
): void {
  const definition = entry.route;
  const animations = useRef<(Animation | undefined)[]>([]);

  useLayoutEffect(() => {
    if (!entry.animateIn) return;
    if (phase === "kept") {
      // Built ahead, it is drawn where a popped page ends: out, by its exit played to the end.
      animations.current = definition.layers.map((layer, i) => {
        const exit = play(wrappers.current[i], layer, definition.duration, true);
        exit?.finish();
        return exit;
      });
      return;
    }
    // A kept page comes back by its exit run backwards: the same animations, forwards again.
    animations.current = definition.layers.map((layer, i) => {
      const exit = animations.current[i];
      if (!exit) return play(wrappers.current[i], layer, definition.duration, false);
      exit.reverse();
      return exit;
    });
  }, [arrival]);

  // A page swiped away is carried out by the swipe's own animation.
  useLayoutEffect(() => {
    if (phase !== "exiting") return;
    definition.layers.forEach((layer, i) => {
      const running = animations.current[i];
      // Reversing keeps the point reached, so a back during the entrance turns it around smoothly.
      if (running) running.reverse();
      else animations.current[i] = play(wrappers.current[i], layer, definition.duration, true);
    });
  }, [phase]);
}

/**
 * Moves a page beneath the one coming in over it (`shiftsBeneath`), and back when that one leaves.
 * Under a kept page that comes back, it moves as it did last time: that shift, reversed again.
 */
export function useShiftBeneath(
  shiftedBy: RouteEntry | undefined,
  wrapper: MutableRef<HTMLDivElement | null>,
) {
  const shift = useRef<{ by: RouteEntry; animation: Animation | undefined }>();
  const unshifted = useRef<{ layer: TransitionLayer; animation: Animation }>();

  useLayoutEffect(() => {
    const current = shift.current;
    if (shiftedBy && current?.by !== shiftedBy) {
      const animated = shiftedBy.phase === "entering";
      const layer = shiftedBy.route.shiftsBeneath!;
      const again = animated && unshifted.current?.layer === layer ? unshifted.current.animation : undefined;
      again?.reverse();
      shift.current = {
        by: shiftedBy,
        animation: again ?? play(wrapper.current, layer, animated ? shiftedBy.route.duration : 0, false),
      };
    } else if (!shiftedBy && current?.by.phase === "swipedAway") {
      // The swipe has carried this page back to its place.
      current.animation?.cancel();
      shift.current = undefined;
      unshifted.current = undefined;
    } else if (!shiftedBy && current) {
      const layer = current.by.route.shiftsBeneath!;
      if (current.animation) {
        current.animation.reverse();
        unshifted.current = { layer, animation: current.animation };
      } else play(wrapper.current, layer, current.by.route.duration, true);
      shift.current = undefined;
    }
  }, [shiftedBy]);
}
