import { Modular } from "@lib/modular/modular";
import { VectorAnimation } from "@lib/platform/vector_animation";
import { hsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import { AppTextLink } from "@src/app/widgets/text_link";
import type { GameType, User } from "@src/domain/entities/user";
import { useState } from "preact/hooks";
import { GameControllerKey } from "../game_key";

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

/** "Ver detalhes da partida" above "Jogar Novamente", then the banner's room. */
export function ResultActions({ game, users, color, spaceBelow }: ResultActionsProps) {
  const controller = useResultController();
  return (
    <>
      <AppTextLink
        text="Ver detalhes da partida"
        onTap={() => controller.openDetailsDialog(null, game, users)}
      />
      <div style={{ height: hsz(25), flex: "none" }} />
      <AppTextButton
        text="Jogar Novamente"
        color={color}
        width={275}
        height={44}
        onTap={() => controller.playAgain()}
      />
      <div style={{ height: hsz(spaceBelow), flex: "none" }} />
      {adSpacer()}
    </>
  );
}
