import { easeOutBack } from "@lib/animation/screen_curves";
import { wsz } from "@lib/sizing";
import { effect, type ReadonlySignal, Signal, useComputed, useSignal } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";
import { CardBehind, CardHigh, sink } from "./cards";
import "./cards.css";

/** How long a tap's card animation runs; taps meanwhile are ignored. */
export const ANIMATION_MS = 500;
/** The shown card sinks onto the stack in this time. */
const SINK_MOVE_MS = 200;

/** A prop given as a value or as a signal, as a signal: a value is copied in at each redraw. */
function useSignalOf<T>(prop: T | ReadonlySignal<T>): ReadonlySignal<T> {
  const own = useSignal(prop instanceof Signal ? undefined : prop) as Signal<T>;
  if (prop instanceof Signal) return prop;
  own.value = prop as T;
  return own;
}

/**
 * The cards' moves on a tap, as Web Animations started with the tap: they run on the compositor
 * and change nothing that needs a layout. Cancelling them snaps the cards back to their places.
 */
function useCardMoves(animating: ReadonlySignal<boolean>) {
  const shown = useRef<HTMLDivElement>(null);
  const incoming = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      effect(() => {
        const sinking = shown.current;
        const flying = incoming.current;
        if (!animating.value || !sinking || !flying || typeof sinking.animate !== "function")
          return undefined;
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
      }),
    [animating],
  );
  return { shown, incoming };
}

/**
 * The phrase on its card, over the stack; while `animating`, the next card flies in. Given signals,
 * a change redraws only the cards' texts and starts their moves.
 */
export function CardStack(props: {
  phrase: string | ReadonlySignal<string>;
  animating: boolean | ReadonlySignal<boolean>;
  /** The cards' height in px, where it is less than their width. */
  cardHeight?: number;
}) {
  const { cardHeight } = props;
  const phrase = useSignalOf(props.phrase);
  const animating = useSignalOf(props.animating);
  // At rest the incoming card waits off to the left, unseen; on a tap it flies in while the shown card sinks.
  const { shown, incoming } = useCardMoves(animating);
  const shownText = useComputed(() => (animating.value ? "" : phrase.value));
  // Said on the stack, so a test waits for the cards to take the next tap rather than for a time.
  const moving = useComputed(() => (animating.value ? "" : undefined));
  return (
    <div
      class="card-stack"
      data-animating={moving}
      style={{ width: wsz(270), height: (cardHeight ?? wsz(260)) + wsz(10) }}
    >
      <CardBehind style={{ left: wsz(10), top: wsz(10) }} height={cardHeight} />
      <CardHigh cardRef={shown} text={shownText} height={cardHeight} />
      <CardHigh
        cardRef={incoming}
        text={phrase}
        height={cardHeight}
        style={{ transform: `translateX(${wsz(-360)}px)`, opacity: 0 }}
      />
    </div>
  );
}
