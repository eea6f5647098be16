import { Modular } from "@lib/modular/modular";
import { VectorAnimation } from "@lib/platform/vector_animation";
import { sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { useState } from "preact/hooks";
import { AppColors, withOpacity } from "../../../models/app_colors";
import { GameControllerKey } from "../game_key";

/**
 * The game module's controller, taken while the game screen still holds the module
 * and kept for the result screen's whole life: the module goes once the game screen has left.
 */
export function useResultController() {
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

export const DetailsLink = guarded(({ onTap }: { onTap: () => void }) => (
  <button
    type="button"
    class="details-link"
    onClick={onTap}
    style={{ fontSize: sz(15), color: withOpacity(AppColors.black, 0.8) }}
  >
    Ver detalhes da partida
  </button>
));
