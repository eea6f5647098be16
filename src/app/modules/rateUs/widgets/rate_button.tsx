import { decelerate } from "@lib/animation/curves";
import { sz } from "@lib/sizing";
import { useEffect, useRef, useState } from "preact/hooks";
import { AppColors } from "../../../models/app_colors";

const RELEASE_DELAY_MS = 100;
const PRESS_MS = 100;

/**
 * The card's button. A press acts when it goes down, once; a keyboard or
 * screen-reader activation has no press, so it acts on its click.
 */
export function RateButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  // Set by a press that has acted, so the click that ends it does not act again.
  const pressActed = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(releaseTimer.current), []);

  return (
    <button
      type="button"
      class="rate-us-button"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Its release comes back here, wherever it happens; the card may move meanwhile.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        clearTimeout(releaseTimer.current);
        setPressed(true);
        pressActed.current = true;
        onPress();
      }}
      onPointerUp={() => {
        clearTimeout(releaseTimer.current);
        releaseTimer.current = setTimeout(() => setPressed(false), RELEASE_DELAY_MS);
      }}
      onPointerCancel={() => {
        // No click follows a cancelled press.
        pressActed.current = false;
        clearTimeout(releaseTimer.current);
        setPressed(false);
      }}
      onClick={(event) => {
        // detail 0: a click that no pointer made (a key, assistive technology).
        if (event.detail === 0 || !pressActed.current) onPress();
        pressActed.current = false;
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
