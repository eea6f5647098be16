import { easeOutBack } from "@lib/animation/curves";
import { wsz } from "@lib/sizing";
import { useLayoutEffect, useRef } from "preact/hooks";
import { CardBehind, CardHigh, sink } from "./cards";

/** How long a tap's card animation runs; taps meanwhile are ignored. */
export const ANIMATION_MS = 500;
/** The shown card sinks onto the stack in this time. */
const SINK_MOVE_MS = 200;

/**
 * The cards' moves on a tap, as Web Animations started with the tap: they run on the compositor
 * and change nothing that needs a layout. Cancelling them snaps the cards back to their places.
 */
function useCardMoves(animating: boolean) {
  const shown = useRef<HTMLDivElement>(null);
  const incoming = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const sinking = shown.current;
    const flying = incoming.current;
    if (!animating || !sinking || !flying || typeof sinking.animate !== "function") return undefined;
    const sunk = wsz(9);
    const moves = [
      sinking.animate(
        [{ transform: "translate(0px, 0px)" }, { transform: `translate(${sunk}px, ${sunk}px)` }],
        {
          duration: SINK_MOVE_MS,
          easing: "linear",
          fill: "forwards",
        },
      ),
      ...sink(sinking),
      flying.animate(
        [
          { transform: `translateX(${wsz(-360)}px)`, opacity: 1 },
          { transform: "translateX(0px)", opacity: 1 },
        ],
        { duration: ANIMATION_MS, easing: easeOutBack.css, fill: "forwards" },
      ),
    ];
    return () => {
      for (const move of moves) {
        // Cancelling rejects the promise of its end, which nothing waits for.
        move.finished.catch(() => {});
        move.cancel();
      }
    };
  }, [animating]);
  return { shown, incoming };
}

/** The phrase on its card, over the stack; while `animating`, the next card flies in. */
export function CardStack({ phrase, animating }: { phrase: string; animating: boolean }) {
  // At rest the incoming card waits off to the left, unseen; on a tap it flies in while the shown card sinks.
  const { shown, incoming } = useCardMoves(animating);
  return (
    <div class="card-stack" style={{ width: wsz(270), height: wsz(270) }}>
      <CardBehind style={{ left: wsz(10), top: wsz(10) }} />
      <CardHigh cardRef={shown} text={animating ? "" : phrase} />
      <CardHigh
        cardRef={incoming}
        text={phrase}
        style={{ transform: `translateX(${wsz(-360)}px)`, opacity: 0 }}
      />
    </div>
  );
}
