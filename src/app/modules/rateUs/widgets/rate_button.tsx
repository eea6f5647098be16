import { decelerate } from "@lib/animation/curves";
import { sz } from "@lib/sizing";
import { useEffect, useRef, useState } from "preact/hooks";
import { AppColors } from "../../../models/app_colors";

const RELEASE_DELAY_MS = 100;
const PRESS_MS = 100;

const within = (element: Element, { clientX, clientY }: PointerEvent) => {
  const box = element.getBoundingClientRect();
  return clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
};

/**
 * The card's button. It grows while pressed and acts on the release: a touch's
 * lift on the button (what a phone browser counts as the user's gesture, so a
 * store page may open), else the click (a mouse, a key, assistive technology).
 */
export function RateButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  // Set by a touch that has acted, so the click that ends it does not act again.
  const touchActed = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(releaseTimer.current), []);
  const release = (delay: number) => {
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => setPressed(false), delay);
  };

  return (
    <button
      type="button"
      class="rate-us-button"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        touchActed.current = false;
        // Its release comes back here, wherever it happens.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // A touch's own mouse events would land on whatever the new stage puts under the finger
        // (the comment field, which would take the focus and open the keyboard).
        if (event.pointerType !== "mouse") event.preventDefault();
        clearTimeout(releaseTimer.current);
        setPressed(true);
      }}
      onPointerUp={(event) => {
        release(RELEASE_DELAY_MS);
        if (event.pointerType === "mouse" || !within(event.currentTarget, event)) return;
        touchActed.current = true;
        onPress();
      }}
      onPointerCancel={() => release(0)}
      onLostPointerCapture={() => release(RELEASE_DELAY_MS)}
      onKeyDown={() => {
        touchActed.current = false;
      }}
      onClick={() => {
        if (!touchActed.current) onPress();
        touchActed.current = false;
      }}
      style={{
        width: sz(181),
        height: sz(40),
        background: AppColors.blue,
        borderRadius: sz(5),
        boxShadow: `0 ${sz(3)}px 0 ${AppColors.black}`,
        transform: pressed ? "scale(1.09)" : "scale(1)",
        transition: `transform ${PRESS_MS}ms ${decelerate.css}`,
        fontSize: sz(26),
        color: AppColors.white,
      }}
    >
      {label}
    </button>
  );
}
