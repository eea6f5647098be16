import { useEffect, useRef } from "preact/hooks";

/**
 * Focus follows the stack: a route that becomes interactive moves the focus into itself the
 * first time (to its `autofocus` element, or its content), and back to the control that left
 * it when uncovered. Returns the ref of the route's layer.
 */
export function useFocusFollowsStack(interactive: boolean, arrival: number) {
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
