import type { JSX } from "preact";
import { useRef } from "preact/hooks";

const within = (box: DOMRect | undefined, { clientX, clientY }: PointerEvent) =>
  box !== undefined &&
  clientX >= box.left &&
  clientX <= box.right &&
  clientY >= box.top &&
  clientY <= box.bottom;

type Handlers = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  "onPointerDown" | "onPointerUp" | "onTouchEnd" | "onKeyDown" | "onClick"
>;

/**
 * A control that acts on the release: a touch's lift on the control, else its click (a mouse, a key,
 * assistive technology). Each finger has a lift of its own, so two players who touch at once are two
 * presses, where a browser would make no click of either; and a lift is what phone browsers count as
 * the user's gesture. A touch that has acted ends at its lift: the browser's click and mouse events,
 * a frame later, would only move the focus and hold the tap's paint back by that frame. With
 * `keepFocus`, a touch moves no focus, so the lift's own mouse events never land on what the action
 * puts under the finger.
 */
export function useReleaseAction(act: () => void, { keepFocus = false } = {}): Handlers {
  // Set by a touch that has acted, so the click that may end it does not act again.
  const touchActed = useRef(false);
  // Measured as the touch lands, while the layout is still the last frame's: at the lift, the press's
  // own restyle would make the measure a forced layout inside the tap.
  const pressedBox = useRef<DOMRect>();
  return {
    onPointerDown(event) {
      touchActed.current = false;
      pressedBox.current =
        event.pointerType === "mouse" ? undefined : event.currentTarget.getBoundingClientRect();
      if (keepFocus && event.pointerType !== "mouse") event.preventDefault();
    },
    onPointerUp(event) {
      if (event.pointerType === "mouse" || !within(pressedBox.current, event)) return;
      touchActed.current = true;
      act();
    },
    onTouchEnd(event) {
      if (touchActed.current && event.cancelable) event.preventDefault();
    },
    onKeyDown() {
      touchActed.current = false;
    },
    onClick() {
      if (!touchActed.current) act();
      touchActed.current = false;
    },
  };
}
