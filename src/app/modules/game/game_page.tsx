import { Modular } from "@lib/modular/modular";
import { type ReadonlySignal, useComputed, useSignal } from "@preact/signals";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { Flexible } from "@src/app/widgets/flexible";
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
function useTapGuard(ms: number): [active: ReadonlySignal<boolean>, accept: () => boolean] {
  const active = useSignal(false);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  // Once the screen is gone there is nothing to reset.
  useEffect(() => () => clearTimeout(timer.current), []);
  const accept = () => {
    if (active.peek()) return false;
    active.value = true;
    timer.current = setTimeout(() => {
      active.value = false;
    }, ms);
    return true;
  };
  return [active, accept];
}

/**
 * The match: the phrase on its card, the counter, and one button per player. It is drawn once; a
 * choice redraws only the counter, the phrase and the cards' moves, through their signals.
 */
export function GamePage({ users, gameType }: GameArguments) {
  const [controller] = useState(() => {
    const match = Modular.get(GameControllerKey);
    match.nextPhrase(gameType, undefined, undefined, users);
    return match;
  });
  const [animating, accept] = useTapGuard(ANIMATION_MS);
  const phrase = useComputed(() => controller.shownPhrase.value ?? "");
  const counter = useComputed(() => `${controller.shownPosition.value}/${MATCH_LENGTH}`);

  const buttons = useMemo(
    () => (
      <PlayerButtons
        users={users}
        gameType={gameType}
        onChoose={(user) => {
          if (!accept()) return;
          // The phrase on the card as the finger lifts.
          controller.nextPhrase(gameType, user, phrase.peek(), users);
        }}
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
