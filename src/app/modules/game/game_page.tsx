import { easeOutBack } from "@lib/animation/curves";
import { Modular } from "@lib/modular/modular";
import { wsz } from "@lib/sizing";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { Flexible } from "@src/app/widgets/flexible";
import type { User } from "@src/domain/entities/user";
import { MATCH_LENGTH } from "@src/domain/match";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { GameControllerKey } from "./game_key";
import type { GameArguments } from "./game_route";
import { PlayerButtons } from "./widgets/buttons";
import { CardBehind, CardHigh, sink } from "./widgets/cards";
import { GameTopBar } from "./widgets/game_top_bar";

/** How long a tap's card animation runs; taps meanwhile are ignored. */
export const ANIMATION_MS = 500;
/** The shown card sinks onto the stack in this time. */
const SINK_MOVE_MS = 200;

/**
 * True for `ms` after each accepted tap. The guard is read when a tap arrives,
 * not from the last drawing, so taps faster than a frame cannot slip through.
 */
function useTapGuard(ms: number): [active: boolean, accept: () => boolean] {
  const [active, setActive] = useState(false);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  // Once the screen is gone there is nothing to reset.
  useEffect(() => () => clearTimeout(timer.current), []);
  const accept = () => {
    if (busy.current) return false;
    busy.current = true;
    setActive(true);
    timer.current = setTimeout(() => {
      busy.current = false;
      setActive(false);
    }, ms);
    return true;
  };
  return [active, accept];
}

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

function CardStack({ phrase, animating }: { phrase: string; animating: boolean }) {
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

/** The match: the phrase on its card, the counter, and one button per player. */
export function GamePage({ users, gameType }: GameArguments) {
  const [controller] = useState(() => {
    const match = Modular.get(GameControllerKey);
    match.nextPhrase(gameType, undefined, undefined, users);
    return match;
  });
  const [animating, accept] = useTapGuard(ANIMATION_MS);
  const phrase = controller.phrase ?? "";
  const counter = `${controller.phrasePosition}/${MATCH_LENGTH}`;

  const animar = (user: User, shown: string) => {
    if (!accept()) return;
    controller.nextPhrase(gameType, user, shown, users);
  };
  // The phrase of the last drawing, for the buttons, which are made once and not redrawn on a tap.
  const drawnPhrase = useRef(phrase);
  drawnPhrase.current = phrase;
  const latestAnimar = useRef(animar);
  latestAnimar.current = animar;
  const buttons = useMemo(
    () => (
      <PlayerButtons
        users={users}
        gameType={gameType}
        onChoose={(user) => latestAnimar.current(user, drawnPhrase.current)}
      />
    ),
    [users, gameType],
  );

  return (
    <main class="game-page">
      <GameTopBar gameType={gameType} title={counter} />
      <Flexible />
      <CardStack phrase={phrase} animating={animating} />
      <Flexible />
      {buttons}
      <Flexible />
      {adSpacer()}
    </main>
  );
}
