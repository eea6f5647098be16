/*
 * Draws the button that adds a player and animates it in one direction: growing. The button stays
 * mounted while hidden, at size zero, and a ref remembers the previous render's state to tell a
 * return from a plain redraw.
 */
import { easeOutBack } from "@lib/animation/screen_curves";
import { sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "@src/app/models/app_colors";
import { AssetImage } from "@src/app/widgets/asset_image";
import { collapsedWhen } from "@src/app/widgets/collapsed_control";
import { useRef } from "preact/hooks";

const GROW = `300ms ${easeOutBack.css}`;

/** Adds a player; it vanishes at once when hidden and grows back when shown again. */
export const _AddButton = guarded(({ shown, onTap }: { shown: boolean; onTap: () => void }) => {
  const wasShown = useRef(shown);
  // True just for the render that goes from hidden to shown. A button shown from its first render
  // starts with both values equal, so it appears at full size.
  const grows = shown && !wasShown.current;
  wasShown.current = shown;
  const size = shown ? sz(30) : 0;
  return (
    <button
      type="button"
      aria-label="Adicionar jogador"
      {...collapsedWhen(!shown)}
      onClick={onTap}
      class="friends-add"
      style={{
        width: size,
        height: size,
        background: AppColors.white,
        border: shown ? `${sz(1)}px solid ${AppColors.black}` : "none",
        borderRadius: sz(3),
        boxShadow: shown ? `0 ${sz(1.5)}px 0 0 ${AppColors.black}` : "none",
        transition: grows ? `width ${GROW}, height ${GROW}` : "none",
      }}
    >
      <AssetImage src="assets/add.svg" width={sz(12)} height={sz(12)} />
    </button>
  );
});
