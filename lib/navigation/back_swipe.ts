import type { NavigatorState } from "./navigator_state";
import type { RouteEntry } from "./route_entry";

/** How near the left edge a drag must begin, in pixels. */
const EDGE = 20;
/** A release faster than this (pixels per millisecond) pops, however short the drag. */
const FLICK_SPEED = 0.5;
/** The page beneath moves at this fraction of the finger's speed. */
const BENEATH_SPEED = 1 / 3;

const DRAG_LENGTH = 1000;

/** A paused animation over the whole drag, from the page at rest (t = 0) to the page gone (t = 1). */
function dragAnimation(element: Element, from: string, to: string): Animation {
  const animation = element.animate([{ transform: from }, { transform: to }], {
    duration: DRAG_LENGTH,
    easing: "linear",
    fill: "forwards",
  });
  animation.pause();
  return animation;
}

interface Drag {
  top: RouteEntry;
  startX: number;
  width: number;
  last: { x: number; time: number };
  speed: number;
  animations: Animation[];
}

/**
 * The back swipe of iOS-style pages: a drag from the left edge moves the top
 * page with the finger and the page beneath at a third of its speed. Past half
 * the width, or on a flick, the page is popped; otherwise it slides back.
 */
export function listenForBackSwipe(navigatorElement: HTMLElement, state: NavigatorState): () => void {
  let drag: Drag | undefined;
  const layerOf = (entry: RouteEntry) =>
    navigatorElement.querySelector<HTMLElement>(`:scope > [data-entry="${entry.id}"]`);

  const progress = (x: number) => Math.max(0, Math.min(1, (x - (drag?.startX ?? x)) / (drag?.width ?? 1)));

  const onTouchStart = (event: TouchEvent) => {
    const top = state.top;
    const stack = state.stack.value;
    const touch = event.touches[0];
    const box = navigatorElement.getBoundingClientRect();
    if (event.touches.length !== 1 || !top?.route.backSwipe || top.phase !== "settled" || stack.length < 2)
      return;
    if (touch.clientX - box.left > EDGE) return;
    const page = layerOf(top)?.firstElementChild?.firstElementChild;
    const beneath = layerOf(stack[stack.length - 2])?.firstElementChild;
    if (!page || !beneath || typeof page.animate !== "function") return;
    const rest = `translate(${-BENEATH_SPEED * 100}%, 0%)`;
    drag = {
      top,
      startX: touch.clientX,
      width: box.width,
      last: { x: touch.clientX, time: event.timeStamp },
      speed: 0,
      animations: [
        dragAnimation(page, "translate(0%, 0%)", "translate(100%, 0%)"),
        dragAnimation(beneath, rest, "translate(0%, 0%)"),
      ],
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    if (!drag) return;
    event.preventDefault();
    const x = event.touches[0].clientX;
    const elapsed = event.timeStamp - drag.last.time;
    if (elapsed > 0) drag.speed = (x - drag.last.x) / elapsed;
    drag.last = { x, time: event.timeStamp };
    for (const animation of drag.animations) animation.currentTime = progress(x) * DRAG_LENGTH;
  };

  const onTouchEnd = () => {
    if (!drag) return;
    const { top, animations, speed } = drag;
    const reached = progress(drag.last.x);
    drag = undefined;
    // A page that answers the back itself slides back, and asks.
    const pops = state.top === top && (reached > 0.5 || speed > FLICK_SPEED) && !state.backAnswered();
    const remaining = (pops ? 1 - reached : reached) * top.route.duration;
    for (const animation of animations) {
      animation.playbackRate = (pops ? 1 : -1) * (DRAG_LENGTH / Math.max(remaining, 1));
      animation.play();
      // Slid back: the page's own transition holds it at rest again.
      if (!pops)
        animation.finished.then(
          () => animation.cancel(),
          () => {},
        );
    }
    if (pops) state.swipeAway();
  };

  navigatorElement.addEventListener("touchstart", onTouchStart, { passive: true });
  navigatorElement.addEventListener("touchmove", onTouchMove, { passive: false });
  navigatorElement.addEventListener("touchend", onTouchEnd);
  navigatorElement.addEventListener("touchcancel", onTouchEnd);
  return () => {
    navigatorElement.removeEventListener("touchstart", onTouchStart);
    navigatorElement.removeEventListener("touchmove", onTouchMove);
    navigatorElement.removeEventListener("touchend", onTouchEnd);
    navigatorElement.removeEventListener("touchcancel", onTouchEnd);
  };
}
