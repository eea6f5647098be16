import { easeOutBack } from "@lib/animation/curves";
import { wsz } from "@lib/sizing";
import { useEffect, useRef, useState } from "preact/hooks";
import { GameType, type User } from "../../../domain/entities/user";
import { adSpacer } from "../../widgets/ad_spacer";
import { AppCoupleTopBar } from "../../widgets/couple_top_bar";
import { Flexible } from "../../widgets/flexible";
import { AppFriendsTopBar } from "../../widgets/friends_top_bar";
import { GameController, MATCH_LENGTH } from "./game_controller";
import type { GameArguments } from "./game_route";
import { PlayerButtons } from "./widgets/buttons";
import { CardBehind, CardHigh } from "./widgets/cards";

/** How long a tap's card animation runs; taps meanwhile are ignored. */
export const ANIMATION_MS = 500;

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

function CardStack({ phrase, animating }: { phrase: string; animating: boolean }) {
  // At rest the incoming card waits off to the left; on a tap it flies in while the shown card sinks.
  const sunk = animating ? wsz(9) : 0;
  const incoming = animating ? 0 : wsz(-360);
  return (
    <div class="card-stack" style={{ width: wsz(270), height: wsz(270) }}>
      <CardBehind style={{ left: wsz(10), top: wsz(10) }} />
      <CardHigh
        text={animating ? "" : phrase}
        sinking={animating}
        style={{
          transform: `translate(${sunk}px, ${sunk}px)`,
          transition: animating ? "transform 200ms linear" : "none",
        }}
      />
      <CardHigh
        text={phrase}
        sinking={false}
        style={{
          transform: `translateX(${incoming}px)`,
          opacity: animating ? 1 : 0,
          transition: animating ? `transform ${ANIMATION_MS}ms ${easeOutBack.css}` : "none",
        }}
      />
    </div>
  );
}

/** The match: the phrase on its card, the counter, and one button per player. */
export function GamePage({ users, gameType }: GameArguments) {
  const [controller] = useState(() => {
    const match = new GameController();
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

  return (
    <main class="game-page">
      {gameType === GameType.friends ? (
        <AppFriendsTopBar title={counter} />
      ) : (
        <AppCoupleTopBar title={counter} />
      )}
      <Flexible />
      <CardStack phrase={phrase} animating={animating} />
      <Flexible />
      <PlayerButtons users={users} gameType={gameType} onChoose={(user) => animar(user, phrase)} />
      <Flexible />
      {adSpacer()}
    </main>
  );
}
