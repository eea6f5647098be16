import { Modular } from "@lib/modular/modular";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { Flexible } from "@src/app/widgets/flexible";
import type { User } from "@src/domain/entities/user";
import { MATCH_LENGTH } from "@src/domain/match";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { GameControllerKey } from "./game_key";
import type { GameArguments } from "./game_route";
import { PlayerButtons } from "./widgets/buttons";
import { ANIMATION_MS, CardStack } from "./widgets/card_stack";
import { GameTopBar } from "./widgets/game_top_bar";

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
