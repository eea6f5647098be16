import { decelerate } from "@lib/animation/screen_curves";
import { sz } from "@lib/sizing";
import { useReleaseAction } from "@lib/widgets/release_action";
import { AppColors } from "@src/app/models/app_colors";
import { useEffect, useRef, useState } from "preact/hooks";

const RELEASE_DELAY_MS = 100;
const PRESS_MS = 100;

/**
 * The card's button. It grows while pressed and acts on the release, which may open the store's
 * page; the stage it brings may put the comment field under the finger, which must not take the focus.
 */
export function RateButton({ label, onPress }: { label: string; onPress: () => void }) {
  const [pressed, setPressed] = useState(false);
  const action = useReleaseAction(onPress, { keepFocus: true });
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
      {...action}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Its release comes back here, wherever it happens.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        clearTimeout(releaseTimer.current);
        setPressed(true);
        action.onPointerDown?.(event);
      }}
      onPointerUp={(event) => {
        release(RELEASE_DELAY_MS);
        action.onPointerUp?.(event);
      }}
      onPointerCancel={() => release(0)}
      onLostPointerCapture={() => release(RELEASE_DELAY_MS)}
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
