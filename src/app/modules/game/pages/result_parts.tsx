import { Modular } from "@lib/modular/modular";
import { VectorAnimation } from "@lib/platform/vector_animation";
import { sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import { AppTextLink } from "@src/app/widgets/text_link";
import type { GameType, User } from "@src/domain/entities/user";
import { useState } from "preact/hooks";
import { GameControllerKey } from "../game_key";
import "./result.css";
import { Spacer } from "@src/app/widgets/spacer";

/**
 * The game module's controller, taken while the game screen still holds the module
 * and kept for the result screen's whole life: the module goes once the game screen has left.
 */
function useResultController() {
  const [controller] = useState(() => Modular.get(GameControllerKey));
  return controller;
}

/** The mode's trophy: "go" once, then "loop" for as long as the screen stays. */
export const Trophy = guarded(
  ({ artboard, width, height }: { artboard: "casal" | "amigos"; width: number; height: number }) => {
    const [animation, setAnimation] = useState("go");
    return (
      <VectorAnimation
        path="assets/tevanu.flr"
        artboard={artboard}
        animation={animation}
        onFinished={() => setAnimation("loop")}
        class="trophy"
        style={{ width, height }}
      />
    );
  },
);

interface ResultActionsProps {
  game: GameType;
  /** The ranked players, for the details. */
  users: User[];
  color: string;
  /** Reference height between "Jogar Novamente" and the banner's room. */
  spaceBelow: number;
}

/** The actions of a match on one phone: its details, and the set-up again. */
export function ResultActions({ game, users, color, spaceBelow }: ResultActionsProps) {
  const controller = useResultController();
  return (
    <MatchEndActions
      color={color}
      spaceBelow={spaceBelow}
      onDetails={() => controller.openDetailsDialog(null, game, users)}
      onPlayAgain={() => controller.playAgain()}
    />
  );
}

interface MatchEndActionsProps {
  color: string;
  spaceBelow: number;
  onDetails: () => void;
  /** Without it, `waiting` stands where the button would. */
  onPlayAgain?: () => void;
  waiting?: string;
  /** A room's way out, under the button. */
  onLeave?: () => void;
}

/** "Ver detalhes da partida" above "Jogar Novamente" (or what the players wait for), then the banner's room. */
export function MatchEndActions({
  color,
  spaceBelow,
  onDetails,
  onPlayAgain,
  waiting,
  onLeave,
}: MatchEndActionsProps) {
  return (
    <>
      <AppTextLink text="Ver detalhes da partida" onTap={onDetails} />
      <Spacer height={25} />
      {onPlayAgain ? (
        <AppTextButton text="Jogar Novamente" color={color} onTap={onPlayAgain} />
      ) : (
        <InPlaceOfButton text={waiting ?? ""} color={color} />
      )}
      {onLeave && (
        <>
          <Spacer height={14} />
          <AppTextLink text="Sair da sala" onTap={onLeave} />
        </>
      )}
      <Spacer height={spaceBelow} />
      {adSpacer()}
    </>
  );
}

/** What the players wait for, where a 44-high raised button would stand, at that button's height. */
export function InPlaceOfButton({ text, color }: { text: string; color: string }) {
  return (
    <p class="result-waiting" style={{ height: wsz(44 + 44 / 13.3), fontSize: sz(18), color }}>
      {text}
    </p>
  );
}
