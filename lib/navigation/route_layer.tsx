import { useEffect, useRef, useState } from "preact/hooks";
import { RouteArriving } from "../route_context/route_arrival";
import { RouteVisible } from "../route_context/route_visibility";
import { ErrorBoundary } from "../widgets/error_boundary";
import { useFocusFollowsStack } from "./focus_follows_stack";
import type { LayerRole } from "./layer_roles";
import type { NavigatorState } from "./navigator_state";
import { cssStyle, useRouteTransition, useShiftBeneath } from "./route_animations";
import type { RouteEntry, RoutePhase } from "./route_entry";

export interface RouteLayerProps {
  state: NavigatorState;
  entry: RouteEntry;
  /** Read at the drawing: the entry itself changes in place, and the effects follow these. */
  phase: RoutePhase;
  /** Which of its times on the stack this is: a kept page that comes back comes in anew. */
  arrival: number;
  role: LayerRole;
  pageBackground: string;
}

/** Whether the route takes this input: it is on top, not just uncovered by a tap, and no key is held down. */
function takesInput(event: Event, state: NavigatorState, entry: RouteEntry): boolean {
  // Asked at each input: the layer's role only changes with the next drawing.
  if (state.top !== entry || performance.now() < entry.takesInputFrom) return false;
  // A key held down acts once.
  return !(event instanceof KeyboardEvent && event.repeat && (event.key === "Enter" || event.key === " "));
}

function dropUnlessTop(event: Event, state: NavigatorState, entry: RouteEntry): void {
  if (takesInput(event, state, entry)) return;
  event.stopPropagation();
  event.preventDefault();
}

/** An input that changes nothing the page would build afresh: one on a control that leaves it. */
function leavesPage(event: Event): boolean {
  return event.target instanceof Element && event.target.closest("[data-leaves-page]") !== null;
}

/** Takes an input for the top page, marking the page touched, and drops any other page's. */
function takeInput(event: Event, state: NavigatorState, entry: RouteEntry): void {
  if (takesInput(event, state, entry) && !leavesPage(event)) state.markTouched(entry);
  dropUnlessTop(event, state, entry);
}

/**
 * Whether the layer takes taps now: it is the settled top, and the calm after the tap that uncovered
 * it has passed. Drawn as an attribute, so a test waits for it rather than for a time.
 */
function useTakesTaps(interactive: boolean, takesInputFrom: number): boolean {
  const [wakes, wake] = useState(0);
  const wait = takesInputFrom - performance.now();
  useEffect(() => {
    if (!interactive || wait <= 0) return undefined;
    const timer = setTimeout(() => wake((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [interactive, takesInputFrom, wakes]);
  return interactive && wait <= 0;
}

/** One route: its layer, the wrapper that shifts it beneath another, its transition wrappers, its content. */
export function RouteLayer({ state, entry, phase, arrival, role, pageBackground }: RouteLayerProps) {
  const definition = entry.route;
  const layer = useFocusFollowsStack(role.interactive, arrival);
  const wrappers = useRef<(HTMLDivElement | null)[]>([]);
  const shiftWrapper = useRef<HTMLDivElement>(null);
  useRouteTransition(entry, phase, arrival, wrappers);
  useShiftBeneath(role.shiftedBy, shiftWrapper);
  const takesTaps = useTakesTaps(role.interactive, entry.takesInputFrom);
  const [arriving] = useState(() => () => entry.animateIn && entry.stillComingIn);

  let content = (
    <div
      class={definition.surfaceClass ? `route-content ${definition.surfaceClass}` : "route-content"}
      tabIndex={-1}
      style={{
        background: definition.background ?? (definition.kind === "page" ? pageBackground : undefined),
      }}
    >
      <RouteVisible.Provider value={!role.resting}>
        <RouteArriving.Provider value={arriving}>
          <ErrorBoundary>{entry.content}</ErrorBoundary>
        </RouteArriving.Provider>
      </RouteVisible.Provider>
    </div>
  );
  for (let i = definition.layers.length - 1; i >= 0; i--) {
    const transition = definition.layers[i];
    content = (
      <div
        class="route-transition"
        style={cssStyle(transition.style(1))}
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
      data-kept={role.kept ? "" : undefined}
      data-takes-taps={takesTaps ? "" : undefined}
      // Inert takes a kept page out of the accessibility tree already; said again for tools that read ARIA alone.
      aria-hidden={role.kept ? "true" : undefined}
      inert={role.inert}
      style={role.style}
      // A route that is no longer on top takes no input, even within the frame in which it was covered.
      onClickCapture={(event) => takeInput(event, state, entry)}
      onKeyDownCapture={(event) => takeInput(event, state, entry)}
      onPointerDownCapture={(event) => takeInput(event, state, entry)}
      onTouchStartCapture={(event) => dropUnlessTop(event, state, entry)}
      onBeforeInputCapture={(event) => takeInput(event, state, entry)}
    >
      <div class="route-transition" ref={shiftWrapper}>
        {content}
      </div>
    </div>
  );
}
