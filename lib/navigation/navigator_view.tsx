import { type Signal, signal } from "@preact/signals";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ErrorBoundary } from "../widgets/error_boundary";
import { listenForBackSwipe } from "./back_swipe";
import { navigatorKey, type ScreenSize } from "./navigator_key";
import { type NavigatorObserver, NavigatorState, type RouteGenerator } from "./navigator_state";
import type { RouteEntry } from "./route";
import { RouteArriving } from "./route_arrival";
import { RouteVisible } from "./route_visibility";
import type { LayerStyle, TransitionLayer } from "./transitions";

export interface NavigatorProps {
  initialRoute: string;
  generateRoute: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  /** Drawn behind every page that sets no colour of its own. */
  pageBackground: string;
  /** Offer the back swipe on pages that have one: where the platform has no back gesture of its own. */
  backSwipe?: boolean;
}

/**
 * A portrait window (a phone, an installed app, a tablet upright) is the app's
 * screen, whatever its shape. A landscape one (a desktop browser, a turned tablet)
 * shows a centred portrait column of the 360 x 640 design's shape.
 */
const COLUMN_ASPECT = 360 / 640;

/** The app's screen in a window: all of a portrait one, a portrait column of a landscape one. */
export function screenOf(window: ScreenSize): ScreenSize {
  if (window.height >= window.width) return window;
  return { width: Math.round(window.height * COLUMN_ASPECT), height: window.height };
}

const windowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * The next screen size after a resize. An on-screen keyboard only shrinks the
 * height while a text field has the focus; that is not a new screen.
 */
export function nextScreenSize(
  current: ScreenSize,
  measured: ScreenSize,
  textFieldFocused: boolean,
): ScreenSize {
  const keyboardOpened =
    textFieldFocused && measured.width === current.width && measured.height < current.height;
  if (keyboardOpened) return current;
  if (measured.width === current.width && measured.height === current.height) return current;
  return measured;
}

function trackScreenSize(size: Signal<ScreenSize>): () => void {
  // The keyboard rule looks at the window itself; the column is cut from the window it keeps.
  let kept = windowSize();
  const update = () => {
    const next = nextScreenSize(kept, windowSize(), isTextField(document.activeElement));
    if (next === kept) return;
    kept = next;
    size.value = screenOf(kept);
  };
  window.addEventListener("resize", update);
  return () => window.removeEventListener("resize", update);
}

/**
 * A page covered by an opaque page skips its contents: they are neither drawn nor focusable nor read
 * out, and their style and layout are kept, so uncovering the page restyles none of it. Where a
 * browser cannot, the page is hidden and inert instead, which restyles all of it each way.
 */
const SKIPS_CONTENTS = typeof CSS !== "undefined" && CSS.supports?.("content-visibility", "hidden");
const HIDDEN_PAGE = SKIPS_CONTENTS ? { contentVisibility: "hidden" } : { visibility: "hidden" };
/** A kept page lies over the stack, so taps pass through it. */
const KEPT_PAGE = { ...HIDDEN_PAGE, pointerEvents: "none" };
/**
 * A page built ahead is first drawn unseen, transparent and out where its exit leaves it, so that its
 * first push finds its style, layout and paint done. Layer hints make the browser paint it all the same.
 */
const DRAWN_AHEAD_PAGE = { opacity: 0, willChange: "transform, opacity", pointerEvents: "none" };

/** The one navigator: draws every route of the stack, bottom to top, as layers. It attaches itself to the one key. */
export function Navigator({
  initialRoute,
  generateRoute,
  observers,
  pageBackground,
  backSwipe = false,
}: NavigatorProps) {
  const element = useRef<HTMLDivElement>(null);
  // Attached during the first render, so every screen below can read sizes and navigate.
  const [state] = useState(() => {
    const navigator = new NavigatorState(generateRoute, observers);
    navigatorKey.state = navigator;
    navigatorKey.screenSize = signal(screenOf(windowSize()));
    const initial = generateRoute(initialRoute, undefined);
    if (initial) navigator.push(initial, { animated: false });
    return navigator;
  });

  useEffect(() => {
    const stopTracking = trackScreenSize(navigatorKey.screenSize!);
    return () => {
      stopTracking();
      state.dispose();
      if (navigatorKey.state === state) navigatorKey.state = null;
    };
  }, [state]);

  useEffect(
    () => (backSwipe && element.current ? listenForBackSwipe(element.current, state) : undefined),
    [backSwipe, state],
  );

  const entries = state.entries.value;
  const top = state.top;
  return (
    <div ref={element} class="navigator" style={{ width: navigatorKey.screenSize!.value.width }}>
      {entries.map((entry, index) => {
        if (entry.phase === "kept")
          return <RouteLayer key={entry.id} {...keptLayer(entry, pageBackground)} />;
        const above = entries.slice(index + 1).filter((e) => e.phase !== "kept");
        const coveredByOpaquePage = above.some((e) => e.active && e.route.opaque && e.phase === "settled");
        // While a page comes in over it or leaves it, the frames belong to that page: its animations wait.
        const passedOver = above.some((e) => e.route.opaque && e.phase !== "settled");
        const nextActive = above.find((e) => e.active);
        const coveredByPageIn = above.some((e) => e.active && e.phase === "settled");
        // Making a page inert restyles all of it, so no tap's frame does it to a page already drawn:
        // a page coming in is inert from its first frame, one under a page that is in only then (and
        // not at all under an opaque page, whose contents it skips where browsers can), a leaving page
        // never. Until then each drops every input by itself.
        const inert =
          entry.phase === "entering" ||
          (entry.phase === "settled" && coveredByPageIn && !(coveredByOpaquePage && SKIPS_CONTENTS));
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            phase={entry.phase}
            arrival={entry.arrivals}
            inert={inert}
            // A page still coming in takes no tap: taps aimed at the page it covers would land on it.
            interactive={entry === top && entry.phase === "settled"}
            isTop={() => state.top === entry}
            hidden={coveredByOpaquePage}
            resting={coveredByOpaquePage || passedOver}
            shift={nextActive?.route.shiftsBeneath ? nextActive : undefined}
            pageBackground={pageBackground}
          />
        );
      })}
    </div>
  );
}

/**
 * A page kept off the stack: hidden like a covered page, and at rest. It is inert already when it
 * comes back, as a page coming in is, so coming back restyles none of it.
 */
function keptLayer(entry: RouteEntry, pageBackground: string): RouteLayerProps {
  return {
    entry,
    phase: entry.phase,
    arrival: entry.arrivals,
    interactive: false,
    inert: true,
    isTop: () => false,
    hidden: true,
    resting: true,
    shift: undefined,
    pageBackground,
  };
}

interface RouteLayerProps {
  entry: RouteEntry;
  phase: RouteEntry["phase"];
  /** Which of its times on the stack this is: a kept page that comes back comes in anew. */
  arrival: number;
  interactive: boolean;
  /** Out of taps, focus and the accessibility tree; a page not on top drops its input even before. */
  inert: boolean;
  /** Asked at each input: `interactive` and `inert` only change with the next drawing. */
  isTop: () => boolean;
  hidden: boolean;
  /** Its animations rest: it is hidden, or a page is moving over it. */
  resting: boolean;
  /** The route above whose entrance moves this one. */
  shift: RouteEntry | undefined;
  pageBackground: string;
}

function cssStyle(style: LayerStyle): Record<string, string> {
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
 * Focus follows the stack: a route that becomes interactive moves the focus into itself the
 * first time (to its `autofocus` element, or its content), and back to the control that left
 * it when uncovered.
 */
function useFocusFollowsStack(interactive: boolean, arrival: number) {
  const layer = useRef<HTMLDivElement>(null);
  const left = useRef<HTMLElement | null>(null);
  const was = useRef(false);
  const arrived = useRef(false);
  const arrivalSeen = useRef(arrival);
  if (arrivalSeen.current !== arrival) {
    arrivalSeen.current = arrival;
    arrived.current = false;
    left.current = null;
  }
  // Read before the layer turns inert, which takes the focus away.
  if (was.current && !interactive) {
    const active = document.activeElement;
    left.current = active instanceof HTMLElement && layer.current?.contains(active) ? active : null;
  }
  useEffect(() => {
    was.current = interactive;
    if (!interactive || !layer.current) return;
    // A control of this route that took the focus already keeps it: input meant for it must not be lost.
    const active = document.activeElement;
    if (active && layer.current.contains(active) && !active.matches(".route-content")) {
      arrived.current = true;
      left.current = null;
      return;
    }
    const content = layer.current.querySelector<HTMLElement>(".route-content");
    const arriving = layer.current.querySelector<HTMLElement>("[autofocus]") ?? content;
    const target = arrived.current ? (left.current ?? content) : arriving;
    arrived.current = true;
    if (target?.isConnected) target.focus({ preventScroll: true });
    left.current = null;
  }, [interactive]);
  return layer;
}

/** Whether the route takes this input: it is on top, not just uncovered by a tap, and no key is held down. */
function takesInput(event: Event, entry: RouteEntry, isTop: () => boolean): boolean {
  if (!isTop() || performance.now() < entry.takesInputFrom) return false;
  // A key held down acts once.
  return !(event instanceof KeyboardEvent && event.repeat && (event.key === "Enter" || event.key === " "));
}

function dropUnlessTop(event: Event, entry: RouteEntry, isTop: () => boolean): void {
  if (takesInput(event, entry, isTop)) return;
  event.stopPropagation();
  event.preventDefault();
}

/** An input that changes nothing the page would build afresh: one on a control that leaves it. */
function leavesPage(event: Event): boolean {
  return event.target instanceof Element && event.target.closest("[data-leaves-page]") !== null;
}

/** Takes an input for the top page, marking the page touched, and drops any other page's. */
function takeInput(event: Event, entry: RouteEntry, isTop: () => boolean): void {
  if (takesInput(event, entry, isTop) && !leavesPage(event)) entry.touched = true;
  dropUnlessTop(event, entry, isTop);
}

function RouteLayer({
  entry,
  phase,
  arrival,
  interactive,
  inert,
  isTop,
  hidden,
  resting,
  shift,
  pageBackground,
}: RouteLayerProps) {
  const definition = entry.route;
  const layer = useFocusFollowsStack(interactive, arrival);
  const wrappers = useRef<(HTMLDivElement | null)[]>([]);
  const shiftWrapper = useRef<HTMLDivElement>(null);
  const animations = useRef<(Animation | undefined)[]>([]);
  const shiftAnimation = useRef<{ by: RouteEntry; animation: Animation | undefined }>();
  const unshifted = useRef<{ layer: TransitionLayer; animation: Animation }>();
  const [arriving] = useState(() => () => entry.animateIn && entry.phase === "entering");
  const [drawingAhead, setDrawingAhead] = useState(phase === "kept");
  useEffect(() => {
    if (!drawingAhead) return;
    let request = requestAnimationFrame(() => {
      request = requestAnimationFrame(() => setDrawingAhead(false));
    });
    return () => cancelAnimationFrame(request);
  }, []);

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

  useLayoutEffect(() => {
    if (phase !== "exiting" || entry.swipedAway) return;
    definition.layers.forEach((layer, i) => {
      const running = animations.current[i];
      // Reversing keeps the point reached, so a back during the entrance turns it around smoothly.
      if (running) running.reverse();
      else animations.current[i] = play(wrappers.current[i], layer, definition.duration, true);
    });
  }, [phase]);

  useLayoutEffect(() => {
    const current = shiftAnimation.current;
    if (shift && current?.by !== shift) {
      const animated = shift.phase === "entering";
      const layer = shift.route.shiftsBeneath!;
      // A kept page that comes back moves this one as it did last time: that shift, reversed again.
      const again = animated && unshifted.current?.layer === layer ? unshifted.current.animation : undefined;
      again?.reverse();
      shiftAnimation.current = {
        by: shift,
        animation: again ?? play(shiftWrapper.current, layer, animated ? shift.route.duration : 0, false),
      };
    } else if (!shift && current?.by.swipedAway) {
      // The swipe has carried this page back to its place.
      current.animation?.cancel();
      shiftAnimation.current = undefined;
      unshifted.current = undefined;
    } else if (!shift && current) {
      const layer = current.by.route.shiftsBeneath!;
      if (current.animation) {
        current.animation.reverse();
        unshifted.current = { layer, animation: current.animation };
      } else play(shiftWrapper.current, layer, current.by.route.duration, true);
      shiftAnimation.current = undefined;
    }
  }, [shift]);

  let content = (
    <div
      class={definition.surfaceClass ? `route-content ${definition.surfaceClass}` : "route-content"}
      tabIndex={-1}
      style={{
        background: definition.background ?? (definition.kind === "page" ? pageBackground : undefined),
      }}
    >
      <RouteVisible.Provider value={!resting}>
        <RouteArriving.Provider value={arriving}>
          <ErrorBoundary>{entry.content}</ErrorBoundary>
        </RouteArriving.Provider>
      </RouteVisible.Provider>
    </div>
  );
  for (let i = definition.layers.length - 1; i >= 0; i--) {
    const layer = definition.layers[i];
    content = (
      <div
        class="route-transition"
        style={cssStyle(layer.style(1))}
        ref={(element) => {
          wrappers.current[i] = element;
        }}
      >
        {content}
      </div>
    );
  }

  return (
    <div
      ref={layer}
      class="route-layer"
      data-route={definition.name}
      data-entry={entry.id}
      data-kept={phase === "kept" ? "" : undefined}
      // Inert takes a kept page out of the accessibility tree already; said again for tools that read ARIA alone.
      aria-hidden={phase === "kept" ? "true" : undefined}
      inert={inert}
      style={
        phase === "kept" ? (drawingAhead ? DRAWN_AHEAD_PAGE : KEPT_PAGE) : hidden ? HIDDEN_PAGE : undefined
      }
      // A route that is no longer on top takes no input, even within the frame in which it was covered.
      onClickCapture={(event) => takeInput(event, entry, isTop)}
      onKeyDownCapture={(event) => takeInput(event, entry, isTop)}
      onPointerDownCapture={(event) => takeInput(event, entry, isTop)}
      onTouchStartCapture={(event) => dropUnlessTop(event, entry, isTop)}
      onBeforeInputCapture={(event) => takeInput(event, entry, isTop)}
    >
      <div class="route-transition" ref={shiftWrapper}>
        {content}
      </div>
    </div>
  );
}
