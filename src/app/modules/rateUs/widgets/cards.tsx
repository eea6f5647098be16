import { elasticInOut } from "@lib/animation/screen_curves";
import { sz } from "@lib/sizing";
import { AppColors } from "@src/app/models/app_colors";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export const CARD_WIDTH = 317;
const HEIGHT_CHANGE_MS = 400;
const SAMPLES = 48;

/** Moves the element's height to each new value with the elastic in-out curve, overshooting on the way. */
function useElasticHeight<E extends HTMLElement>(height: number) {
  const element = useRef<E>(null);
  const shown = useRef(height);
  const running = useRef<Animation>();
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = height;
    const target = element.current;
    if (from === height || !target || typeof target.animate !== "function") return;
    running.current?.cancel();
    // The curve has no cubic form, so it is played as keyframes sampled from its formula.
    const frames = Array.from({ length: SAMPLES + 1 }, (_, i) => ({
      height: `${from + (height - from) * elasticInOut.transform(i / SAMPLES)}px`,
    }));
    running.current = target.animate(frames, { duration: HEIGHT_CHANGE_MS, easing: "linear" });
  }, [height]);
  return element;
}

/** The card behind, showing sz 5 to the right of and below the front card. */
export function BackCard({ height }: { height: number }) {
  const card = useElasticHeight<HTMLDivElement>(sz(height));
  return (
    <div
      ref={card}
      class="rate-us-back-card"
      style={{
        width: sz(CARD_WIDTH),
        height: sz(height),
        borderRadius: sz(7),
        background: AppColors.lightBlue,
        transform: `translate(calc(-50% + ${sz(15)}px), calc(-50% + ${sz(5)}px))`,
      }}
    />
  );
}

/** The card in front, in a scroll view of its own so it can be scrolled when it does not fit. */
export function FrontCard({ height, children }: { height: number; children: ComponentChildren }) {
  const card = useElasticHeight<HTMLDivElement>(sz(height));
  return (
    <div class="rate-us-scroll" style={{ transform: `translate(calc(-50% + ${sz(10)}px), -50%)` }}>
      <div
        ref={card}
        class="rate-us-front-card"
        style={{
          width: sz(CARD_WIDTH),
          height: sz(height),
          borderRadius: sz(7),
          background: AppColors.cardGrey,
          border: `${sz(2)}px solid ${AppColors.blue}`,
          boxShadow: `0 0 ${sz(1)}px #007687`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
